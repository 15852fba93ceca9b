import { NativeModules } from 'react-native';

import {
  HOST_MODULE_NAMES,
  type AuthSessionModule,
  type HostModuleName,
  type LauncherConstants,
  type LauncherModule,
  type MenuPreferencesModule,
} from './contract';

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
