import type { ImageSource } from 'expo-image';
import { ActivityIndicator, View } from 'react-native';

import { DecorativeImage } from './DecorativeImage';
import { Text } from './Text';
import { themedStyles, usePalette } from '@/theme/themed';

/** A list with nothing in it: a picture over a short grey line that says what to do. */
export function EmptyState({ image, text }: { image: ImageSource; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.center} testID="empty-state">
      <DecorativeImage source={image} style={styles.image} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A list whose first answer has not come yet. */
export function ListLoading() {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.center} testID="list-loading">
      <ActivityIndicator color={palette.brand} accessibilityLabel="加载中" />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  image: { width: 160, height: 120 },
  text: { marginTop: 12, fontSize: 14, color: palette.textMuted },
}));
