import { saveNavigationStateAsync, type SavedNavigationState } from '@/host';
import { deadline, logFailure } from '@/lib';

import { lazyScreen, SCREEN_CODE_TIMEOUT_MS } from './lazyScreen';

type Page = { location: { href: string; reload(): void } };

/**
 * The browser keeps a fetch of code that failed for the page's whole life, so code that did not
 * arrive comes only with the page loaded anew. Once the page responds again, the launcher starts
 * again on the screen it shows (saved for the next start, as before opening an update); while the
 * page does not respond, this fails and the screen keeps saying that it could not be loaded.
 */
async function startAgain(navigationState: string | undefined): Promise<void> {
  const { location } = globalThis as unknown as Page;
  const limit = deadline(SCREEN_CODE_TIMEOUT_MS);
  // The page is never kept in the cache: its response is the server's.
  const response = await fetch(location.href, { signal: limit.signal }).finally(limit.clear);
  await response.body?.cancel();
  if (!response.ok) throw new Error(`The page answered ${response.status}.`);
  if (navigationState !== undefined) await saveNavigationStateAsync(navigationState);
  location.reload();
}

/**
 * In the browser the routes and the modal that the start does not show load their code on first use,
 * so that only the first screen's code runs before Home is drawn. While a screen's code loads, its
 * route shows the navigator's card, which already draws the screen's background; the modal shows once
 * its code is in. Once Home is drawn and the page is idle, the code of all of them is fetched, so
 * that a later outage of the server does not reach them.
 */
const options = { startAgain };
export const CrashReportScreen = lazyScreen(
  async () => (await import('@/screens')).CrashReportScreen,
  options,
);
export const UserProfileScreen = lazyScreen(
  async () => (await import('@/screens')).UserProfileScreen,
  options,
);
export const SettingsScreen = lazyScreen(async () => (await import('@/screens')).SettingsScreen, options);
export const ExtensionsStack = lazyScreen(
  async () => (await import('@/update-browser')).ExtensionsStack,
  options,
);
export const DeepLinkModal = lazyScreen(async () => (await import('@/screens')).DeepLinkModal, options);

const SCREENS_BY_ROUTE: Record<string, { load(): Promise<unknown> }> = {
  'Crash Report': CrashReportScreen,
  'User Profile': UserProfileScreen,
  Settings: SettingsScreen,
  ExtensionsStack,
};

type IdleScheduler = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

// Where the browser has no idle callback, a pause long enough for the first frames to be drawn.
const IDLE_FALLBACK_MS = 500;

/**
 * Once the page is next idle, fetches the code of every screen loaded on first use; a fetch that
 * fails is fetched again when its screen is shown. Returns the cancellation of a fetch not yet begun.
 */
export function prefetchScreensWhenIdle(): () => void {
  const prefetch = () => {
    for (const screen of [...Object.values(SCREENS_BY_ROUTE), DeepLinkModal]) screen.load().catch(logFailure);
  };
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleScheduler;
  if (requestIdleCallback && cancelIdleCallback) {
    const id = requestIdleCallback(prefetch);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(prefetch, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

/** The saved state's route names, nested ones too; it comes from storage, so its shape is checked. */
function routeNames(state: unknown, names: Set<string>, depth = 0): Set<string> {
  const routes = (state as { routes?: unknown } | null | undefined)?.routes;
  if (depth > MAX_SAVED_DEPTH || !Array.isArray(routes)) return names;
  for (const route of routes as { name?: unknown; state?: unknown }[]) {
    if (typeof route?.name === 'string') names.add(route.name);
    routeNames(route?.state, names, depth + 1);
  }
  return names;
}

// The launcher's own navigation nests three deep; anything deeper names none of its routes.
const MAX_SAVED_DEPTH = 8;

/**
 * Fetches the code of the screens a saved navigation state opens on, so that the first draw shows
 * them. Never fails: a screen whose code did not arrive says so where it is shown.
 */
export async function loadScreensOf(state: SavedNavigationState | undefined): Promise<void> {
  const screens = [...routeNames(state, new Set())].flatMap(name =>
    Object.hasOwn(SCREENS_BY_ROUTE, name) ? [SCREENS_BY_ROUTE[name]!] : [],
  );
  await Promise.all(screens.map(screen => screen.load().catch(logFailure)));
}
