/** What the paged list queries tell of their state. */
export type ListQuery = {
  isLoadingError: boolean;
  isPending: boolean;
  isFetching: boolean;
  errorUpdateCount: number;
};

export type FirstPageFailure = {
  /** The list's first page could not be loaded: nothing was ever listed, and it failed. */
  failed: boolean;
  /** "Try again" (or a pull) is asking for the first page once more. */
  isRetrying: boolean;
};

/**
 * Whether a paged list failed before it listed anything. A new try starts the query over with no
 * error (it is pending again, as on its first load), so a list that has failed before and holds no
 * page counts as failed while it tries again: the failure stays on screen with a busy "Try again"
 * rather than turning into the list's first-load placeholder.
 */
export function firstPageFailure(query: ListQuery): FirstPageFailure {
  const failed = query.isLoadingError || (query.isPending && query.errorUpdateCount > 0);
  return { failed, isRetrying: failed && query.isFetching };
}
