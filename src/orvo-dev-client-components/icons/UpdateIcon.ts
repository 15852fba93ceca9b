/*
 * Shows the update picture, with the `-light` file serving the dark theme.
 */
import dark from '../assets/update-icon-light.png';
import light from '../assets/update-icon.png';

import { createIcon } from './createIcon';

export const UpdateIcon = /* @__PURE__ */ createIcon('UpdateIcon', { light, dark });
