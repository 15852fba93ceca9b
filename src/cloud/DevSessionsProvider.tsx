import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { logFailure, sleepAsync, useMountedRef } from '@/lib';

import type { DevSession } from './devSessions';
import { discoverDevSessions } from './discoveryStage';
import type { ProbeTargets } from './localProbes';
import { searchRecordOf, type SearchRecord } from './searchRecord';
import { useLateRestore, useUserActions } from './UserContextProvider';

/** How long a refresh waits for each cloud request. */
export const REFRESH_TIMEOUT_MS = 10000;

type DevSessionsValue = {
  devSessions: DevSession[];
  setDevSessions: (devSessions: DevSession[]) => void;
  /**
   * One discovery, for whoever is signed in as it starts: its sessions become the list, and its
   * record the last search.
   */
  searchAsync: () => Promise<void>;
};

const DevSessionsContext = createContext<DevSessionsValue | null>(null);

// Apart from the list, so that the consumers of the list are not drawn again with every search's record.
const LastSearchContext = createContext<{ lastSearch: SearchRecord | undefined } | null>(null);

type Props = {
  initialDevSessions?: DevSession[];
  /** What the startup's discovery tried; none when no search has run. */
  initialSearchRecord?: SearchRecord;
  /** Where local probes go instead of the host's device flag's base (tests on loopback servers). */
  localTargets?: ProbeTargets;
  children: ReactNode;
};

export function DevSessionsProvider({
  initialDevSessions = [],
  initialSearchRecord,
  localTargets,
  children,
}: Props) {
  const [devSessions, setSessions] = useState(initialDevSessions);
  const [lastSearch, setLastSearch] = useState(initialSearchRecord);
  // A refresh outlives the consumer that started it, and may outlive the provider too.
  const mounted = useMountedRef();
  // Each polling pass returns a new list, mostly equal to the one held: keeping the held one (and
  // its unchanged entries) leaves the consumers and their rows as they are.
  const setDevSessions = useCallback(
    (sessions: DevSession[]) => {
      if (mounted.current) setSessions(held => keepUnchanged(held, sessions));
    },
    [mounted],
  );
  // A refresh's discovery, which gives a slow cloud far longer than the startup's search (1500 ms)
  // does; but a bound it has, or a poll against a cloud that never responds would keep its consumer
  // fetching for ever. Its record, failed or not, becomes the last search: the last to end, like the
  // list.
  const { latestUser } = useUserActions();
  const searchAsync = useCallback(async () => {
    const user = latestUser();
    // A search that ends after a sign-in or a sign-out found the servers of someone no longer
    // there: its list, its record and its failure are thrown away.
    const stillTheirs = () => latestUser()?.id === user?.id;
    const keep = (record: SearchRecord | undefined) => {
      if (record && mounted.current) setLastSearch(record);
    };
    try {
      const { sessions, record } = await discoverDevSessions(user != null, REFRESH_TIMEOUT_MS, localTargets);
      if (!stillTheirs()) return;
      keep(record);
      setDevSessions(sessions);
    } catch (error) {
      if (!stillTheirs()) return;
      keep(searchRecordOf(error));
      throw error;
    }
  }, [latestUser, localTargets, mounted, setDevSessions]);
  // A restore that outlasted the start installs its user late; the list then becomes the one the
  // start would have found for them.
  const lateRestore = useLateRestore();
  useEffect(() => {
    lateRestore
      ?.then(async user => {
        if (user) await searchAsync();
      })
      .catch(logFailure);
  }, [lateRestore, searchAsync]);
  const value = useMemo(
    () => ({ devSessions, setDevSessions, searchAsync }),
    [devSessions, setDevSessions, searchAsync],
  );
  const last = useMemo(() => ({ lastSearch }), [lastSearch]);
  return (
    <DevSessionsContext.Provider value={value}>
      <LastSearchContext.Provider value={last}>{children}</LastSearchContext.Provider>
    </DevSessionsContext.Provider>
  );
}

/** The record of the last search for development servers to end; none before the first. */
export function useLastSearch(): SearchRecord | undefined {
  const context = useContext(LastSearchContext);
  if (!context) throw new Error('useLastSearch() was called outside of a <DevSessionsProvider />');
  return context.lastSearch;
}

const sameSession = (a: DevSession, b: DevSession) =>
  Object.is(a.url, b.url) && Object.is(a.description, b.description) && Object.is(a.source, b.source);

/** `fetched`, with each entry equal to a held one replaced by it; `held` itself when they are all equal. */
function keepUnchanged(held: DevSession[], fetched: DevSession[]): DevSession[] {
  const heldByUrl = new Map(held.map(session => [session.url, session]));
  const next = fetched.map(session => {
    const kept = heldByUrl.get(session.url);
    return kept && sameSession(kept, session) ? kept : session;
  });
  return next.length === held.length && next.every((session, index) => session === held[index]) ? held : next;
}

export type PollOptions = { pollAmount?: number; pollInterval?: number };

/** The sessions provider's values for one consumer, with that consumer's own fetching and polling flags. */
export function useDevSessions() {
  const context = useContext(DevSessionsContext);
  if (!context) throw new Error('useDevSessions() was called outside of a <DevSessionsProvider />');
  // Each pass searches for whoever is signed in as it starts, not for whoever was when the poll began.
  const { searchAsync: refreshAsync } = context;
  // Runs may overlap (focus regained while one is going), so the end of one must not clear the flag
  // of another: the consumer is fetching while any of its runs is. A flag of each pass's own would
  // add nothing but two renders of the consumer a pass.
  const [runningPolls, setRunningPolls] = useState(0);

  // The consumer's flags are left alone once it has gone.
  const mounted = useMountedRef();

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
  return { data: context.devSessions, isFetching: runningPolls > 0, pollAsync, refreshAsync };
}
