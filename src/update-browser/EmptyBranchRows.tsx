import React from 'react';

import type { Branch } from '@/cloud';
import { DividedList } from '@/orvo-dev-client-components';

import { KeldaEmptyBranchRow } from './KeldaEmptyBranchRow';
import type { ExtensionsNavigation } from './types';

/** How many of the branches without updates the screens list. */
const SHOWN_EMPTY_BRANCHES = 3;

/** The first few branches without updates, as one card. */
export function EmptyBranchRows({
  branches,
  navigation,
}: {
  branches: Branch[];
  navigation: ExtensionsNavigation;
}) {
  return (
    <DividedList
      items={branches.slice(0, SHOWN_EMPTY_BRANCHES)}
      keyOf={branch => branch.id}
      renderRow={(branch, { isFirst, isLast }) => (
        <KeldaEmptyBranchRow branch={branch} isFirst={isFirst} isLast={isLast} navigation={navigation} />
      )}
    />
  );
}
