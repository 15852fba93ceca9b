import { useQueryClient } from '@tanstack/react-query';
import React from 'react';

import { useQueryOptions } from '@/cloud';
import { logFailure } from '@/lib';
import { Card, DividedList, Heading, ListButton, Spacer, Text } from '@/orvo-dev-client-components';
import { Toasts, useToastStack } from '@/state';

import { CheckRow } from './SettingsRows';

/**
 * The choices on offer, in display order. A stored page size outside this list leaves every row
 * unchecked.
 */
const PAGE_SIZES = [1, 5, 10] as const;

/** Tools for the cloud service's administrators: a clean network cache and the list page size. */
export function DebugSettings() {
  const queryClient = useQueryClient();
  // Setting the options replaces the whole object, so the row handler spreads the current ones
  // first to keep the other fields.
  const { queryOptions, setQueryOptions } = useQueryOptions();
  const toastStack = useToastStack();

  // Reset first, so no list shows what it had; then refetch whatever is on screen.
  const clearNetworkCache = async () => {
    // Each step is awaited, so the toast appears after both have settled, and a rejection in
    // either skips what follows.
    await queryClient.resetQueries();
    await queryClient.invalidateQueries();
    // The toast stack may be absent, in which case the reset still happens, just without a
    // message.
    toastStack?.push(() => <Toasts.Info>Network cache was reset!</Toasts.Info>);
  };

  return (
    <>
      <Heading color="secondary">Debug Settings</Heading>
      <Spacer.Vertical size="small" />
      <Card>
        <ListButton
          isFirst
          isLast
          accessibilityLabel="Clear network cache"
          onPress={() => clearNetworkCache().catch(logFailure)}
        >
          <Text size="large">Clear network cache</Text>
        </ListButton>
      </Card>
      <Spacer.Vertical size="large" />
      <Heading size="small" color="secondary">
        Default Page Size
      </Heading>
      <Text size="small" color="secondary">
        Sets the number of items fetched for branches and updates
      </Text>
      <Spacer.Vertical size="medium" />
      <Card>
        <DividedList
          items={PAGE_SIZES}
          keyOf={pageSize => pageSize}
          renderRow={(pageSize, { isFirst, isLast }) => (
            <CheckRow
              role="radio"
              label={String(pageSize)}
              checked={queryOptions.pageSize === pageSize}
              onPress={() => setQueryOptions({ ...queryOptions, pageSize })}
              isFirst={isFirst}
              isLast={isLast}
            />
          )}
        />
      </Card>
    </>
  );
}
