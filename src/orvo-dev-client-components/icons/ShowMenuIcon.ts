/*
 * Shows the show-menu-at-launch picture, with the `-light` file serving the dark theme.
 */
import dark from '../assets/show-menu-at-launch-icon-light.png';
import light from '../assets/show-menu-at-launch-icon.png';

import { createIcon } from './createIcon';

export const ShowMenuIcon = /* @__PURE__ */ createIcon('ShowMenuIcon', { light, dark });
