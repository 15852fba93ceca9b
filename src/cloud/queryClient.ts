import { QueryClient } from '@tanstack/react-query';

/** The launcher's one query cache; it keeps the library's own defaults. */
export const queryClient = new QueryClient();

export type QueryOptions = { pageSize: number };

export const defaultQueryOptions: QueryOptions = { pageSize: 10 };
