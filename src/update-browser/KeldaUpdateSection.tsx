import React from 'react';

import type { Branch } from '@/cloud';
import { ChevronRightIcon, Divider, ListButton, Row, Spacer, Text } from '@/orvo-dev-client-components';

import { EmptyBranchesMessage } from './EmptyBranchesMessage';
import { KeldaBranchRow } from './KeldaBranchRow';
import { EmptyBranchRows, SectionHeading } from './listParts';
import type { ExtensionsNavigation } from './types';
import { useOnUpdatePress } from './useOnUpdatePress';

/** How many branches with updates the Extensions screen shows before "See all branches". */
const SHOWN_BRANCHES = 2;

type Props = {
  /** The compatible branches with updates. */
  branches: Branch[];
  emptyBranches: Branch[];
  incompatibleBranches: Branch[];
  navigation: ExtensionsNavigation;
};

/** The update service on the Extensions screen: the first branches, or why there are none to open. */
export function KeldaUpdateSection({ branches, emptyBranches, incompatibleBranches, navigation }: Props) {
  const { loadingUpdateId, onUpdatePress } = useOnUpdatePress();
  const total = branches.length + emptyBranches.length;
  const seeAllBranches = <SeeAllBranchesButton onPress={() => navigation.navigate('Branches')} />;

  if (branches.length > 0) {
    const shown = branches.slice(0, SHOWN_BRANCHES);
    return (
      <>
        <SectionHeading>Kelda Update</SectionHeading>
        {shown.map((branch, index) => (
          <React.Fragment key={branch.id}>
            <KeldaBranchRow
              branch={branch}
              isFirst={index === 0}
              isLast={index === shown.length - 1 && total <= 1}
              isLoading={branch.updates[0]?.id === loadingUpdateId}
              navigation={navigation}
              onUpdatePress={onUpdatePress}
            />
            <Divider />
          </React.Fragment>
        ))}
        {total > 1 && seeAllBranches}
      </>
    );
  }

  if (emptyBranches.length > 0) {
    return (
      <>
        <SectionHeading>Kelda Update</SectionHeading>
        <EmptyBranchRows branches={emptyBranches} navigation={navigation} />
        {emptyBranches.length > 1 && seeAllBranches}
      </>
    );
  }

  return (
    <>
      <SectionHeading>Kelda Update</SectionHeading>
      <Spacer.Vertical size="small" />
      <EmptyBranchesMessage branches={emptyBranches} incompatibleBranches={incompatibleBranches} />
    </>
  );
}

function SeeAllBranchesButton({ onPress }: { onPress: () => void }) {
  return (
    <ListButton isLast accessibilityLabel="See all branches" onPress={onPress}>
      <Row align="center">
        <Text size="medium">See all branches</Text>
        <Spacer.Horizontal />
        <ChevronRightIcon />
      </Row>
    </ListButton>
  );
}
