import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Update } from '@/cloud';
import {
  ActivityIndicator,
  ChevronRightIcon,
  Heading,
  Row,
  Spacer,
  Text,
  UpdateIcon,
  View,
  scale,
} from '@/orvo-dev-client-components';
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
  chevron: { paddingLeft: scale.small },
});
