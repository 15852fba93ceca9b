import { QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { queryClient } from '@/cloud';

/** Settles in a timer of its own once mounted, and clears it when it goes, as the bottom tabs do. */
function SettlesLater() {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{settled ? 'Settled' : 'Settling'}</Text>;
}

// Jest runs a file's tests in order: the second sees what the first left behind.
describe('the shared set-up of the app tests, from one test to the next', () => {
  it('lets a test change the query defaults, fill the cache and end while a view is still settling', () => {
    queryClient.setDefaultOptions({ queries: { retryDelay: 1, staleTime: Infinity } });
    queryClient.setQueryData(['left', 'behind'], 'a page');
    render(<SettlesLater />);
    // The view goes before its timer writes into it outside act(), which would fail this test.
    expect(screen.getByText('Settling')).toBeOnTheScreen();
  });

  it('hands the next test the one query client as it was made, its cache empty', () => {
    expect(queryClient.getDefaultOptions()).toEqual(new QueryClient().getDefaultOptions());
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
