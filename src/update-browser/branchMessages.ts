/** Texts about the branch list: why it is missing, and the branches this build cannot run. */

export const BRANCHES_LOAD_FAILED = 'The branches could not be loaded.';

/**
 * Only exactly 1 gets the singular sentence, because pronouns and verbs change along with the
 * noun; any other count takes the plural, so 0 would read "There are 0 branches".
 */
export function getIncompatibleBranchMessage(count: number): string {
  return count === 1
    ? 'There is 1 branch that is not compatible with this development build. To preview it, download or build a development client that matches its runtime version.'
    : `There are ${count} branches that are not compatible with this development build. To preview them, download or build a development client that matches their runtime version.`;
}

/**
 * The same split at 1, but here the singular says "a branch" and carries no number; 2 gives "there
 * are 2 branches".
 */
export function getCompatibleBranchMessage(count: number): string {
  return count === 1
    ? 'However, there is a branch that is compatible with a different runtime version. You may need to publish a new update or install a new development build.'
    : `However, there are ${count} branches that are compatible with a different runtime version. You may need to publish a new update or install a new development build.`;
}
