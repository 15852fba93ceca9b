/*
 * Shows the three-finger long press picture, with the `-light` file serving the dark theme.
 */
import dark from '../assets/three-finger-long-press-icon-light.png';
import light from '../assets/three-finger-long-press-icon.png';

import { createIcon } from './createIcon';

export const ThreeFingerPressIcon = /* @__PURE__ */ createIcon('ThreeFingerPressIcon', { light, dark });
