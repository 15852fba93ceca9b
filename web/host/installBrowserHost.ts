import { NativeModules } from 'react-native';

import { HOST_MODULE_NAMES } from '@/host/contract';

import { createAuthSessionModule } from './authSessionModule';
import { fetchLauncherConfig } from './config';
import { keepHiddenScreensInert } from './inertHiddenScreens';
import { createLauncherModule, createMenuPreferencesModule } from './launcherModule';

/**
 * Makes this page the launcher's host: reads the run-time configuration from the page's origin, hands
 * the cloud settings to the launcher and registers the three host modules. It must finish before the
 * launcher's code is loaded, which reads both once. Screens the navigation hides leave the focus order.
 */
export async function installBrowserHost(page: URL): Promise<void> {
  const config = await fetchLauncherConfig(page);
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
