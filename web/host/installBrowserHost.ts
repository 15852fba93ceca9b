import { NativeModules } from 'react-native';

import { HOST_MODULE_NAMES } from '@/host/contract';

import { createAuthSessionModule } from './authSessionModule';
import type { LauncherConfig } from './config';
import { keepHiddenScreensInert } from './inertHiddenScreens';
import { createLauncherModule, createMenuPreferencesModule } from './launcherModule';

/**
 * Makes this page the launcher's host: hands the cloud settings of the run-time configuration (read
 * from the page's origin) to the launcher and registers the three host modules. It must run before the
 * launcher's code is loaded, which reads both once. Screens the navigation hides leave the focus order.
 */
export function installBrowserHost(page: URL, config: LauncherConfig): void {
  globalThis.__ORVO_CLOUD_SETTINGS__ = config.settings;
  const registry = NativeModules as Record<string, unknown>;
  registry[HOST_MODULE_NAMES.launcher] = createLauncherModule(config, page);
  registry[HOST_MODULE_NAMES.menuPreferences] = createMenuPreferencesModule();
  registry[HOST_MODULE_NAMES.authSession] = createAuthSessionModule(
    config.authScheme,
    config.settings.restEndpoint,
  );
  keepHiddenScreensInert(document.body);
}
