import React from 'react';

import { getHowUpdatesWorkUrl } from '@/cloud';
import { WideButton } from '@/orvo-dev-client-components';

import { openLink } from './openLink';

/** Opens the documentation page on how updates reach users. */
export function PublishUpdateButton() {
  return (
    <WideButton
      label="Publish an update"
      weight="medium"
      py="2"
      accessibilityLabel="Publish an update"
      onPress={() => openLink(getHowUpdatesWorkUrl())}
    />
  );
}
