import { QueryClient } from '@tanstack/react-query';

/** The launcher's one query cache; it keeps the library's own defaults. */
export const queryClient = new QueryClient();

export type ListQueryOptions = { pageSize: number };

export const defaultQueryOptions: ListQueryOptions = { pageSize: 10 };
