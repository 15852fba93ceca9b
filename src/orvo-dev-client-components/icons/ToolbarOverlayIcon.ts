/*
 * Draws the toolbar overlay icon from one picture for both themes.
 */
import picture from '../assets/toolbar-overlay-icon.png';

import { createIcon } from './createIcon';

export const ToolbarOverlayIcon = /* @__PURE__ */ createIcon('ToolbarOverlayIcon', {
  light: picture,
  dark: picture,
});
