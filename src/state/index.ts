export { createAsyncStack, isVisibleItem } from './asyncStack';
export type {
  AsyncStack,
  AsyncStackAction,
  AsyncStackEvent,
  AsyncStackItem,
  AsyncStackListener,
  AsyncStackState,
  AsyncStackStatus,
} from './asyncStack';
export { useStackItems } from './useStackItems';
export { ModalStackProvider, useModalStack } from './ModalStackProvider';
export type { ModalData, ModalStack, ModalStackControls } from './ModalStackProvider';
export { ToastStackProvider, useToastBottomOffset, useToastStack } from './ToastStackProvider';
export type { ToastData, ToastOptions, ToastStack } from './ToastStackProvider';
export { Toasts } from './Toasts';

export { BuildInfoProvider, useBuildInfo } from './BuildInfoProvider';
export { CrashReportProvider, useCrashReport } from './CrashReportProvider';
export { DevMenuPreferencesProvider, useDevMenuPreferences } from './DevMenuPreferencesProvider';
export type { DevMenuPreferences } from './DevMenuPreferencesProvider';
export { UpdatesConfigProvider, useUpdatesConfig } from './UpdatesConfigProvider';
export { RecentlyOpenedAppsProvider, useRecentlyOpenedApps } from './RecentlyOpenedAppsProvider';
export type { RecentlyOpenedAppsResult } from './RecentlyOpenedAppsProvider';
export { errorMessage } from './errorMessage';
export { useMountedRef } from './useMountedRef';
