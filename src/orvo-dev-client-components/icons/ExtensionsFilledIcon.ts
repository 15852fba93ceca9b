/*
 * Builds the filled extensions tab icon from four pictures, one for each pairing of theme and
 * active state; the `-light` files serve `dark`.
 */
import darkActive from '../assets/extensions-filled-active-icon-light.png';
import lightActive from '../assets/extensions-filled-active-icon.png';
import darkInactive from '../assets/extensions-filled-inactive-icon-light.png';
import lightInactive from '../assets/extensions-filled-inactive-icon.png';

import { createTabIcon } from './createIcon';

export const ExtensionsFilledIcon = /* @__PURE__ */ createTabIcon('ExtensionsFilledIcon', {
  light: { active: lightActive, inactive: lightInactive },
  dark: { active: darkActive, inactive: darkInactive },
});
