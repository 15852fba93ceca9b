import { useQueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { queryClient, QueryProvider, useQueryOptions } from '@/cloud';

const wrapper = ({ children }: { children: ReactNode }) => <QueryProvider>{children}</QueryProvider>;

it('holds the query options, starting at a page size of 10, and shares the one query cache', () => {
  const { result } = renderHook(() => ({ options: useQueryOptions(), cache: useQueryClient() }), { wrapper });
  expect(result.current.options.queryOptions).toEqual({ pageSize: 10 });
  expect(result.current.cache).toBe(queryClient);

  act(() => result.current.options.setQueryOptions({ pageSize: 5 }));
  expect(result.current.options.queryOptions).toEqual({ pageSize: 5 });
  expect(renderHook(() => useQueryOptions(), { wrapper }).result.current.queryOptions).toEqual({
    pageSize: 10,
  });
});

it('refuses to give the options outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useQueryOptions())).toThrow(
    'useQueryOptions() was called outside of a <QueryOptionsContext /> provider',
  );
  jest.restoreAllMocks();
});
