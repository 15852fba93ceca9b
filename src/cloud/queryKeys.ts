/**
 * Every query-cache key of the launcher. A key is a list whose first element names the kind; the page
 * size is part of the list keys, so changing it starts the lists over.
 */
export const queryKeys = {
  /** The prefix of every branch list, whatever its app or page size. */
  allBranches: () => ['branches'] as const,
  branches: (appId: string | undefined, pageSize: number) => ['branches', appId, pageSize] as const,
  updates: (appId: string | undefined, branchName: string, pageSize: number) =>
    ['updates', appId, branchName, pageSize] as const,
  channels: (appId: string | undefined) => ['channels', appId] as const,
};
