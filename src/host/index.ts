export { authSession } from './authSession';
export { clientUrlScheme, installationID, isDevice, reloadHostConstants, updatesConfig } from './constants';
export { DEEP_LINK_EVENT, HOST_MODULE_NAMES } from './contract';
export type {
  AuthSessionModule,
  AuthSessionResult,
  BuildInfo,
  CrashReport,
  DeepLinkEvent,
  HostModuleName,
  HostRecentlyOpenedApp,
  LauncherConstants,
  LauncherModule,
  MenuPreferences,
  MenuPreferencesModule,
  RecentlyOpenedApp,
  SavedNavigationState,
  Subscription,
  UpdatesConfig,
} from './contract';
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
