/*
 * Builds the branch icon from two pictures; the `-light` file serves `dark`.
 */
import dark from '../assets/branch-icon-light.png';
import light from '../assets/branch-icon.png';

import { createIcon } from './createIcon';

export const BranchIcon = /* @__PURE__ */ createIcon('BranchIcon', { light, dark });
