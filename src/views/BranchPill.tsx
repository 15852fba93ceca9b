import React from 'react';
import { StyleSheet } from 'react-native';

import { BranchIcon, Pill, Spacer, Text } from '@/orvo-dev-client-components';

/**
 * A branch's name in a pill, as Home's recently opened updates and the update browser's rows show
 * it. The pill gives way to what stands beside it: a long name is cut, never its neighbour.
 */
export function BranchPill({ name }: { name: string }) {
  return (
    <Pill tint="blue" shrink="1">
      <BranchIcon resizeMode="contain" style={styles.branchIcon} />
      <Spacer.Horizontal size="tiny" />
      <Text size="small" numberOfLines={1} style={styles.shrink}>
        {`Branch: ${name}`}
      </Text>
    </Pill>
  );
}

const styles = StyleSheet.create({
  branchIcon: { width: 12, height: 10 },
  shrink: { flexShrink: 1 },
});
