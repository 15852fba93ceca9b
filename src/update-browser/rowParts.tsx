import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Update } from '@/cloud';
import {
  ActivityIndicator,
  BranchIcon,
  ChevronRightIcon,
  Heading,
  Row,
  Spacer,
  Text,
  UpdateIcon,
  View,
  scale,
  useOrvoPalette,
} from '@/orvo-dev-client-components';

/** The top line of both branch rows: the branch's name in a pill, and the chevron that leads to its updates. */
export function BranchLine({ name }: { name: string }) {
  const palette = useOrvoPalette();
  return (
    <Row align="center">
      {/* The pill gives way to the chevron: a long name is cut, never the chevron. */}
      <Row
        align="center"
        shrink="1"
        py="tiny"
        px="1.5"
        rounded="medium"
        style={{ backgroundColor: palette.blue[100] }}
      >
        <BranchIcon resizeMode="contain" style={styles.branchIcon} />
        <Spacer.Horizontal size="tiny" />
        <Text size="small" numberOfLines={1} style={styles.shrink}>
          {`Branch: ${name}`}
        </Text>
      </Row>
      <Spacer.Horizontal />
      <View style={styles.chevron}>
        <ChevronRightIcon />
      </View>
    </Row>
  );
}

/** An update's message and publication date, with room at the end for an action of the caller's. */
export function UpdateLine({ update, action }: { update: Update; action?: ReactNode }) {
  return (
    <Row align="center">
      <View mt="tiny">
        <UpdateIcon />
      </View>
      <Spacer.Horizontal size="small" />
      <View flex="1">
        <Heading size="small" numberOfLines={1}>
          {`Update "${update.message}"`}
        </Heading>
        <Text size="small" color="secondary">
          {`Published ${update.createdAt}`}
        </Text>
      </View>
      {action}
    </Row>
  );
}

/** The turning indicator laid over a whole row while its update is being opened. */
export function RowLoadingOverlay() {
  return (
    <View inset="full" align="centered" pointerEvents="none">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  branchIcon: { width: 12, height: 10 },
  shrink: { flexShrink: 1 },
  chevron: { paddingLeft: scale.small },
});
