/*
 * Draws a pressable settings row that holds no state and hands the press to its caller.
 */
import { Pressable } from 'react-native';

import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

/**
 * An undefined value leaves its text out; an empty string still renders an element with its right
 * margin.
 */
type Props = { title: string; value?: string; onPress: () => void; testID?: string };

/** A row of a settings card: its title, an optional value at the right end and the arrow. */
export function SettingRow({ title, value, onPress, testID }: Props) {
  const styles = useStyles();
  return (
    <Pressable role="button" onPress={onPress} style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {value !== undefined && <Text style={styles.value}>{value}</Text>}
      <DecorativeImage
        source={require('../../../assets/images/mine_setting_arrow.webp')}
        style={styles.arrow}
      />
    </Pressable>
  );
}

/**
 * The title takes the free width and so pushes the value and the arrow to the right end, whether
 * or not there is a value.
 */
const useStyles = themedStyles((palette) => ({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 16, color: palette.text },
  value: { fontSize: 14, color: palette.textMuted, marginRight: 4 },
  arrow: { width: 12, height: 12 },
}));
