/*
 * Draws a small themed pill button that leaves the line break itself to the caller's `onPress`.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

/**
 * `style` is applied after the button's own, so a caller can place it and also override its look.
 */
type Props = { onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string };

/** "换行": adds a line break to the short answer, whose keyboard action hands the answer in. */
export function LineBreakButton({ onPress, style, testID }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label="换行"
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      <Text style={styles.text}>换行</Text>
    </Pressable>
  );
}

/**
 * A radius of half the 32 height gives fully round ends.
 */
const useStyles = themedStyles((palette) => ({
  button: {
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.brandFill,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  text: { color: palette.onAccent, fontSize: 13, fontWeight: '600' },
}));
