/*
 * Shows one terminal picture in the light and dark themes alike.
 */
import picture from '../assets/terminal-icon.png';

import { createIcon } from './createIcon';

export const TerminalIcon = /* @__PURE__ */ createIcon('TerminalIcon', { light: picture, dark: picture });
