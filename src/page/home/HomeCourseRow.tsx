import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../component/Text';

type Props = { onPressLive: () => void; onPressRecorded: () => void };

/** Entries to the live and the recorded course pages. */
export function HomeCourseRow({ onPressLive, onPressRecorded }: Props) {
  return (
    <View style={styles.row}>
      <Pressable role="button" onPress={onPressLive} style={styles.tile}>
        <Image
          draggable={false}
          source={require('../../../assets/images/home_zhibo_kecheng.png')}
          style={StyleSheet.absoluteFill}
        />
        <Text style={styles.caption}>直播课程</Text>
      </Pressable>
      <Pressable role="button" onPress={onPressRecorded} style={styles.tile}>
        <Image
          draggable={false}
          source={require('../../../assets/images/home_lubokecheng.png')}
          style={StyleSheet.absoluteFill}
        />
        <Text style={styles.caption}>录播课程</Text>
      </Pressable>
    </View>
  );
}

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
  caption: { fontSize: 16, fontWeight: '700', color: '#1F2D4D' },
});
