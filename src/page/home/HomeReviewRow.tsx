/*
 * Draws a pressable row that names a number of questions, or renders nothing when the number is
 * zero or below.
 */
import { Pressable } from 'react-native';

import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

type Props = { count: number; onPress: () => void };

/** "今日复习 N 题": the questions due for review today; nothing when none is due. */
export function HomeReviewRow({ count, onPress }: Props) {
  const styles = useStyles();
  // This return stays below useStyles, because React needs the same hooks on every render, also
  // when the count goes from 0 to 2.
  if (count <= 0) return null;
  // One string serves as visible text and accessibility label, so the two cannot drift apart.
  const label = `今日复习 ${count} 题`;
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={styles.row}
      testID="home-review"
    >
      <Text style={styles.label}>{label}</Text>
      <DecorativeImage
        source={require('../../../assets/images/banner_arrow.webp')}
        style={styles.arrow}
      />
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  row: {
    marginTop: 12,
    height: 40,
    borderRadius: 6,
    backgroundColor: palette.noticeBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  label: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.noticeText },
  arrow: { width: 12, height: 12 },
}));
