import type { ViewProps } from 'react-native';

import type { outOfViewProps as NativeOutOfViewProps } from './outOfViewProps';

// A browser still moves the keyboard focus into a hidden page's buttons and fields; `inert`
// (which react-native-web passes through) takes them out of the tab order as well.
export const outOfViewProps: typeof NativeOutOfViewProps = (isOutOfView) =>
  ({ 'aria-hidden': isOutOfView, inert: isOutOfView }) as ViewProps;
