import { isCloudOutage } from '@/cloud';

/** What the paged list queries tell of their state. */
export type ListQuery = {
  isLoadingError: boolean;
  isPending: boolean;
  isFetching: boolean;
  errorUpdateCount: number;
  /** Failed tries of the fetch under way, and the latest one's error. */
  failureCount: number;
  failureReason: Error | null;
};

export type FirstPageFailure = {
  /** The list's first page could not be loaded: nothing was ever listed, and it failed. */
  failed: boolean;
  /** The first page is being asked for again: retries, "Try again" or a pull. */
  isRetrying: boolean;
};

/**
 * Whether a paged list failed before it listed anything. A new try starts the query over with no
 * error (it is pending again, as on its first load), so a list that has failed before and holds no
 * page counts as failed while it tries again: the failure stays on screen with a busy "Try again"
 * rather than turning into the list's first-load placeholder. A cloud that is down or out of reach
 * is told at its first failed try, while the retries go on, rather than after all of them.
 */
export function firstPageFailure(query: ListQuery): FirstPageFailure {
  const failed =
    query.isLoadingError ||
    (query.isPending && query.errorUpdateCount > 0) ||
    (query.isPending && query.failureCount > 0 && isCloudOutage(query.failureReason));
  return { failed, isRetrying: failed && query.isFetching };
}
