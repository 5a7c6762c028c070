import { Pressable, View } from 'react-native';

import { Text } from './Text';
import { themedStyles } from '@/theme/themed';

export const DETAIL_TAG = '查看详情';

type Props = {
  /** Present when the tag itself is the control; absent when the card around it takes the tap. */
  onPress?: () => void;
  testID?: string;
};

/** The small outlined "查看详情" tag of the review lists' cards. */
export function OutlinedTag({ onPress, testID }: Props) {
  const styles = useStyles();
  const label = <Text style={styles.text}>{DETAIL_TAG}</Text>;
  if (!onPress) {
    return (
      <View style={styles.tag} testID={testID}>
        {label}
      </View>
    );
  }
  return (
    <Pressable role="button" onPress={onPress} style={styles.tag} hitSlop={8} testID={testID}>
      {label}
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  tag: {
    width: 62,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12, color: palette.brand },
}));
