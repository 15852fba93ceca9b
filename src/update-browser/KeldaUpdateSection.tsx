import React from 'react';

import type { Branch } from '@/cloud';
import { ChevronRightIcon, Divider, ListButton, Row, Spacer, Text } from '@/orvo-dev-client-components';

import { EmptyBranchesMessage } from './EmptyBranchesMessage';
import { KeldaBranchRow } from './KeldaBranchRow';
import { SectionHeading } from './SectionHeading';
import { EmptyBranchRows } from './EmptyBranchRows';
import type { ExtensionsNavigation } from './types';
import { useOnUpdatePress } from './useOnUpdatePress';

/** How many branches with updates the Extensions screen shows before "See all branches". */
const SHOWN_BRANCHES = 2;

type Props = {
  /** The compatible branches with updates. */
  branches: Branch[];
  emptyBranches: Branch[];
  incompatibleBranches: Branch[];
  /** The service has further pages of branches than the first. */
  hasMoreBranches: boolean;
  navigation: ExtensionsNavigation;
};

/** The update service on the Extensions screen: the first branches, or why there are none to open. */
export function KeldaUpdateSection({
  branches,
  emptyBranches,
  incompatibleBranches,
  hasMoreBranches,
  navigation,
}: Props) {
  const { loadingUpdateId, onUpdatePress } = useOnUpdatePress();
  const total = branches.length + emptyBranches.length;
  const seeAllBranches = (isFirst = false) => (
    <SeeAllBranchesButton isFirst={isFirst} onPress={() => navigation.navigate('Branches')} />
  );

  if (branches.length > 0) {
    const shown = branches.slice(0, SHOWN_BRANCHES);
    // Further pages may hold branches this one does not: the way to them stays open.
    const hasSeeAll = total > 1 || hasMoreBranches;
    return (
      <>
        <SectionHeading>Kelda Update</SectionHeading>
        {shown.map((branch, index) => (
          <React.Fragment key={branch.id}>
            <KeldaBranchRow
              branch={branch}
              isFirst={index === 0}
              isLast={index === shown.length - 1 && !hasSeeAll}
              isLoading={branch.updates[0]?.id === loadingUpdateId}
              navigation={navigation}
              onUpdatePress={onUpdatePress}
            />
            <Divider />
          </React.Fragment>
        ))}
        {hasSeeAll && seeAllBranches()}
      </>
    );
  }

  if (emptyBranches.length > 0) {
    return (
      <>
        <SectionHeading>Kelda Update</SectionHeading>
        <EmptyBranchRows branches={emptyBranches} navigation={navigation} />
        {(emptyBranches.length > 1 || hasMoreBranches) && seeAllBranches()}
      </>
    );
  }

  return (
    <>
      <SectionHeading>Kelda Update</SectionHeading>
      <Spacer.Vertical size="small" />
      <EmptyBranchesMessage branches={emptyBranches} incompatibleBranches={incompatibleBranches} />
      {hasMoreBranches && (
        <>
          <Spacer.Vertical size="small" />
          {seeAllBranches(true)}
        </>
      )}
    </>
  );
}

/** The row to all branches: below the rows it closes their card; alone, it is a card of its own. */
function SeeAllBranchesButton({ isFirst, onPress }: { isFirst: boolean; onPress: () => void }) {
  return (
    <ListButton isFirst={isFirst} isLast accessibilityLabel="See all branches" onPress={onPress}>
      <Row align="center">
        <Text size="medium">See all branches</Text>
        <Spacer.Horizontal />
        <ChevronRightIcon />
      </Row>
    </ListButton>
  );
}
