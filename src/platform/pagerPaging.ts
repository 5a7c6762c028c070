/**
 * Whether a horizontal list pages by itself. Android's scroll view stops on page boundaries
 * even when only the pages near the one shown are laid out.
 */
export const hasNativePaging: boolean = true;
