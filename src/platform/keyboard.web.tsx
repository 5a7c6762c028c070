import { View } from 'react-native';

import type { KeyboardAvoidingContainer as NativeContainer } from './keyboard';

export type { KeyboardAvoidingContainerProps } from './keyboard';

/** A browser shrinks its visual viewport for an on-screen keyboard by itself. */
export const KeyboardAvoidingContainer: typeof NativeContainer = ({ style, testID, children }) => (
  <View style={style} testID={testID}>
    {typeof children === 'function' ? children(0) : children}
  </View>
);
