import type { ViewStyle } from 'react-native';

import type {
  hasNativePaging as NativePaging,
  pagerListStyle as NativeListStyle,
} from './pagerPaging';

/**
 * A browser pages with CSS scroll snapping, whose snap points are the laid-out children: in a
 * windowed list the blank space standing for the pages not built is one child, and a jump to a
 * far page would snap back to its start. The list snaps in script instead.
 */
export const hasNativePaging: typeof NativePaging = false;

/**
 * The browser never scrolls the list across by itself: its fling after a quick swipe runs on for
 * about a second and would carry the next swipe along, so the pager follows the finger (and a
 * trackpad's sideways wheel) from script. Script can still scroll a list whose overflow is hidden.
 */
export const pagerListStyle: typeof NativeListStyle = {
  overflowX: 'hidden',
} as unknown as ViewStyle;
