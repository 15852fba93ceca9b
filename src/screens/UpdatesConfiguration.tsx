/*
 * Prints the build's updates configuration as small monospaced text in a card: the hook's value
 * goes unchanged to `updatesConfigJson`, so that function alone decides how an absent
 * configuration reads.
 */
import React from 'react';

import { Card, Heading, Spacer, Text, View } from '@/orvo-dev-client-components';
import { useUpdatesConfig } from '@/state';

import { updatesConfigJson } from './updatesConfigJson';

/** The build's updates configuration, read-only, as the host gave it. */
export function UpdatesConfiguration() {
  const updatesConfig = useUpdatesConfig();
  return (
    <>
      <Heading color="secondary">Kelda Update configuration</Heading>
      <Spacer.Vertical size="medium" />
      <Card>
        <View padding="small">
          <Text type="mono" size="small">
            {updatesConfigJson(updatesConfig)}
          </Text>
        </View>
      </Card>
    </>
  );
}
