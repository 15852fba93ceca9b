import React from 'react';

import { Heading, View } from '@/orvo-dev-client-components';

/** The small secondary heading above a group of rows. */
export function SectionHeading({ children }: { children: string }) {
  return (
    <View py="small">
      <Heading size="small" color="secondary">
        {children}
      </Heading>
    </View>
  );
}
