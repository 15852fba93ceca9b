/**
 * An in-memory host for Jest. `installTestHost(overrides)` registers fake `OrvoDevLauncherInternal`,
 * `DevMenuPreferences` and authentication-session modules where the `@/host` wrappers look them up
 * (React Native's `NativeModules`) and re-reads the host constants, so code under test sees the
 * `installationID`, `isDevice`, `updatesConfig` and `clientUrlScheme` given here. The returned handle
 * holds every host operation as a `jest.fn` under its host name (`host.loadApp`,
 * `host.setPreferencesAsync`, ...), backed by the in-memory `host.state` (saved navigation state,
 * recently opened apps, preferences, session secret, clipboard, ...); `host.fail(name, error)` makes an
 * operation reject from then on (use `mockRejectedValueOnce` on it for a single failure),
 * `host.emitDeepLink(url)` delivers the host's deep-link event, and `host.setConstants(...)` changes
 * constants as if the launcher had been loaded again. Everything is removed after each test, which
 * leaves the launcher without a host, as in a build whose host lacks the modules.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import {
  DEEP_LINK_EVENT,
  HOST_MODULE_NAMES,
  reloadHostConstants,
  type AuthSessionModule,
  type AuthSessionResult,
  type BuildInfo,
  type CrashReport,
  type HostRecentlyOpenedApp,
  type LauncherConstants,
  type LauncherModule,
  type MenuPreferences,
  type MenuPreferencesModule,
  type UpdatesConfig,
} from '@/host';

import { rememberSecret } from '../../jest/secrets';

type Operations = LauncherModule & MenuPreferencesModule & AuthSessionModule;
export type HostOperationName = {
  [Name in keyof Operations]: Operations[Name] extends (...args: never[]) => Promise<unknown> ? Name : never;
}[keyof Operations];

type MockedOperations = { [Name in keyof Operations]: jest.MockedFunction<Operations[Name]> };

export type TestHostConstants = {
  installationID: string;
  isDevice: boolean;
  updatesConfig: UpdatesConfig;
  clientUrlScheme: string;
};

export type TestHostState = {
  buildInfo: Partial<BuildInfo>;
  crashReport: CrashReport | null;
  /** The saved navigation state's text, as the launcher handed it over. */
  navigationState: string | null;
  recentlyOpenedApps: HostRecentlyOpenedApp[];
  preferences: MenuPreferences;
  sessionSecret: string | null;
  pendingDeepLink: string | null;
  clipboard: string;
  authScheme: string;
  /** What the next sign-in browser session ends with. */
  authResult: AuthSessionResult;
};

export type TestHostOverrides = Partial<TestHostConstants> & Partial<TestHostState>;

export type TestHost = MockedOperations & {
  state: TestHostState;
  fail(operation: HostOperationName, error: Error): void;
  emitDeepLink(url: string): void;
  setConstants(constants: Partial<TestHostConstants>): void;
};

export const testBuildInfo: BuildInfo = {
  appName: 'Orvo Test App',
  appVersion: '1.0.0',
  appIcon: '',
  sdkVersion: '52.0.0',
  runtimeVersion: '1.0.0',
};

export const testUpdatesConfig: UpdatesConfig = {
  appId: 'test-app-id',
  runtimeVersion: '1.0.0',
  projectUrl: 'https://u.orvo.dev/test-app-id',
  usesKeldaUpdates: true,
};

const registry = NativeModules as Record<string, unknown>;

function uninstall() {
  for (const name of Object.values(HOST_MODULE_NAMES)) delete registry[name];
  reloadHostConstants();
}

afterEach(uninstall);

