/** Records the host's native modules hand to the launcher. Every text field may be empty. */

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
  /** Set by the launcher's store to `url`; the host does not send it. */
  id: string;
};

/** One entry as the host keeps it. */
export type HostRecentlyOpenedApp = Omit<RecentlyOpenedApp, 'id'>;

/** The launcher's saved navigation state, as the navigation layer serialised it. */
export type SavedNavigationState = Record<string, unknown>;

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'dismiss' | 'cancel' };

export type DeepLinkEvent = { url: string };

export type Subscription = { remove(): void };
