/*
 * Builds the info icon; the `-light` picture goes to `dark`.
 */
import dark from '../assets/info-icon-light.png';
import light from '../assets/info-icon.png';

import { createIcon } from './createIcon';

export const InfoIcon = /* @__PURE__ */ createIcon('InfoIcon', { light, dark });
