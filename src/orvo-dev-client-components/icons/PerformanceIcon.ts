/*
 * Shows one performance picture under both the light and dark themes.
 */
import picture from '../assets/performance-icon.png';

import { createIcon } from './createIcon';

export const PerformanceIcon = /* @__PURE__ */ createIcon('PerformanceIcon', {
  light: picture,
  dark: picture,
});
