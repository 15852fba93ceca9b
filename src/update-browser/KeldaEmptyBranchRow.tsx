import React from 'react';

import type { Branch } from '@/cloud';
import { Heading } from '@/orvo-dev-client-components';

import { BranchButton } from './BranchButton';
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
  return (
    <BranchButton branch={branch} isFirst={isFirst} isLast={isLast} navigation={navigation}>
      <Heading size="small" color="secondary" numberOfLines={1}>
        No updates available.
      </Heading>
    </BranchButton>
  );
}
