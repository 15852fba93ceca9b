import { HOST_MODULE_NAMES, type UpdatesConfig } from './contract';
import { findHostModule } from './nativeModules';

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
  // The host's fields keep the host's order (the settings screen shows them so); missing ones follow.
  const given = module?.updatesConfig;
  updatesConfig = { ...given, ...EMPTY_UPDATES_CONFIG, ...given };
  clientUrlScheme = module?.clientUrlScheme ?? '';
}

reloadHostConstants();
