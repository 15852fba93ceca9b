/*
 * Checks that readers under one provider share its query options and the module's query cache, and
 * that reading the options outside a provider throws.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { queryClient, QueryProvider, useQueryOptions } from '@/cloud';

const wrapper = ({ children }: { children: ReactNode }) => <QueryProvider>{children}</QueryProvider>;

it('holds the query options, starting at a page size of 10, and shares the one query cache', () => {
  // Two readers, as the settings screen and a list are: what one sets, the provider hands to the other.
  const { result } = renderHook(
    () => ({ settings: useQueryOptions(), list: useQueryOptions(), cache: useQueryClient() }),
    { wrapper },
  );
  expect(result.current.list.queryOptions).toEqual({ pageSize: 10 });
  expect(result.current.cache).toBe(queryClient);

  // Set through one reader and read through the other, which shows that the options live in the
  // provider and not in each hook call.
  act(() => result.current.settings.setQueryOptions({ pageSize: 5 }));
  expect(result.current.list.queryOptions).toEqual({ pageSize: 5 });
  // Mounts a second provider, which starts again at 10 although the first now holds 5.
  expect(renderHook(() => useQueryOptions(), { wrapper }).result.current.queryOptions).toEqual({
    pageSize: 10,
  });
});

it('refuses to give the options outside the provider', () => {
  expect(() => renderHook(() => useQueryOptions())).toThrow(
    'useQueryOptions() was called outside of a <QueryOptionsContext /> provider',
  );
});
