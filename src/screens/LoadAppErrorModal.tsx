import React from 'react';

import { Text } from '@/orvo-dev-client-components';

import { BaseModal } from './BaseModal';

/** Shown when the host fails to open a development server's app; the host's message stands as it is. */
export function LoadAppErrorModal({ message }: { message: string }) {
  return (
    <BaseModal title="Error loading app">
      <Text>{message}</Text>
    </BaseModal>
  );
}
