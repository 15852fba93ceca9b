import { useWindowDimensions } from 'react-native';

import { scale } from '../theme/variants';

// Beyond a phone's width the content would stretch uncomfortably, so wide windows get side space.
const WIDE_WINDOW = 650;

/**
 * The side space of every screen's content, on the left and on the right: none up to 650 wide, `scale` 14
 * beyond. It follows changes of the window width.
 */
export function useScreenSideSpace(): number {
  const { width } = useWindowDimensions();
  return width > WIDE_WINDOW ? scale[14] : 0;
}
