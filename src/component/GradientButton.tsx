/*
 * Draws a pressable pill whose whole area is filled by a gradient running from left to right, with
 * the title centred in it. The gradient is absolutely positioned, so the title adds nothing to the
 * button's size: the height comes from a prop and the width from the style or the parent's layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { themedStyles, useGradients } from '../theme/themed';

type Props = {
  /**
   * A string gets the button's own text style; another node is drawn as it is, and fontSize has no
   * effect on it.
   */
  title: string | ReactNode;
  onPress: () => void;
  /**
   * Comes after the built-in height and radius, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
  height?: number;
  fontSize?: number;
  /**
   * Stops presses and also fades the gradient, title included.
   */
  disabled?: boolean;
  testID?: string;
};

/** The app's pill button: white text on the blue gradient. */
export function GradientButton({
  title,
  onPress,
  style,
  height = 44,
  fontSize = 16,
  disabled,
  testID,
}: Props) {
  const styles = useStyles();
  const gradients = useGradients();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      style={[{ height, borderRadius: height / 2, overflow: 'hidden' }, style]}
      testID={testID}
    >
      <LinearGradient
        colors={gradients.button}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.center, disabled && styles.disabled]}
      >
        {typeof title === 'string' ? (
          <Text style={[styles.text, { fontSize }]}>{title}</Text>
        ) : (
          title
        )}
      </LinearGradient>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.onAccent, fontWeight: '500' },
  disabled: { opacity: 0.6 },
}));
