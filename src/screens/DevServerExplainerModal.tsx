import React from 'react';

import { Spacer, Text, View } from '@/orvo-dev-client-components';

import { BaseModal } from './BaseModal';

/** How to start a development server; the servers card shows it while it has none to list. */
export function DevServerInstructions({ size }: { size?: 'medium' }) {
  return (
    <View>
      <Text size={size}>Start a local development server with:</Text>
      <Spacer.Vertical size="small" />
      <View bg="secondary" border="default" rounded="medium" padding="small">
        <Text type="mono" size="small">
          npx orvo start
        </Text>
      </View>
      <Spacer.Vertical size="small" />
      <Text>Then, select the local server when it appears here.</Text>
      <Spacer.Vertical size="small" />
      <Text>Alternatively, open the Camera app and scan the QR code that appears in your terminal</Text>
    </View>
  );
}

/** The same instructions, behind the info button, once servers are listed. */
export function DevServerExplainerModal() {
  return (
    <BaseModal title="Development servers">
      <DevServerInstructions size="medium" />
    </BaseModal>
  );
}
