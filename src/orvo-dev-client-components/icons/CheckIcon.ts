/*
 * Builds the check icon; its `-light` picture is the `dark` one.
 */
import dark from '../assets/check-icon-light.png';
import light from '../assets/check-icon.png';

import { createIcon } from './createIcon';

export const CheckIcon = /* @__PURE__ */ createIcon('CheckIcon', { light, dark });
