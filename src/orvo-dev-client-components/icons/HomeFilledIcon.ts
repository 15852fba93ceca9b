/*
 * Builds the filled home tab icon from an active and an inactive picture per theme.
 */
import darkActive from '../assets/home-filled-active-icon-light.png';
import lightActive from '../assets/home-filled-active-icon.png';
import darkInactive from '../assets/home-filled-inactive-icon-light.png';
import lightInactive from '../assets/home-filled-inactive-icon.png';

import { createTabIcon } from './createIcon';

/**
 * The pure mark lets a bundler drop this call when the icon is unused.
 */
export const HomeFilledIcon = /* @__PURE__ */ createTabIcon('HomeFilledIcon', {
  light: { active: lightActive, inactive: lightInactive },
  dark: { active: darkActive, inactive: darkInactive },
});
