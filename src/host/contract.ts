/**
 * The contract between the launcher and its host: the names under which the host registers its
 * native modules and sends its events, what each module offers, and the records they hand over
 * (every text field may be empty). The launcher's wrappers and the hosts we build ourselves (the
 * test host, the browser host) share it from here. It has no side effects, so a host can import it
 * before the wrappers read their constants.
 */

export const HOST_MODULE_NAMES = {
  launcher: 'OrvoDevLauncherInternal',
  menuPreferences: 'DevMenuPreferences',
  authSession: 'OrvoAuthSession',
} as const;

export type HostModuleName = (typeof HOST_MODULE_NAMES)[keyof typeof HOST_MODULE_NAMES];

export const DEEP_LINK_EVENT = 'orvo.modules.devlauncher.onnewdeeplink';

export type BuildInfo = {
  appName: string;
  appVersion: string;
  /** URI of the app's icon; empty when there is none. */
  appIcon: string;
  sdkVersion: string;
  runtimeVersion: string;
};

export type CrashReport = {
  message: string;
  stack: string;
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
};

/** Further fields the host gives are carried along for display. */
export type UpdatesConfig = {
  appId: string;
  runtimeVersion: string;
  projectUrl: string;
  usesKeldaUpdates: boolean;
  [field: string]: unknown;
};

/** An absent preference counts as off. */
export type MenuPreferences = {
  motionGestureEnabled?: boolean;
  touchGestureEnabled?: boolean;
  showsAtLaunch?: boolean;
};

export type RecentlyOpenedApp = {
  /** The development server URL, or an update's permalink: what is opened again. */
  url: string;
  name?: string;
  /** Only compared: larger is more recent. */
  timestamp: number;
  isKeldaUpdate: boolean;
  updateMessage?: string;
  branchName?: string;
  /** Set by the launcher's provider to `url`; the host does not send it. */
  id: string;
};

/** One entry as the host keeps it. */
export type HostRecentlyOpenedApp = Omit<RecentlyOpenedApp, 'id'>;

/** The launcher's saved navigation state, as the navigation layer serialised it. */
export type SavedNavigationState = Record<string, unknown>;

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'dismiss' | 'cancel' };

export type DeepLinkEvent = { url: string };

export type Subscription = { remove(): void };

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
