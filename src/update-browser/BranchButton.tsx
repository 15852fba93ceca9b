import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Branch } from '@/cloud';
import { ChevronRightIcon, ListButton, Row, Spacer, View, scale } from '@/orvo-dev-client-components';
import { BranchPill } from '@/views';

import type { ExtensionsNavigation } from './types';

type Props = {
  branch: Branch;
  isFirst?: boolean;
  isLast?: boolean;
  navigation: ExtensionsNavigation;
  /** What the row says of the branch's updates, beneath its name. */
  children: ReactNode;
};

/**
 * The button both branch rows are drawn on: the branch's name in a pill and the chevron on top, what
 * the row says of its updates beneath; a press leads to the branch's updates.
 */
export function BranchButton({ branch, isFirst, isLast, navigation, children }: Props) {
  return (
    <ListButton
      isFirst={isFirst}
      isLast={isLast}
      accessibilityLabel={`Branch ${branch.name}`}
      accessibilityHint="Shows the updates of this branch"
      onPress={() => navigation.navigate('Updates', { branchName: branch.name })}
    >
      <Row align="center">
        <BranchPill name={branch.name} />
        <Spacer.Horizontal />
        <View style={styles.chevron}>
          <ChevronRightIcon />
        </View>
      </Row>
      <Spacer.Vertical size="small" />
      {children}
    </ListButton>
  );
}

const styles = StyleSheet.create({
  chevron: { paddingLeft: scale.small },
});
