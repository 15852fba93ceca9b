import React from 'react';

import { BasicButton, Card, Heading, Spacer, Text } from '@/orvo-dev-client-components';

import { firstPageFailure, type ListQuery } from './firstPageFailure';

/** A query of the screen that may have failed beside its list, and how to ask for it again. */
export type RetriedQuery = { isError: boolean; refetch: () => Promise<unknown> };

type Props = {
  /** What could not be loaded, as the card's heading. */
  title: string;
  /** The list's query: its state, why it last failed (kept while it tries again) and its refetch. */
  list: ListQuery & { lastFailure: Error | null; refetch: () => Promise<unknown> };
  /** The screen's other queries: "Try again" asks again for those that failed too. */
  others?: RetriedQuery[];
};

/**
 * A list that could not be loaded, with the service's reason and a "Try again" that asks again for
 * it and for whatever else of the screen failed; also the only retry where a pull to refresh does
 * nothing (the browser launcher).
 */
export function LoadFailureCard({ title, list, others = [] }: Props) {
  const { isRetrying } = firstPageFailure(list);
  const message = list.lastFailure?.message ?? '';

  const tryAgain = () => {
    void list.refetch();
    for (const query of others) if (query.isError) void query.refetch();
  };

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
      <BasicButton label="Try again" align="center" isLoading={isRetrying} onPress={tryAgain} />
    </Card>
  );
}
