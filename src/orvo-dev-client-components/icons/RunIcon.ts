/*
 * Draws the run icon from one picture used in both themes.
 */
import picture from '../assets/run-icon.png';

import { createIcon } from './createIcon';

export const RunIcon = /* @__PURE__ */ createIcon('RunIcon', { light: picture, dark: picture });
