/*
 * Draws one pressable caption of the stem's selection menu, with a thin divider at its right edge;
 * the press goes straight to the callback it is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/component/Text';
import { palette } from '@/theme/palette';

type Props = { label: string; onPress: () => void };

/** One caption of the stem's selection menu. */
export function SelectionToolBarButton({ label, onPress }: Props) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <View style={styles.gap} />
      <Text style={styles.caption}>{label}</Text>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * The height equals TOOLBAR_HEIGHT, which toolbarTop subtracts to place the menu. The 1-wide gap
 * balances the divider so that space-between leaves the caption near the middle.
 */
const styles = StyleSheet.create({
  button: {
    width: 66,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  gap: { width: 1 },
  caption: { color: palette.white, fontSize: 14 },
  // Translucent white: 0x44 of 0xFF opacity.
  divider: { width: 0.5, height: 12, backgroundColor: palette.selectionToolbarDivider },
});
