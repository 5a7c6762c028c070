import { View } from 'react-native';

import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';
import { useKeptAnswers } from './useKeptAnswers';

export const keptNotice = (count: number) => `${count} 个答案已保存，联网后自动提交`;
export const NOT_KEPT_NOTICE = '答案无法保存到本机，请保持联网';

/**
 * A line under the counter while answers wait for the network (they are safe on the device and go
 * by themselves), or while the device cannot keep them; nothing otherwise.
 */
export function KeptAnswersNotice() {
  const styles = useStyles();
  const { kept, isStoreFailing } = useKeptAnswers();
  if (!isStoreFailing && kept === 0) return null;
  return (
    <View style={styles.box} role="status" testID="kept-answers">
      <Text style={styles.text}>{isStoreFailing ? NOT_KEPT_NOTICE : keptNotice(kept)}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: {
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    alignSelf: 'flex-start',
    backgroundColor: palette.trackOnBlue,
  },
  text: { color: palette.onAccent, fontSize: 12, lineHeight: 17 },
}));
