import type { hasNativePaging as NativePaging } from './pagerPaging';

/**
 * A browser pages with CSS scroll snapping, whose snap points are the laid-out children: in a
 * windowed list the blank space standing for the pages not built is one child, and a jump to a
 * far page would snap back to its start. The list snaps in script instead.
 */
export const hasNativePaging: typeof NativePaging = false;
