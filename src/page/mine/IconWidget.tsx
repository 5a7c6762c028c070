import type { ImageSource } from 'expo-image';
import { Pressable } from 'react-native';

import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

type Props = { image: ImageSource; label: string; onPress: () => void };

/** One entry tile of the Mine cards: its picture over its caption; the whole tile takes the tap. */
export function IconWidget({ image, label, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable role="button" onPress={onPress} style={styles.tile}>
      <DecorativeImage source={image} style={styles.icon} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  tile: { width: 72, alignItems: 'center', paddingVertical: 4 },
  icon: { width: 28, height: 28 },
  label: { marginTop: 6, fontSize: 16, color: palette.text },
}));
