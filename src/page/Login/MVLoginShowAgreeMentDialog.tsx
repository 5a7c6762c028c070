/*
 * Shows a modal card with a summary of the legal terms, links to both full documents and two
 * buttons. The exported function is a plain call that hands the card to the app's dialog layer, so
 * it can be used from effects and press handlers. The card closes itself through that layer, and
 * agreement travels back through the callback, not the returned promise. Nothing here records
 * consent; that is left to the callback.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { App } from '@/App';
import { GradientButton } from '@/component/GradientButton';
import { Text } from '@/component/Text';
import { DialogCard } from '@/overlay/DialogCard';
import { useLayer } from '@/overlay/LayerContext';
import { AgreementLink, AgreementPage } from './openAgreementPage';
import { themedStyles, usePalette } from '@/theme/themed';

/**
 * Joined with line breaks into a single text, so each entry starts a new line and its leading
 * spaces are shown. The document titles in the last entry are plain text; the tappable ones sit
 * below the scroll area.
 */
const AGREEMENT_LINES = [
  '欢迎来到 Mervo App',
  '我们依据最新的法律要求制作了用户协议和隐私政策，请您仔细阅读并充分理解相关条款。您在使用我们的产品或服务时，将会提供与使用功能相关的个人信息和内容（可能涉及设备信息、发布内容、第三方SDK服务等信息）。',
  ' 主要包含如下内容： ',
  ' 1、为给您提供内容发布服务，我们可能会申请手机存储、录音权限、相机、相册权限； ',
  ' 2、为了手机Bug，我们会申请系统设备权限收集设备信息、日志信息； ',
  ' 3、为了您正常访问网络服务，我们会申请WLAN网络和数据网络权限；',
  ' 4、对于个人信息您可以访问、更正、删除个人信息，我们也将提供注销、投诉的方式； ',
  '  5、我们会努力采取安全技术保护您的个人信息，未经您同意，我们不会从第三方获取、共享或对外提供您的信息，您点击同意，即代表您已阅读并同意我们的《用户协议》和《隐私政策》',
] as const;

type Props = { onAgree: () => void };

/** Asks for consent to the user agreement and the privacy policy; only "同意" runs `onAgree`. */
export function MVLoginShowAgreeMentDialog(onAgree: () => void): Promise<unknown> {
  // With the barrier not dismissible, a tap outside the card does not count as an answer.
  return App.dialog(<AgreementDialogCard onAgree={onAgree} />, { barrierDismissible: false });
}

/**
 * A component of its own because the style, palette and layer hooks can only run during a render,
 * not in the plain function above.
 */
function AgreementDialogCard({ onAgree }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const layer = useLayer();
  return (
    <DialogCard
      style={styles.card}
      role="dialog"
      aria-label="请阅读用户协议"
      testID="agreement-dialog"
    >
      <Text style={styles.title}>请阅读用户协议</Text>
      {/* Holds no control, so it takes the focus itself: a keyboard can then scroll it. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        focusable
        testID="agreement-body"
      >
        <Text style={styles.bodyText}>{AGREEMENT_LINES.join('\n')}</Text>
      </ScrollView>
      <Text style={styles.links}>
        点击查看
        <AgreementLink
          page={AgreementPage.privacyPolicy}
          title="《隐私政策》"
          color={palette.agreementLink}
        />
        与
        <AgreementLink
          page={AgreementPage.userAgreement}
          title="《用户协议》"
          color={palette.agreementLink}
        />
      </Text>
      <View style={styles.buttons}>
        <Pressable role="button" style={styles.refuse} onPress={() => layer.close()}>
          <Text style={styles.refuseText}>拒绝</Text>
        </Pressable>
        <GradientButton
          title="同意"
          height={40}
          fontSize={15}
          style={styles.agree}
          onPress={() => {
            // Closes first, so the dialog is already told to go before the callback runs. Refusing
            // takes only this step and leaves any earlier consent unchanged.
            layer.close();
            onAgree();
          }}
        />
      </View>
    </DialogCard>
  );
}

/**
 * The heights are fitted to each other: 400 less 38 of padding, 25 for the title, 257 for the body
 * with its margin, 25 for one line of links and 40 for the buttons leaves 15, which the automatic
 * margin puts above the buttons. Across, 288 less 40 of padding holds two buttons of 116 with 16
 * between them.
 */
const useStyles = themedStyles((palette) => ({
  card: {
    width: 288,
    height: 400,
    borderRadius: 12,
    backgroundColor: palette.sheet,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 18,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: palette.text,
    textAlign: 'center',
    lineHeight: 25,
  },
  body: { height: 245, marginTop: 12, flexGrow: 0 },
  bodyContent: { paddingBottom: 4 },
  bodyText: { fontSize: 14, lineHeight: 22, color: palette.textSecondary },
  links: { marginTop: 8, fontSize: 12, lineHeight: 17, color: palette.textSecondary },
  buttons: { marginTop: 'auto', flexDirection: 'row', justifyContent: 'space-between' },
  refuse: {
    width: 116,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuseText: { fontSize: 15, color: palette.brand },
  agree: { width: 116 },
}));
