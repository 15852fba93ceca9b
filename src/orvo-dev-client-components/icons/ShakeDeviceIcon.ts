/*
 * Shows the shake-device picture, with the `-light` file serving the dark theme.
 */
import dark from '../assets/shake-device-icon-light.png';
import light from '../assets/shake-device-icon.png';

import { createIcon } from './createIcon';

export const ShakeDeviceIcon = /* @__PURE__ */ createIcon('ShakeDeviceIcon', { light, dark });
