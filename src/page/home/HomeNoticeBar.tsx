/*
 * Draws a single pressable bar with an icon, the title and an arrow. The press carries no data, so
 * the caller has to know what the notice opens.
 */
import { Pressable } from 'react-native';

import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

type Props = { title: string; onPress: () => void };

/** The server's notice line. */
export function HomeNoticeBar({ title, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable role="button" onPress={onPress} style={styles.bar} testID="home-notice">
      <DecorativeImage
        source={require('../../../assets/images/voice_out.webp')}
        style={styles.voice}
      />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <DecorativeImage
        source={require('../../../assets/images/banner_arrow.webp')}
        style={styles.arrow}
      />
    </Pressable>
  );
}

/**
 * The title takes the width left between the two fixed pictures and is cut to one line, so a long
 * notice cannot grow the bar past its 40 points.
 */
const useStyles = themedStyles((palette) => ({
  bar: {
    height: 40,
    borderRadius: 6,
    backgroundColor: palette.noticeBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  voice: { width: 16, height: 16 },
  title: { flex: 1, fontSize: 13, color: palette.noticeText, marginHorizontal: 8 },
  arrow: { width: 12, height: 12 },
}));
