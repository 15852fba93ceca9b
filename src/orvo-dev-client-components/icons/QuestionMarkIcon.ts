/*
 * Draws a question mark from one picture shared by both themes.
 */
import picture from '../assets/question-mark-icon.png';

import { createIcon } from './createIcon';

export const QuestionMarkIcon = /* @__PURE__ */ createIcon('QuestionMarkIcon', {
  light: picture,
  dark: picture,
});
