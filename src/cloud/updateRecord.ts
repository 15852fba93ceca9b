import { format } from 'date-fns';

/** One published update, as the branch and update lists hold it. */
export type Update = {
  id: string;
  message: string;
  runtimeVersion: string;
  /** The publication time as display text; the raw timestamp is not kept. */
  createdAt: string;
  manifestPermalink: string;
};

/** An update as the cloud service answers it. */
export type UpdateNode = Omit<Update, 'message'> & { message: string | null };

/** Both platforms publish to the service; this build only runs Android updates. */
export const PLATFORM = 'ANDROID';

const CREATED_AT_PATTERN = 'MMMM d, yyyy, h:mma';

/**
 * The service's timestamp in the device's time zone ("March 7, 2023, 4:05PM"). A timestamp that does
 * not read as an instant is shown as it came, rather than failing the whole page it is on.
 */
export function formatCreatedAt(timestamp: string): string {
  const instant = new Date(timestamp);
  return Number.isNaN(instant.getTime()) ? timestamp : format(instant, CREATED_AT_PATTERN);
}

export function toUpdate(node: UpdateNode): Update {
  return {
    id: node.id,
    message: node.message ?? '',
    runtimeVersion: node.runtimeVersion,
    createdAt: formatCreatedAt(node.createdAt),
    manifestPermalink: node.manifestPermalink,
  };
}
