/** One published update, as the branch and update lists hold it. */
export type Update = {
  id: string;
  message: string;
  runtimeVersion: string;
  /** The publication time as display text; the raw timestamp is not kept. */
  createdAt: string;
  manifestPermalink: string;
};

/** An update as the cloud service returns it. */
export type UpdateNode = Omit<Update, 'message'> & { message: string | null };

/** Both platforms publish to the service; this build only runs Android updates. */
export const PLATFORM = 'ANDROID';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The service's timestamp in the device's time zone, as "MMMM d, yyyy, h:mma" ("March 7, 2023,
 * 4:05PM"), read with the local getters, which every engine implements alike. A timestamp that does not
 * read as an instant is shown as it came, rather than failing the whole page it is on.
 */
export function formatCreatedAt(timestamp: string): string {
  const instant = new Date(timestamp);
  if (Number.isNaN(instant.getTime())) return timestamp;
  const fullYear = instant.getFullYear();
  // The year of its era, in at least four digits: the year before 1 is 1 BC.
  const year = String(fullYear > 0 ? fullYear : 1 - fullYear).padStart(4, '0');
  const hours = instant.getHours();
  const minutes = String(instant.getMinutes()).padStart(2, '0');
  return (
    `${MONTHS[instant.getMonth()]} ${instant.getDate()}, ${year}, ` +
    `${hours % 12 || 12}:${minutes}${hours < 12 ? 'AM' : 'PM'}`
  );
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
