import { infiniteQueryOptions, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';

import { updatesConfig } from '@/host';
import { logFailure } from '@/lib';
import { useUpdatesConfig } from '@/state';

import { apiClient } from './apiClient';
import { BRANCHES_QUERY } from './documents';
import { defaultQueryOptions, queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { useQueryOptions } from './QueryProvider';
import { branchesToastRule, useQueryErrorToast, type ErrorToastView } from './queryToasts';
import { PLATFORM, toUpdate, type Update, type UpdateNode } from './updateRecord';
import { useLastFailure } from './useLastFailure';

export type Branch = {
  id: string;
  name: string;
  /** Newest first; the first entry is the branch's latest update. */
  updates: Update[];
};

export type BranchPage = {
  /** The branches this build can run, in service order. */
  branches: Branch[];
  incompatibleBranches: Branch[];
  page: number;
};

type BranchNode = { id: string; name: string; compatibleUpdates: { id: string }[]; updates: UpdateNode[] };
type BranchesResponse = { app: { byId: { updateBranches: BranchNode[] | null } | null } | null };

/**
 * One page of the app's branches, split by whether this build can run them: a branch is compatible
 * when any of its Android updates, in its whole history, is for the build's runtime version, or when
 * it has no Android update at all.
 */
export async function fetchBranchPage(
  appId: string,
  page = 1,
  runtimeVersion: string,
  pageSize: number,
): Promise<BranchPage> {
  if (appId === '') return { branches: [], incompatibleBranches: [], page: 1 };
  const response = await apiClient.request<BranchesResponse>(BRANCHES_QUERY, {
    appId,
    offset: (page - 1) * pageSize,
    limit: pageSize,
    runtimeVersion,
    platform: PLATFORM,
  });
  const nodes = response.app?.byId?.updateBranches;
  if (!nodes) throw new Error('The cloud service answered no branches for this app');
  const result: BranchPage = { branches: [], incompatibleBranches: [], page };
  for (const node of nodes) {
    const branch = { id: node.id, name: node.name, updates: node.updates.map(toUpdate) };
    const compatible = node.updates.length === 0 || node.compatibleUpdates.length > 0;
    (compatible ? result.branches : result.incompatibleBranches).push(branch);
  }
  return result;
}

/** The paged branch list of an app, shared by every view and the startup prefetch. */
export function branchesQueryOptions(appId: string, runtimeVersion: string, pageSize: number) {
  return infiniteQueryOptions({
    queryKey: queryKeys.branches(appId, pageSize),
    queryFn: ({ pageParam }) => fetchBranchPage(appId, pageParam, runtimeVersion, pageSize),
    initialPageParam: 1,
    getNextPageParam: (last: BranchPage) =>
      last.branches.length + last.incompatibleBranches.length >= pageSize ? last.page + 1 : undefined,
    retry: 3,
    // A view that opens on listed branches shows them as they are; refreshing is the user's call.
    refetchOnMount: false,
  });
}

/** Fetches the first page of branches into the entry the views read. */
export async function prefetchBranchesForApp(
  appId: string,
  runtimeVersion: string,
  pageSize: number,
): Promise<void> {
  const options = branchesQueryOptions(appId, runtimeVersion, pageSize);
  try {
    // Unlike the library's prefetch, this one fails, so that its caller can record why.
    await queryClient.fetchInfiniteQuery(options);
  } catch (error) {
    // A failure that no view waited for leaves no entry behind: the views then fetch the page
    // themselves, and only a failure of theirs is shown.
    const query = queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true });
    if (query?.getObserversCount() === 0)
      queryClient.removeQueries({ queryKey: options.queryKey, exact: true });
    throw error;
  }
}

/**
 * Startup stage: for a signed-in user whose build takes its updates from the cloud service, starts
 * fetching the first page of branches, so that the Extensions tab opens with data. Nothing waits
 * for it; a failure is logged, and the views then fetch the page themselves.
 */
export function prefetchBranchesStage(isAuthenticated: boolean): void {
  if (!isAuthenticated || !updatesConfig.usesKeldaUpdates) return;
  prefetchBranchesForApp(
    updatesConfig.appId,
    updatesConfig.runtimeVersion,
    defaultQueryOptions.pageSize,
  ).catch(logFailure);
}

/** Resets every branch list to its initial, empty state; enabled views fetch theirs again. */
export async function resetBranchQueries(): Promise<void> {
  await queryClient.resetQueries({ queryKey: queryKeys.allBranches() });
}

/** The runtime version of the latest update of the first branch that has one; empty when none has. */
export function getRecentRuntime(branches: Branch[]): string {
  return branches.find(branch => branch.updates.length > 0)?.updates[0]?.runtimeVersion ?? '';
}

type BranchLists = { data: Branch[]; emptyBranches: Branch[]; incompatibleBranches: Branch[] };

/** Compatible branches without updates are offered as recently created ones, from the first page only. */
function splitBranchPages({ pages }: InfiniteData<BranchPage, number>): BranchLists {
  return {
    data: pages.flatMap(page => page.branches.filter(branch => branch.updates.length > 0)),
    emptyBranches: (pages[0]?.branches ?? []).filter(branch => branch.updates.length === 0),
    incompatibleBranches: pages.flatMap(page => page.incompatibleBranches),
  };
}

const NO_BRANCHES: BranchLists = { data: [], emptyBranches: [], incompatibleBranches: [] };

/**
 * The app's branch list, page by page, for the views; enabled only with an app id and `enabled`
 * (the user is signed in). A failure raises `errorToast` unless a toast is already showing;
 * `lastFailure` tells why the list last failed, also while it tries again.
 */
export function useBranchesForApp(appId: string | undefined, enabled: boolean, errorToast: ErrorToastView) {
  const runtimeVersion = useUpdatesConfig()?.runtimeVersion ?? '';
  const { pageSize } = useQueryOptions().queryOptions;
  const isEnabled = appId !== undefined && enabled;
  const options = branchesQueryOptions(appId ?? '', runtimeVersion, pageSize);
  const query = useInfiniteQuery({ ...options, enabled: isEnabled, select: splitBranchPages });
  useQueryErrorToast(query.error, branchesToastRule, errorToast, enabled);
  const lastFailure = useLastFailure(options.queryKey);
  const lists = query.data ?? NO_BRANCHES;
  return {
    ...query,
    ...lists,
    lastFailure,
    isRefreshing: query.isRefetching && !query.isFetchingNextPage,
    isFetchingNextPage: query.isFetchingNextPage && !query.isLoading,
  };
}
