import { Pressable, StyleSheet, View } from 'react-native';

import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

type Props = { onPressLive: () => void; onPressRecorded: () => void };

function CourseTile({
  caption,
  image,
  onPress,
}: {
  caption: string;
  image: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable role="button" onPress={onPress} style={styles.tile}>
      <DecorativeImage source={image} style={StyleSheet.absoluteFill} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** Entries to the live and the recorded course pages. */
export function HomeCourseRow({ onPressLive, onPressRecorded }: Props) {
  const styles = useStyles();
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

/** The space between the two tiles: what the 168-wide pair leaves on a 375-point screen. */
export const COURSE_TILE_GAP = 15;

// The two tiles share the row's width, so they never touch on a narrow phone nor leave a hole
// between them on a tablet; 168 x 66 each on the 375-point screen they were drawn for.
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', gap: COURSE_TILE_GAP },
  tile: {
    flex: 1,
    height: 66,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingLeft: 16,
  },
  caption: { fontSize: 16, fontWeight: '700', color: palette.textOnPicture },
}));
