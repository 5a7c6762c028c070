import { Pressable } from 'react-native';

import { Text } from './Text';
import { themedStyles } from '../theme/themed';

export const MEDIA_NOTICE_TITLE = '文件和媒体存取权限';
export const MEDIA_NOTICE_TEXT =
  '因为要要将客服二维码保存到手机媒体库，所以涉及到媒体文件的存取权限';

type Props = {
  /** Distance of the card from the top of the screen area it floats over. */
  top?: number;
  onPress: () => void;
};

/** Why the app is about to touch the media library; floats over the top of a screen. */
export function MediaAccessNotice({ top = 16, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      accessibilityHint="轻点关闭提示"
      onPress={onPress}
      style={[styles.card, { top }]}
      testID="media-access-notice"
    >
      <Text style={styles.title}>{MEDIA_NOTICE_TITLE}</Text>
      <Text style={styles.text}>{MEDIA_NOTICE_TEXT}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 12,
    borderRadius: 6,
    backgroundColor: palette.sheet,
    boxShadow: `0px 0px 40px ${palette.noticeShadow}`,
    zIndex: 10,
  },
  title: { fontSize: 16, fontWeight: '500', color: palette.text },
  text: { marginTop: 6, fontSize: 14, lineHeight: 20, color: palette.text },
}));