export function installTestHost(overrides: TestHostOverrides = {}): TestHost {
  const { installationID, isDevice, updatesConfig, clientUrlScheme, ...stateOverrides } = overrides;
  const constants: TestHostConstants = {
    installationID: installationID ?? 'test-installation-id',
    isDevice: isDevice ?? true,
    updatesConfig: updatesConfig ?? testUpdatesConfig,
    clientUrlScheme: clientUrlScheme ?? 'orvo-dev-client-test',
  };
  const state: TestHostState = {
    buildInfo: testBuildInfo,
    crashReport: null,
    navigationState: null,
    recentlyOpenedApps: [],
    preferences: {},
    sessionSecret: null,
    pendingDeepLink: null,
    clipboard: '',
    authScheme: 'orvo-dev-client-test',
    authResult: { type: 'dismiss' },
    ...stateOverrides,
  };
  rememberSecret(state.sessionSecret);
  rememberHandedOutSecret(state.authResult);

  const operations: MockedOperations = {
    getBuildInfo: jest.fn(async () => state.buildInfo),
    getCrashReport: jest.fn(async () => state.crashReport),
    getNavigationState: jest.fn(async () => state.navigationState),
    clearNavigationState: jest.fn(async () => {
      state.navigationState = null;
    }),
    saveNavigationState: jest.fn(async (text: string) => {
      state.navigationState = text;
    }),
    getRecentlyOpenedApps: jest.fn(async () => state.recentlyOpenedApps),
    clearRecentlyOpenedApps: jest.fn(async () => {
      state.recentlyOpenedApps = [];
    }),
    loadApp: jest.fn(async (_url: string) => {}),
    loadUpdate: jest.fn(async (_updateUrl: string, _projectUrl: string) => {}),
    getPendingDeepLink: jest.fn(async () => state.pendingDeepLink),
    copyToClipboard: jest.fn(async (text: string) => {
      state.clipboard = text;
    }),
    loadFontsAsync: jest.fn(async () => {}),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getPreferencesAsync: jest.fn(async () => state.preferences),
    setPreferencesAsync: jest.fn(async (preference: MenuPreferences) => {
      state.preferences = { ...state.preferences, ...preference };
    }),
    getAuthSchemeAsync: jest.fn(async () => state.authScheme),
    openAuthSessionAsync: jest.fn(async (_url: string, _redirectUrl: string) => {
      rememberHandedOutSecret(state.authResult);
      return state.authResult;
    }),
    restoreSessionAsync: jest.fn(async () => state.sessionSecret),
    setSessionAsync: jest.fn(async (secret: string | null) => {
      rememberSecret(secret);
      state.sessionSecret = secret;
    }),
  };

  const launcher: LauncherModule & LauncherConstants = {
    ...pick(operations, [
      'getBuildInfo',
      'getCrashReport',
      'getNavigationState',
      'clearNavigationState',
      'saveNavigationState',
      'getRecentlyOpenedApps',
      'clearRecentlyOpenedApps',
      'loadApp',
      'loadUpdate',
      'getPendingDeepLink',
      'copyToClipboard',
      'loadFontsAsync',
      'addListener',
      'removeListeners',
    ]),
    ...constants,
  };
  registry[HOST_MODULE_NAMES.launcher] = launcher;
  registry[HOST_MODULE_NAMES.menuPreferences] = pick(operations, [
    'getPreferencesAsync',
    'setPreferencesAsync',
  ]);
  registry[HOST_MODULE_NAMES.authSession] = pick(operations, [
    'getAuthSchemeAsync',
    'openAuthSessionAsync',
    'restoreSessionAsync',
    'setSessionAsync',
  ]);
  reloadHostConstants();

  return {
    ...operations,
    state,
    fail(operation, error) {
      (operations[operation] as jest.Mock).mockRejectedValue(error);
    },
    emitDeepLink(url) {
      DeviceEventEmitter.emit(DEEP_LINK_EVENT, { url });
    },
    setConstants(changes) {
      Object.assign(launcher, changes);
      reloadHostConstants();
    },
  };
}

/** A sign-in redirect carries the secret in its query; the console guard must know it from then on. */
function rememberHandedOutSecret(result: AuthSessionResult) {
  if (result.type === 'success') {
    rememberSecret(/[?&]session_secret=([^&#]*)/.exec(result.url)?.[1]);
  }
}

function pick<Key extends keyof MockedOperations>(
  operations: MockedOperations,
  keys: Key[],
): Pick<MockedOperations, Key> {
  return Object.fromEntries(keys.map(key => [key, operations[key]])) as Pick<MockedOperations, Key>;
}
