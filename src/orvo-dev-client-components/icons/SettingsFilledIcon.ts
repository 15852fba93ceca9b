/*
 * Builds a tab icon with four pictures, one for each pairing of theme and focus; the `-icon-light`
 * files are drawn light and so serve the dark theme.
 */
import darkActive from '../assets/settings-filled-active-icon-light.png';
import lightActive from '../assets/settings-filled-active-icon.png';
import darkInactive from '../assets/settings-filled-inactive-icon-light.png';
import lightInactive from '../assets/settings-filled-inactive-icon.png';

import { createTabIcon } from './createIcon';

export const SettingsFilledIcon = /* @__PURE__ */ createTabIcon('SettingsFilledIcon', {
  light: { active: lightActive, inactive: lightInactive },
  dark: { active: darkActive, inactive: darkInactive },
});
