/*
 * Supplies the components below it with the module's single query cache and with query options
 * held in state. `useQueryOptions` reads those options and their setter through a context that is
 * null outside the provider.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { defaultQueryOptions, queryClient, type ListQueryOptions } from './queryClient';

type QueryOptionsValue = {
  queryOptions: ListQueryOptions;
  /**
   * Replaces the whole options object; nothing is merged in.
   */
  setQueryOptions: (options: ListQueryOptions) => void;
};

const QueryOptionsContext = createContext<QueryOptionsValue | null>(null);

/** The outermost provider: the query cache and the launcher-wide query options (page size). */
export function QueryProvider({ children }: { children: ReactNode }) {
  // A copy, so the state never shares its object with the defaults.
  const [queryOptions, setQueryOptions] = useState<ListQueryOptions>(() => ({ ...defaultQueryOptions }));
  const value = useMemo(() => ({ queryOptions, setQueryOptions }), [queryOptions]);
  return (
    <QueryClientProvider client={queryClient}>
      <QueryOptionsContext.Provider value={value}>{children}</QueryOptionsContext.Provider>
    </QueryClientProvider>
  );
}

export function useQueryOptions(): QueryOptionsValue {
  const value = useContext(QueryOptionsContext);
  if (!value) {
    throw new Error('useQueryOptions() was called outside of a <QueryOptionsContext /> provider');
  }
  return value;
}
