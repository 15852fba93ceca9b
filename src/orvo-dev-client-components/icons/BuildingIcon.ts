/*
 * Builds the building icon, with one picture for both themes.
 */
import picture from '../assets/building-icon.png';

import { createIcon } from './createIcon';

export const BuildingIcon = /* @__PURE__ */ createIcon('BuildingIcon', { light: picture, dark: picture });
