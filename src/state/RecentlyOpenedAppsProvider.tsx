import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { clearRecentlyOpenedApps, getRecentlyOpenedApps, type RecentlyOpenedApp } from '@/host';
import { errorMessage, useMountedRef } from '@/lib';

import { collapseRecentlyOpenedApps } from './recentlyOpenedApps';

type RecentlyOpenedAppsStore = {
  recentApps: RecentlyOpenedApp[];
  setRecentApps: (apps: RecentlyOpenedApp[]) => void;
};

const NO_STORE: RecentlyOpenedAppsStore = { recentApps: [], setRecentApps: () => {} };

const RecentlyOpenedAppsContext = createContext<RecentlyOpenedAppsStore>(NO_STORE);

type Props = {
  initialApps?: RecentlyOpenedApp[];
  children?: ReactNode;
};

export function RecentlyOpenedAppsProvider({ initialApps, children }: Props) {
  const [recentApps, setApps] = useState<RecentlyOpenedApp[]>(() => initialApps ?? []);
  // A consumer's load or clear may complete after the provider itself has gone.
  const mounted = useMountedRef();
  const setRecentApps = useCallback(
    (apps: RecentlyOpenedApp[]) => {
      if (mounted.current) setApps(apps);
    },
    [mounted],
  );
  const value = useMemo(() => ({ recentApps, setRecentApps }), [recentApps, setRecentApps]);
  return <RecentlyOpenedAppsContext.Provider value={value}>{children}</RecentlyOpenedAppsContext.Provider>;
}

export type RecentlyOpenedAppsResult = {
  data: RecentlyOpenedApp[];
  /** True while this consumer's load runs. */
  isFetching: boolean;
  /** The load's failure message; empty when there was none. */
  error: string;
  /** Makes the host forget the list, then empties it; a host failure goes to the caller. */
  clear: () => Promise<void>;
};

/**
 * The recently opened apps. Each consumer loads the list from the host once, when it is created, and
 * replaces the provider's list with what the host returns; the last to return wins.
 */
export function useRecentlyOpenedApps(): RecentlyOpenedAppsResult {
  const { recentApps, setRecentApps } = useContext(RecentlyOpenedAppsContext);
  const [isFetching, setIsFetching] = useState(true);
  const [error, setError] = useState('');
  const mounted = useMountedRef();

  useEffect(() => {
    // The provider outlives its consumers, so a late list still replaces the one held; only this
    // consumer's own flags are left alone once it is gone.
    getRecentlyOpenedApps()
      .then(apps => setRecentApps(collapseRecentlyOpenedApps(apps)))
      .catch((failure: unknown) => {
        if (mounted.current) {
          setError(errorMessage(failure));
        }
        setRecentApps([]);
      })
      .finally(() => {
        if (mounted.current) {
          setIsFetching(false);
        }
      });
  }, [mounted, setRecentApps]);

  const clear = useCallback(async () => {
    await clearRecentlyOpenedApps();
    setRecentApps([]);
  }, [setRecentApps]);

  return { data: recentApps, isFetching, error, clear };
}
