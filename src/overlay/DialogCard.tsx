import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type Props = Pick<ViewProps, 'role' | 'aria-label' | 'testID'> & {
  style?: StyleProp<ViewStyle>;
  /** A tap that lands on the card between its controls. */
  onBackgroundTap?: () => void;
  children: ReactNode;
};

/**
 * A dialog's card. It is a plain view and never a pressable: a screen reader takes a pressable
 * with everything inside it as one element, so its buttons could no longer be reached one by one.
 * It still claims the touches that land between its controls, so they never reach the barrier.
 */
export function DialogCard({ onBackgroundTap, children, ...rest }: Props) {
  return (
    <View {...rest} onStartShouldSetResponder={() => true} onResponderRelease={onBackgroundTap}>
      {children}
    </View>
  );
}
