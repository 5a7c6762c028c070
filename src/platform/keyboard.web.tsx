import { View } from 'react-native';

import type {
  KeyboardAvoidingContainer as NativeContainer,
  KeyboardRoot as NativeRoot,
} from './keyboard';

export type { KeyboardAvoidingContainerProps } from './keyboard';

/** A browser reports its keyboard through the visual viewport: no native view to mount. */
export const KeyboardRoot: typeof NativeRoot = ({ children }) => <>{children}</>;

/** A browser shrinks its visual viewport for an on-screen keyboard by itself. */
export const KeyboardAvoidingContainer: typeof NativeContainer = ({ style, testID, children }) => (
  <View style={style} testID={testID}>
    {typeof children === 'function' ? children(0) : children}
  </View>
);
