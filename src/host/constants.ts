import { HOST_MODULE_NAMES } from './hostNames';
import { findHostModule } from './nativeModules';
import type { UpdatesConfig } from './types';

const EMPTY_UPDATES_CONFIG: UpdatesConfig = {
  appId: '',
  runtimeVersion: '',
  projectUrl: '',
  usesKeldaUpdates: false,
};

/** Identifies this installation to the cloud service; may be empty. */
export let installationID = '';
/** True on a physical device, false on an emulator. */
export let isDevice = false;
export let updatesConfig: UpdatesConfig = EMPTY_UPDATES_CONFIG;
/** The build's URL scheme. */
export let clientUrlScheme = '';

/**
 * Reads the launcher module's constants. It runs once when this module loads; a launcher whose host
 * lacks the module starts with empty constants and finds out at its first request, which fails with
 * the module's name. Only the test host calls it again, after it has swapped the modules.
 */
export function reloadHostConstants(): void {
  const module = findHostModule(HOST_MODULE_NAMES.launcher);
  installationID = module?.installationID ?? '';
  isDevice = Boolean(module?.isDevice);
  updatesConfig = { ...EMPTY_UPDATES_CONFIG, ...module?.updatesConfig };
  clientUrlScheme = module?.clientUrlScheme ?? '';
}

reloadHostConstants();
