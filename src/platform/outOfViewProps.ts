import type { ViewProps } from 'react-native';

/**
 * Takes a view that is laid out but not shown (a page beside the current one) out of reach of
 * assistive technology, or brings it back.
 */
export function outOfViewProps(isOutOfView: boolean): ViewProps {
  return {
    importantForAccessibility: isOutOfView ? 'no-hide-descendants' : 'auto',
    'aria-hidden': isOutOfView,
  };
}
