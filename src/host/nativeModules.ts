import { NativeModules } from 'react-native';

import { HOST_MODULE_NAMES, type HostModuleName } from './hostNames';
import type {
  AuthSessionResult,
  BuildInfo,
  CrashReport,
  HostRecentlyOpenedApp,
  MenuPreferences,
  UpdatesConfig,
} from './types';

/** What the host's `OrvoDevLauncherInternal` module offers; docs/host-contract.md describes each. */
export type LauncherModule = {
  getBuildInfo(): Promise<Partial<BuildInfo>>;
  getCrashReport(): Promise<CrashReport | null | undefined>;
  getNavigationState(): Promise<string | null | undefined>;
  clearNavigationState(): Promise<void>;
  saveNavigationState(state: string): Promise<void>;
  getRecentlyOpenedApps(): Promise<HostRecentlyOpenedApp[]>;
  clearRecentlyOpenedApps(): Promise<void>;
  loadApp(url: string): Promise<void>;
  loadUpdate(updateUrl: string, projectUrl: string): Promise<void>;
  getPendingDeepLink(): Promise<string | null | undefined>;
  copyToClipboard(text: string): Promise<void>;
  loadFontsAsync(): Promise<void>;
  /** Event-emitter bookkeeping that React Native's NativeEventEmitter calls. */
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

export type LauncherConstants = {
  installationID?: string | null;
  isDevice?: unknown;
  updatesConfig?: Partial<UpdatesConfig> | null;
  clientUrlScheme?: string | null;
};

export type MenuPreferencesModule = {
  getPreferencesAsync(): Promise<MenuPreferences>;
  setPreferencesAsync(preference: MenuPreferences): Promise<void>;
};

export type AuthSessionModule = {
  getAuthSchemeAsync(): Promise<string>;
  openAuthSessionAsync(url: string, redirectUrl: string): Promise<AuthSessionResult>;
  restoreSessionAsync(): Promise<string | null | undefined>;
  setSessionAsync(secret: string | null): Promise<void>;
};

type ModuleOf = {
  [HOST_MODULE_NAMES.launcher]: LauncherModule & LauncherConstants;
  [HOST_MODULE_NAMES.menuPreferences]: MenuPreferencesModule;
  [HOST_MODULE_NAMES.authSession]: AuthSessionModule;
};

/** The module as registered now, or nothing. Looked up at each call so a host can be swapped in. */
export function findHostModule<Name extends HostModuleName>(name: Name): ModuleOf[Name] | undefined {
  return (NativeModules as Record<string, ModuleOf[Name] | undefined>)[name] ?? undefined;
}

export function requireHostModule<Name extends HostModuleName>(name: Name): ModuleOf[Name] {
  const module = findHostModule(name);
  if (!module) {
    throw new Error(`The native module "${name}" is not available: this build's host does not provide it`);
  }
  return module;
}
