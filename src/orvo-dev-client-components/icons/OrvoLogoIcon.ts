/*
 * Draws the logo from a single picture, whichever theme is current.
 */
import picture from '../assets/logo-icon.png';

import { createIcon } from './createIcon';

export const OrvoLogoIcon = /* @__PURE__ */ createIcon('OrvoLogoIcon', { light: picture, dark: picture });
