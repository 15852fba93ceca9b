/*
 * Pins the full wording of both branch-count messages, each count in the table being run through
 * both functions.
 */
import { getCompatibleBranchMessage, getIncompatibleBranchMessage } from './branchMessages';

describe('the incompatible-branch texts', () => {
  // A count of 1 takes the singular sentences, with "it" and "its"; 2 is the first to take the
  // plural ones, and 12 shows that a number of two digits is put in unchanged. The %i in the title
  // is filled with the count, the first item of each case.
  it.each([
    [
      1,
      'There is 1 branch that is not compatible with this development build. To preview it, download or build a development client that matches its runtime version.',
      'However, there is a branch that is compatible with a different runtime version. You may need to publish a new update or install a new development build.',
    ],
    [
      2,
      'There are 2 branches that are not compatible with this development build. To preview them, download or build a development client that matches their runtime version.',
      'However, there are 2 branches that are compatible with a different runtime version. You may need to publish a new update or install a new development build.',
    ],
    [
      12,
      'There are 12 branches that are not compatible with this development build. To preview them, download or build a development client that matches their runtime version.',
      'However, there are 12 branches that are compatible with a different runtime version. You may need to publish a new update or install a new development build.',
    ],
  ])('for %i', (count, incompatible, compatible) => {
    expect(getIncompatibleBranchMessage(count)).toBe(incompatible);
    expect(getCompatibleBranchMessage(count)).toBe(compatible);
  });
});
