import React, { type ReactNode } from 'react';

import type { Update } from '@/cloud';
import { Heading, Row, Spacer, Text, UpdateIcon, View } from '@/orvo-dev-client-components';

type Props = {
  update: Update;
  /** Room at the end for an action of the caller's. */
  action?: ReactNode;
  /** Shown in place of the publication date for a moment (the confirmation of a copy). */
  notice?: string;
};

/** An update's message and publication date, with room at the end for an action of the caller's. */
export function UpdateLine({ update, action, notice }: Props) {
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
          {notice ?? `Published ${update.createdAt}`}
        </Text>
      </View>
      {action}
    </Row>
  );
}
