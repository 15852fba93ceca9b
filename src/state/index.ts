// The overlays (the modal and toast stacks and the stack they are built on) sit beside the providers.
export * from './overlays';

export { BuildInfoProvider, useBuildInfo } from './BuildInfoProvider';
export { CrashReportProvider, useCrashReport } from './CrashReportProvider';
export { DevMenuPreferencesProvider, useDevMenuPreferences } from './DevMenuPreferencesProvider';
export type { DevMenuPreferences } from './DevMenuPreferencesProvider';
export { PendingDeepLinkProvider, usePendingDeepLink } from './PendingDeepLinkProvider';
export { UpdatesConfigProvider, useUpdatesConfig } from './UpdatesConfigProvider';
export { RecentlyOpenedAppsProvider, useRecentlyOpenedApps } from './RecentlyOpenedAppsProvider';
export type { RecentlyOpenedAppsResult } from './RecentlyOpenedAppsProvider';
