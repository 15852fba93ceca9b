/**
 * Every query-cache key of the launcher. A key is a list whose first element names the kind; each
 * resource's keys are built from its own prefix, so a reset by prefix reaches exactly its keys. The
 * page size is part of the list keys, so changing it starts the lists over.
 */
const branches = ['branches'] as const;
const updates = ['updates'] as const;
const channels = ['channels'] as const;

export const queryKeys = {
  /** The prefix of every branch list, whatever its app or page size. */
  allBranches: () => branches,
  branches: (appId: string | undefined, pageSize: number) => [...branches, appId, pageSize] as const,
  /** The prefix of every update list. */
  allUpdates: () => updates,
  updates: (appId: string | undefined, branchName: string, pageSize: number) =>
    [...updates, appId, branchName, pageSize] as const,
  /** The prefix of every channel list. */
  allChannels: () => channels,
  channels: (appId: string | undefined) => [...channels, appId] as const,
};
