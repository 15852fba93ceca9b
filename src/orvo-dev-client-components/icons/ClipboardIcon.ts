/*
 * Builds the clipboard icon; light and dark share one picture.
 */
import picture from '../assets/clipboard-icon.png';

import { createIcon } from './createIcon';

export const ClipboardIcon = /* @__PURE__ */ createIcon('ClipboardIcon', { light: picture, dark: picture });
