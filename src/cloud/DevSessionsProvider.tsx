import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { logFailure } from '@/host';
import { sleepAsync, useMountedRef } from '@/lib';

import type { DevSession } from './devSessions';
import { discoverDevSessions } from './discoveryStage';
import { useLateRestore, useUser } from './UserContextProvider';

/** How long a refresh waits for each cloud request. */
export const REFRESH_TIMEOUT_MS = 10000;

type DevSessionsValue = {
  devSessions: DevSession[];
  setDevSessions: (devSessions: DevSession[]) => void;
};

const DevSessionsContext = createContext<DevSessionsValue | null>(null);

type Props = { initialDevSessions?: DevSession[]; children: ReactNode };

export function DevSessionsProvider({ initialDevSessions = [], children }: Props) {
  const [devSessions, setSessions] = useState(initialDevSessions);
  // A refresh outlives the consumer that started it, and may outlive the store too.
  const mounted = useMountedRef();
  // Each polling pass answers a new list, mostly equal to the one held: keeping the held one (and
  // its unchanged entries) leaves the consumers and their rows as they are.
  const setDevSessions = useCallback(
    (sessions: DevSession[]) => {
      if (mounted.current) setSessions(held => keepUnchanged(held, sessions));
    },
    [mounted],
  );
  // A restore that outlasted the start installs its user late; the list then becomes the one the
  // start would have found for them.
  const lateRestore = useLateRestore();
  useEffect(() => {
    lateRestore
      ?.then(async user => {
        if (user) setDevSessions(await discoverDevSessions(true, REFRESH_TIMEOUT_MS));
      })
      .catch(logFailure);
  }, [lateRestore, setDevSessions]);
  const value = useMemo(() => ({ devSessions, setDevSessions }), [devSessions, setDevSessions]);
  return <DevSessionsContext.Provider value={value}>{children}</DevSessionsContext.Provider>;
}

const sameSession = (a: DevSession, b: DevSession) =>
  Object.is(a.url, b.url) && Object.is(a.description, b.description) && Object.is(a.source, b.source);

/** `answer`, with each entry equal to a held one replaced by it; `held` itself when they are all equal. */
function keepUnchanged(held: DevSession[], answer: DevSession[]): DevSession[] {
  const heldByUrl = new Map(held.map(session => [session.url, session]));
  const next = answer.map(session => {
    const kept = heldByUrl.get(session.url);
    return kept && sameSession(kept, session) ? kept : session;
  });
  return next.length === held.length && next.every((session, index) => session === held[index]) ? held : next;
}

export type PollOptions = { pollAmount?: number; pollInterval?: number };

/** The sessions store for one consumer, with that consumer's own fetching and polling flags. */
export function useDevSessions() {
  const store = useContext(DevSessionsContext);
  if (!store) throw new Error('useDevSessions() was called outside of a <DevSessionsProvider />');
  const { setDevSessions } = store;
  const { isAuthenticated } = useUser();
  // Runs may overlap (focus regained while one is going), so the end of one must not clear the flag
  // of another: the consumer is fetching while any of its runs is. A flag of each pass's own would
  // add nothing but two renders of the consumer a pass.
  const [runningPolls, setRunningPolls] = useState(0);

  // The consumer's flags are left alone once it has gone.
  const mounted = useMountedRef();

  // The startup's discovery, giving a slow cloud far longer than startup's 1500 ms; but a bound it
  // has, or a poll against a cloud that never answers would keep its consumer fetching for ever.
  const refreshAsync = useCallback(async () => {
    setDevSessions(await discoverDevSessions(isAuthenticated, REFRESH_TIMEOUT_MS));
  }, [isAuthenticated, setDevSessions]);

  // Made anew with the signed-in flag; a poll already running keeps the flag it started with.
  const pollAsync = useCallback(
    async ({ pollAmount = 5, pollInterval = 1000 }: PollOptions = {}) => {
      if (!mounted.current) return;
      setRunningPolls(count => count + 1);
      const end = () => {
        if (mounted.current) setRunningPolls(count => count - 1);
      };
      const pass = async (remaining: number): Promise<void> => {
        if (!mounted.current) return;
        if (remaining <= 0) {
          end();
          return;
        }
        try {
          await refreshAsync();
        } catch (error) {
          end();
          throw error;
        }
        await sleepAsync(pollInterval);
        pass(remaining - 1).catch(logFailure);
      };
      await pass(pollAmount);
    },
    [mounted, refreshAsync],
  );

  // `refreshAsync` is one look that leaves the consumer's flags alone: a quiet look in the background.
  return { data: store.devSessions, isFetching: runningPolls > 0, pollAsync, refreshAsync };
}
