import React from 'react';
import { StyleSheet } from 'react-native';

import { ChevronRightIcon, Row, Spacer, View, scale } from '@/orvo-dev-client-components';
import { BranchPill } from '@/views';

/** The top line of both branch rows: the branch's name in a pill, and the chevron that leads to its updates. */
export function BranchLine({ name }: { name: string }) {
  return (
    <Row align="center">
      <BranchPill name={name} />
      <Spacer.Horizontal />
      <View style={styles.chevron}>
        <ChevronRightIcon />
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  chevron: { paddingLeft: scale.small },
});
