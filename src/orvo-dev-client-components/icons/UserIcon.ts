/*
 * Shows the user picture, with the `-light` file serving the dark theme.
 */
import dark from '../assets/user-icon-light.png';
import light from '../assets/user-icon.png';

import { createIcon } from './createIcon';

export const UserIcon = /* @__PURE__ */ createIcon('UserIcon', { light, dark });
