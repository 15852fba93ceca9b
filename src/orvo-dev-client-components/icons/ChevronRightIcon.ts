/*
 * Builds the right chevron icon from one picture, whatever the theme.
 */
import picture from '../assets/chevron-right-icon.png';

import { createIcon } from './createIcon';

export const ChevronRightIcon = /* @__PURE__ */ createIcon('ChevronRightIcon', {
  light: picture,
  dark: picture,
});
