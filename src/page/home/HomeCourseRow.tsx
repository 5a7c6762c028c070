/*
 * Lays two picture tiles side by side and reports which one was tapped through separate callbacks;
 * both share one private tile component.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import { palette } from '@/theme/palette';

type Props = { onPressLive: () => void; onPressRecorded: () => void };

function CourseTile({
  caption,
  image,
  onPress,
}: {
  caption: string;
  /**
   * The asset number that `require` yields for a bundled image in React Native.
   */
  image: number;
  onPress: () => void;
}) {
  // The picture fills the tile and is drawn first, so the caption lies on top of it.
  return (
    <Pressable role="button" onPress={onPress} style={styles.tile}>
      <DecorativeImage source={image} style={StyleSheet.absoluteFill} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** Entries to the live and the recorded course pages. */
export function HomeCourseRow({ onPressLive, onPressRecorded }: Props) {
  return (
    <View style={styles.row}>
      <CourseTile
        caption="直播课程"
        image={require('../../../assets/images/home_zhibo_kecheng.webp')}
        onPress={onPressLive}
      />
      <CourseTile
        caption="录播课程"
        image={require('../../../assets/images/home_lubokecheng.webp')}
        onPress={onPressRecorded}
      />
    </View>
  );
}

/**
 * Tiles have a fixed width, so the gap is whatever remains: a 351-point row leaves 15 between two
 * tiles of 168.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    width: 168,
    height: 66,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingLeft: 16,
  },
  caption: { fontSize: 16, fontWeight: '700', color: palette.textNavy },
});
