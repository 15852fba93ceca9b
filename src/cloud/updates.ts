import { infiniteQueryOptions, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';

import { useUpdatesConfig } from '@/state';

import { apiClient } from './apiClient';
import { UPDATES_QUERY } from './documents';
import { queryKeys } from './queryKeys';
import { useQueryOptions } from './QueryProvider';
import { updatesToastRule, useQueryErrorToast, type ErrorToastView } from './queryToasts';
import { PLATFORM, toUpdate, type Update, type UpdateNode } from './updateRecord';
import { useLastFailure } from './useLastFailure';

export type UpdatePage = {
  /** Newest first. */
  updates: Update[];
  /**
   * Counted from 1; getNextPageParam adds one to it to find the next page.
   */
  page: number;
};

type UpdatesResponse = {
  app: { byId: { updateBranchByName: { updates: UpdateNode[] } | null } | null } | null;
};

/** One page of a branch's Android updates. */
export async function fetchUpdatePage(
  appId: string,
  branchName: string,
  page: number,
  pageSize: number,
): Promise<UpdatePage> {
  const response = await apiClient.request<UpdatesResponse>(UPDATES_QUERY, {
    appId,
    branchName,
    offset: (page - 1) * pageSize,
    limit: pageSize,
    platform: PLATFORM,
  });
  const branch = response.app?.byId?.updateBranchByName;
  if (!branch) throw new Error(`The cloud service knows no branch named "${branchName}"`);
  return { updates: branch.updates.map(toUpdate), page };
}

/** The paged update list of one branch. */
export function updatesQueryOptions(appId: string, branchName: string, pageSize: number) {
  return infiniteQueryOptions({
    queryKey: queryKeys.updates(appId, branchName, pageSize),
    queryFn: ({ pageParam }) => fetchUpdatePage(appId, branchName, pageParam, pageSize),
    initialPageParam: 1,
    // At size 10, a page of 10 leads to the next and a page of 3 ends the list. A branch of
    // exactly 10 costs one more request, which comes back empty.
    getNextPageParam: (last: UpdatePage) => (last.updates.length >= pageSize ? last.page + 1 : undefined),
    // Coming back to a branch shows the updates loaded before; refreshing is the user's call.
    refetchOnMount: false,
  });
}

/**
 * Defined outside the hook so that its identity is stable; React Query runs a select function
 * again when it is a new one.
 */
const flattenUpdatePages = ({ pages }: InfiniteData<UpdatePage, number>): Update[] =>
  pages.flatMap(page => page.updates);

/**
 * One shared array, so data keeps its identity between renders while nothing is loaded.
 */
const NO_UPDATES: Update[] = [];

/**
 * The update list of one branch of the build's app, page by page; each failure raises `errorToast`,
 * and `lastFailure` tells why the list last failed, also while it tries again.
 */
export function useUpdatesForBranch(branchName: string, errorToast: ErrorToastView) {
  const appId = useUpdatesConfig()?.appId ?? '';
  const { pageSize } = useQueryOptions().queryOptions;
  const options = updatesQueryOptions(appId, branchName, pageSize);
  const query = useInfiniteQuery({ ...options, select: flattenUpdatePages });
  useQueryErrorToast(query.error, updatesToastRule, errorToast);
  const lastFailure = useLastFailure(options.queryKey);
  return {
    ...query,
    lastFailure,
    data: query.data ?? NO_UPDATES,
    isRefreshing: query.isRefetching && !query.isFetchingNextPage,
    isFetchingNextPage: query.isFetchingNextPage && !query.isLoading,
  };
}
