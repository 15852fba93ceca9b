/*
 * Draws a branch name above a fixed "No updates available." line, as one pressable row that opens
 * the branch's updates.
 */
import React from 'react';

import type { Branch } from '@/cloud';
import { Heading, ListButton, Spacer } from '@/orvo-dev-client-components';

import { BranchLine } from './BranchLine';
import type { ExtensionsNavigation } from './types';

export type KeldaEmptyBranchRowProps = {
  branch: Branch;
  /**
   * The list sets these by position, to round the outer corners of the group; a single row can be
   * both.
   */
  isFirst?: boolean;
  isLast?: boolean;
  navigation: ExtensionsNavigation;
};

/** A branch that has no update for this platform yet; it still leads to the branch's (empty) updates. */
export function KeldaEmptyBranchRow({ branch, isFirst, isLast, navigation }: KeldaEmptyBranchRowProps) {
  // The route receives the branch's name, not its id, just as from `KeldaBranchRow`, so both kinds
  // of row open the same screen in the same way.
  return (
    <ListButton
      isFirst={isFirst}
      isLast={isLast}
      accessibilityLabel={`Branch ${branch.name}`}
      accessibilityHint="Shows the updates of this branch"
      onPress={() => navigation.navigate('Updates', { branchName: branch.name })}
    >
      <BranchLine name={branch.name} />
      <Spacer.Vertical size="small" />
      <Heading size="small" color="secondary" numberOfLines={1}>
        No updates available.
      </Heading>
    </ListButton>
  );
}
