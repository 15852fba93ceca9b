export { authSession } from './authSession';
export { clientUrlScheme, installationID, isDevice, reloadHostConstants, updatesConfig } from './constants';
export { DEEP_LINK_EVENT, HOST_MODULE_NAMES } from './hostNames';
export type { HostModuleName } from './hostNames';
export {
  addDeepLinkListener,
  clearRecentlyOpenedApps,
  consumeNavigationStateAsync,
  copyToClipboardAsync,
  getBuildInfoAsync,
  getCrashReport,
  getPendingDeepLink,
  getRecentlyOpenedApps,
  loadApp,
  loadFontsAsync,
  loadUpdate,
  saveNavigationStateAsync,
} from './launcher';
export { getMenuPreferencesAsync, setMenuPreferencesAsync } from './menuPreferences';
export { formatUpdateUrl } from './updateUrl';
export type {
  AuthSessionModule,
  LauncherConstants,
  LauncherModule,
  MenuPreferencesModule,
} from './nativeModules';
export type {
  AuthSessionResult,
  BuildInfo,
  CrashReport,
  DeepLinkEvent,
  HostRecentlyOpenedApp,
  MenuPreferences,
  RecentlyOpenedApp,
  SavedNavigationState,
  Subscription,
  UpdatesConfig,
} from './types';
