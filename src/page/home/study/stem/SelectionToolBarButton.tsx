/*
 * Draws one fixed-size menu button: a spacer, the caption and a thin divider, spread across the
 * row. The toolbar supplies the press handler, and the label doubles as the accessible name.
 */
import { Pressable, View } from 'react-native';

import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

type Props = { label: string; onPress: () => void };

/** One caption of the stem's selection menu. */
export function SelectionToolBarButton({ label, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <View style={styles.gap} />
      <Text style={styles.caption}>{label}</Text>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * The button width must match BUTTON_WIDTH in CustomTextSelectionToolbar, which sizes the bar from
 * it: two buttons give 2 × 66 + 8 = 140.
 */
const useStyles = themedStyles((palette) => ({
  button: {
    width: 66,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  gap: { width: 1 },
  caption: { color: palette.onAccent, fontSize: 14 },
  // Translucent white: 0x44 of 0xFF opacity.
  divider: { width: 0.5, height: 12, backgroundColor: palette.selectionToolbarDivider },
}));
