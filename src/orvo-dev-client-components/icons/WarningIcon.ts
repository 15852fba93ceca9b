/*
 * Shows a warning triangle, with the `-light` file serving the dark theme.
 */
import dark from '../assets/warning-triangle-icon-light.png';
import light from '../assets/warning-triangle-icon.png';

import { createIcon } from './createIcon';

export const WarningIcon = /* @__PURE__ */ createIcon('WarningIcon', { light, dark });
