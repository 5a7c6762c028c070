import type { ViewStyle } from 'react-native';

/**
 * Whether a horizontal list pages by itself. Android's scroll view stops on page boundaries
 * even when only the pages near the one shown are laid out.
 */
export const hasNativePaging: boolean = true;

/** Added to the pager's list style: a phone's list scrolls under the finger by itself. */
export const pagerListStyle: ViewStyle | undefined = undefined;
