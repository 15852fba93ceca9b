import {
  discoverDevSessionsStage,
  prefetchBranchesStage,
  restoreUserStage,
  type DevSession,
  type SearchRecord,
  type UserData,
} from '@/cloud';
import {
  consumeNavigationStateAsync,
  getBuildInfoAsync,
  getCrashReport,
  getMenuPreferencesAsync,
  loadFontsAsync,
  type BuildInfo,
  type CrashReport,
  type MenuPreferences,
  type SavedNavigationState,
} from '@/host';
import { orFallback } from '@/lib';

import { loadScreensOf } from './lazyScreens';

/** What the startup sequence gathers for the launcher proper, once per start. */
export type InitialData = {
  /** The host may leave fields out; the build-info provider fills them with empty text. */
  initialBuildInfo: Partial<BuildInfo>;
  initialDevMenuPreferences: MenuPreferences;
  initialCrashReport: CrashReport | null;
  initialNavigationState: SavedNavigationState | undefined;
  /** Absent: no session was stored; null: restoring it failed or took too long. Either way nobody is signed in. */
  initialUserData: UserData | null | undefined;
  /** A restore that took longer than its stage, still going on: its user is signed in when it completes. */
  lateUserData?: Promise<UserData | undefined>;
  initialDevSessions: DevSession[];
  /** What the startup's discovery tried, for the user who asks why a server is not listed. */
  initialSearchRecord: SearchRecord;
};

/** Marks a stage's end where the platform keeps performance marks; the benchmarks read them. */
function markStage(stage: string): void {
  globalThis.performance?.mark?.(`orvo:${stage}`);
}

/** The startup sequence; each stage waits for the one before it. It never fails. */
export async function getInitialData(): Promise<InitialData> {
  const [initialBuildInfo, initialDevMenuPreferences, initialCrashReport, initialNavigationState] =
    await Promise.all([
      orFallback(getBuildInfoAsync(), {}),
      orFallback(getMenuPreferencesAsync(), {}),
      orFallback(getCrashReport(), null),
      orFallback(consumeNavigationStateAsync(), undefined),
    ]);
  markStage('host');
  // The code of the screen it opens on, where that loads on first use, comes while the stages run.
  const savedScreens = loadScreensOf(initialNavigationState);
  // Without the launcher's fonts the system fonts stand in.
  await orFallback(loadFontsAsync(), undefined);
  markStage('fonts');
  const { initialUserData, lateUserData } = await restoreUserStage();
  markStage('account');
  const isAuthenticated = initialUserData != null;
  const { sessions: initialDevSessions, record: initialSearchRecord } =
    await discoverDevSessionsStage(isAuthenticated);
  markStage('discovery');
  prefetchBranchesStage(isAuthenticated);
  await savedScreens;
  return {
    initialBuildInfo,
    initialDevMenuPreferences,
    initialCrashReport,
    initialNavigationState,
    initialUserData,
    lateUserData,
    initialDevSessions,
    initialSearchRecord,
  };
}
