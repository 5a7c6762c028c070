/*
 * Lays the about text under a title bar in a scrolling page; the credit and the contact account
 * come from config and the rest is fixed.
 */
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavBar } from '@/component/NavBar';
import { Text } from '@/component/Text';
import { config } from '@/config';
import { themedStyles } from '@/theme/themed';

/** The three paragraphs of the about page. */
export function aboutText(credit: string, serviceWechat: string): string {
  // Newlines make one string of the three parts, so a single Text draws them.
  return [
    credit,
    '敬请大家关注APP的更新，获取有用的备考信息。',
    `使用过程中有任何问题，请练习客服微信：${serviceWechat}`,
  ].join('\n');
}

/** "关于我们". */
export function MVAboutUsWidget() {
  const styles = useStyles();
  // The top inset pads the whole page, the bottom one just the scrolled content: 34 gives 58.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="about-us">
      <NavBar title="关于我们" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <Text style={styles.text}>{aboutText(config.aboutCredit, config.serviceWechat)}</Text>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  text: { marginHorizontal: 16, marginTop: 12, fontSize: 20, lineHeight: 30, color: palette.text },
}));
