/*
 * Builds the debug icon, using the same picture in both themes.
 */
import picture from '../assets/debug-icon.png';

import { createIcon } from './createIcon';

export const DebugIcon = /* @__PURE__ */ createIcon('DebugIcon', { light: picture, dark: picture });
