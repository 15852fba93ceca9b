/*
 * Shows an x picture, with the `-light` file serving the dark theme.
 */
import dark from '../assets/x-icon-light.png';
import light from '../assets/x-icon.png';

import { createIcon } from './createIcon';

export const XIcon = /* @__PURE__ */ createIcon('XIcon', { light, dark });
