/*
 * Reads and stores the menu preferences through the host's module, looked up at each call; both
 * functions are async, so a missing module rejects instead of throwing.
 */
import { HOST_MODULE_NAMES, type MenuPreferences } from './contract';
import { requireHostModule } from './nativeModules';

const menuPreferences = () => requireHostModule(HOST_MODULE_NAMES.menuPreferences);

export async function getMenuPreferencesAsync(): Promise<MenuPreferences> {
  return menuPreferences().getPreferencesAsync();
}

/** Takes a record holding the one preference to store. */
export async function setMenuPreferencesAsync(preference: MenuPreferences): Promise<void> {
  return menuPreferences().setPreferencesAsync(preference);
}
