import { Pressable, View } from 'react-native';

import { Text } from './Text';
import { themedStyles } from '../theme/themed';

export const LOAD_FAILED = '加载失败';
export const RETRY = '重试';
/** A list the server answered with nothing in it, where the screen has no words of its own. */
export const NO_DATA = '暂无数据';

/**
 * What a list shows when the server's answer could not be read: the list is not known to be
 * empty, so it says so and offers to ask again.
 */
export function LoadFailed({
  onRetry,
  message = LOAD_FAILED,
}: {
  onRetry: () => void;
  message?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.center} testID="load-failed">
      <Text style={styles.text}>{message}</Text>
      <Pressable role="button" onPress={onRetry} hitSlop={8} style={styles.button}>
        <Text style={styles.buttonText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  text: { fontSize: 14, color: palette.textMuted },
  button: {
    marginTop: 12,
    height: 32,
    paddingHorizontal: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, color: palette.brand },
}));
