import React, { useState } from 'react';

import { BasicButton, Card, Heading, Spacer, Text } from '@/orvo-dev-client-components';

import { firstPageFailure, type ListQuery } from './firstPageFailure';

type Props = {
  /** What could not be loaded, as the card's heading. */
  title: string;
  /** The list's query: its error (none while a new try is under way), its state and its refetch. */
  list: ListQuery & { error: Error | null; refetch: () => Promise<unknown> };
};

/**
 * A list that could not be loaded, with the service's reason and a "Try again" that asks for it
 * again; also the only retry where a pull to refresh does nothing (the browser launcher).
 */
export function LoadFailureCard({ title, list }: Props) {
  const { error } = list;
  const { isRetrying } = firstPageFailure(list);
  // A new try clears the query's error: the reason of the last failure stays until the next answer.
  const [shownError, setShownError] = useState(error);
  if (error && error !== shownError) setShownError(error);
  const message = shownError?.message ?? '';

  return (
    <Card padding="medium">
      <Heading>{title}</Heading>
      {message !== '' && (
        <>
          <Spacer.Vertical size="small" />
          <Text size="small" color="secondary">
            {message}
          </Text>
        </>
      )}
      <Spacer.Vertical size="medium" />
      <BasicButton
        label="Try again"
        align="center"
        isLoading={isRetrying}
        onPress={() => void list.refetch()}
      />
    </Card>
  );
}
