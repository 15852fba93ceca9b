/*
 * Shows the same loading indicator picture in both the light and dark themes.
 */
import picture from '../assets/loading-indicator-icon.png';

import { createIcon } from './createIcon';

export const LoadingIndicatorIcon = /* @__PURE__ */ createIcon('LoadingIndicatorIcon', {
  light: picture,
  dark: picture,
});
