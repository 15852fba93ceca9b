/*
 * Draws one and the same picture in both themes.
 */
import picture from '../assets/inspect-element-icon.png';

import { createIcon } from './createIcon';

export const InspectElementIcon = /* @__PURE__ */ createIcon('InspectElementIcon', {
  light: picture,
  dark: picture,
});
