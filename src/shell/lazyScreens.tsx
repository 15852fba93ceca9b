import type { SavedNavigationState } from '@/host';

// The screens Home does not show. The Android bundle holds every module at once, so they are taken
// as they are here, with nothing to fetch ahead; the browser build loads them on first use
// (lazyScreens.web.tsx).
export { CrashReportScreen, DeepLinkModal, SettingsScreen, UserProfileScreen } from '@/screens';
export { ExtensionsStack } from '@/update-browser';

export function prefetchScreensWhenIdle(): () => void {
  return () => {};
}

export async function loadScreensOf(_state: SavedNavigationState | undefined): Promise<void> {}
