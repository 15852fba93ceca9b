import React from 'react';

import { Card, Heading, Spacer, Text, type ViewProps } from '@/orvo-dev-client-components';

import { PublishUpdateButton } from './PublishUpdateButton';

type Props = Pick<ViewProps, 'mt' | 'mx'> & {
  /** What has no update yet, as the card's heading. */
  title: string;
};

/** The card where an app or a branch has published no update yet: what updates are for, and how to publish one. */
export function NoUpdatesCard({ title, ...margins }: Props) {
  return (
    <Card padding="medium" {...margins}>
      <Heading>{title}</Heading>
      <Spacer.Vertical size="small" />
      <Text size="small" color="secondary">
        Updates allow you to deliver code directly to your users.
      </Text>
      <Spacer.Vertical size="medium" />
      <PublishUpdateButton />
    </Card>
  );
}
