import React, { useState } from 'react';

import { BasicButton, Card, Heading, Spacer, Text } from '@/orvo-dev-client-components';

type Props = {
  /** What could not be loaded, as the card's heading. */
  title: string;
  /** Why, as the service said; none while a new try is under way. */
  error: Error | null;
  isRetrying: boolean;
  /** Asks for the list again. */
  onRetry: () => void;
};

/**
 * A list that could not be loaded, with the service's reason and a "Try again" that asks for it
 * again; also the only retry where a pull to refresh does nothing (the browser launcher).
 */
export function LoadFailureCard({ title, error, isRetrying, onRetry }: Props) {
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
      <BasicButton label="Try again" align="center" isLoading={isRetrying} onPress={onRetry} />
    </Card>
  );
}
