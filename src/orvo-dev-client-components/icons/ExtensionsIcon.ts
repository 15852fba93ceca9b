/*
 * Builds the extensions icon from two pictures, the `-light` one for `dark`.
 */
import dark from '../assets/extensions-icon-light.png';
import light from '../assets/extensions-icon.png';

import { createIcon } from './createIcon';

export const ExtensionsIcon = /* @__PURE__ */ createIcon('ExtensionsIcon', { light, dark });
