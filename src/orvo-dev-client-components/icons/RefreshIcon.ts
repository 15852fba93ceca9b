/*
 * Shows a single refresh picture in the light and dark themes.
 */
import picture from '../assets/refresh-icon.png';

import { createIcon } from './createIcon';

export const RefreshIcon = /* @__PURE__ */ createIcon('RefreshIcon', { light: picture, dark: picture });
