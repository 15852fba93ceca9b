import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

type Held = { hash: string; failure: Error | null };

/**
 * The last failure of the query under `queryKey`: the error of its latest try, kept while it tries
 * again and until it succeeds. The query itself forgets its error the moment a new fetch starts, at
 * times before any view was drawn with it (a refetch that follows the failure at once), and a view
 * that is to say why a list failed must not lose the reason with it.
 */
export function useLastFailure(queryKey: QueryKey): Error | null {
  const queryClient = useQueryClient();
  const hash = hashKey(queryKey);
  const failureNow = () => {
    const state = queryClient.getQueryCache().get(hash)?.state;
    return state?.error ?? state?.fetchFailureReason ?? null;
  };
  const [held, setHeld] = useState<Held>(() => ({ hash, failure: failureNow() }));

  useEffect(
    () =>
      queryClient.getQueryCache().subscribe(event => {
        if (event.type !== 'updated' || event.query.queryHash !== hash) return;
        const { action } = event;
        const failure =
          action.type === 'failed' || action.type === 'error'
            ? action.error
            : action.type === 'success'
              ? null
              : undefined;
        // Drawn again only when the failure changes: a success after a success is no news.
        if (failure !== undefined) {
          setHeld(last => (last.hash === hash && last.failure === failure ? last : { hash, failure }));
        }
      }),
    [queryClient, hash],
  );

  return held.hash === hash ? held.failure : failureNow();
}
