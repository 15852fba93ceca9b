import React from 'react';
import { StyleSheet } from 'react-native';

import { BranchIcon, Row, Spacer, Text, useOrvoPalette } from '@/orvo-dev-client-components';

/**
 * A branch's name in a pill, as Home's recently opened updates and the update browser's rows show
 * it. The pill gives way to what stands beside it: a long name is cut, never its neighbour.
 */
export function BranchPill({ name }: { name: string }) {
  const palette = useOrvoPalette();
  return (
    <Row
      align="center"
      rounded="medium"
      py="tiny"
      px="1.5"
      shrink="1"
      style={{ backgroundColor: palette.blue[100] }}
    >
      <BranchIcon resizeMode="contain" style={styles.branchIcon} />
      <Spacer.Horizontal size="tiny" />
      <Text size="small" numberOfLines={1} style={styles.shrink}>
        {`Branch: ${name}`}
      </Text>
    </Row>
  );
}

const styles = StyleSheet.create({
  branchIcon: { width: 12, height: 10 },
  shrink: { flexShrink: 1 },
});
