import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

/** Resets every branch list to its initial, empty state; enabled views fetch theirs again. */
export async function resetBranchQueries(): Promise<void> {
  await queryClient.resetQueries({ queryKey: queryKeys.allBranches() });
}

/**
 * Startup stage: for a signed-in user whose build takes its updates from the cloud service, starts
 * fetching the first page of branches without waiting for it. The branch queries fill in its body.
 */
export function prefetchBranchesStage(_isAuthenticated: boolean): void {}
