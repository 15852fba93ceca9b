import React, { type ReactNode } from 'react';

import type { Update } from '@/cloud';
import { Heading, Row, Spacer, Text, UpdateIcon, View } from '@/orvo-dev-client-components';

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
