/*
 * Draws the sign-in form from the values and handlers that `useLoginForm` returns; the page itself
 * holds no form state and makes no checks. The two sign-in modes share one layout and the same two
 * text values, and `isSms` picks the icons, labels, placeholders, masking and the code button.
 * Typing and pressing go back to the hook, whose new values render the page again. The small
 * components below add only looks, apart from the input, which keeps track of its own focus.
 */
import type { ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton } from '@/component/GradientButton';
import { DecorativeImage } from '@/component/DecorativeImage';
import { Text, TextInput } from '@/component/Text';
import { useTheme } from '@/notifier/ThemeStateNotifier';
import { KeyboardAvoidingContainer } from '@/platform/keyboard';
import { codeButtonLabel } from './loginRules';
import { AgreementLink, AgreementPage } from './openAgreementPage';
import { useLoginForm } from './useLoginForm';
import { themedStyles, useGradients, usePalette } from '@/theme/themed';

export { CONSENT_DIALOG_DELAY_MS, LOGIN_FAILED, SESSION_NOT_STORED } from './useLoginForm';

/**
 * The bundler resolves each `require` from its literal path at build time, so a path cannot be put
 * together from the mode at run time; the page picks between finished entries instead.
 */
const images = {
  background: require('../../../assets/images/login_bg.webp'),
  logo: require('../../../assets/images/applogo_login.webp'),
  phone: require('../../../assets/images/login_phone.webp'),
  account: require('../../../assets/images/login_account_2.webp'),
  code: require('../../../assets/images/login_code.webp'),
  password: require('../../../assets/images/login_password.webp'),
  invite: require('../../../assets/images/invite_code.webp'),
  accepted: require('../../../assets/images/select_icon.webp'),
  notAccepted: require('../../../assets/images/login_agreement_no.webp'),
};

/** Sign-in by SMS code or by password, after consent to the agreements. */
export function MVLoginPageWidget() {
  const styles = useStyles();
  const palette = usePalette();
  useTheme();
  // Added to the content's own padding and not to the page, so the background still reaches the
  // screen's edges. With a top inset of 47 and a bottom one of 34, the content gets 47 + 56 = 103
  // above and 34 + 32 = 66 below.
  const insets = useSafeAreaInsets();
  // `first` is the phone number or the account and `second` the code or the password, depending on
  // `isSms`. The inputs stay mounted when the mode changes, so what remains in them is up to
  // `selectSms` and `selectPassword`.
  const {
    isAccepted,
    isSms,
    isCounting,
    countdown,
    first,
    setFirst,
    second,
    setSecond,
    inviteCode,
    setInviteCode,
    selectSms,
    selectPassword,
    requestCode,
    toggleAgreement,
    onLoginPress,
  } = useLoginForm();

  // `keyboardShouldPersistTaps="handled"` lets a button take its tap while the keyboard is open;
  // by default the first tap would only close the keyboard. The code button lies over the right
  // end of its input, so the input gets extra right padding in SMS mode to keep text from running
  // beneath it. That button is only greyed while counting, not disabled, so ignoring those taps is
  // the task of `requestCode`. Enter in the second field and the 登录 button share `onLoginPress`,
  // which keeps both ways of signing in under the same checks.
  return (
    <KeyboardAvoidingContainer style={styles.page} testID="login-keyboard-frame">
      <DecorativeImage
        source={images.background}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        priority="high"
        loading="eager"
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 56, paddingBottom: insets.bottom + 32 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <DecorativeImage source={images.logo} style={styles.logo} priority="high" loading="eager" />
        <View style={styles.tabs} role="tablist">
          <ModeTab title="验证码登录" isSelected={isSms} onPress={selectSms} />
          <ModeTab title="密码登录" isSelected={!isSms} onPress={selectPassword} />
        </View>

        <FieldLabel
          icon={isSms ? images.phone : images.account}
          text={isSms ? '手机号' : '账户名'}
        />
        <Field
          value={first}
          onChangeText={setFirst}
          placeholder={isSms ? '请输入手机号' : '请输入账户名'}
          keyboardType="number-pad"
        />

        <FieldLabel icon={isSms ? images.code : images.password} text={isSms ? '验证码' : '密码'} />
        <View style={styles.fieldRow}>
          <Field
            value={second}
            onChangeText={setSecond}
            placeholder={isSms ? '请输入验证码' : '请输入账户密码'}
            secureTextEntry={!isSms}
            // The last field a sign-in needs: its Enter (the keyboard's go key) signs in.
            returnKeyType="go"
            onSubmitEditing={onLoginPress}
            style={[styles.fill, isSms && styles.inputBesideCode]}
          />
          {isSms && (
            <Pressable onPress={requestCode} role="button" hitSlop={8} style={styles.codeButton}>
              <Text style={[styles.codeText, isCounting && styles.codeTextCounting]}>
                {codeButtonLabel(countdown)}
              </Text>
            </Pressable>
          )}
        </View>

        <FieldLabel icon={images.invite} text="邀请码" />
        <Field value={inviteCode} onChangeText={setInviteCode} placeholder="请输入邀请码（选填）" />

        <GradientButton title="登录" onPress={onLoginPress} height={48} style={styles.login} />

        <View style={styles.consent}>
          <Pressable
            onPress={toggleAgreement}
            role="checkbox"
            aria-checked={isAccepted}
            aria-label="同意协议"
            hitSlop={10}
          >
            <DecorativeImage
              source={isAccepted ? images.accepted : images.notAccepted}
              style={styles.check}
            />
          </Pressable>
          <Text style={styles.consentText}>
            阅读并同意
            <AgreementLink
              page={AgreementPage.userAgreement}
              title="《用户协议》"
              color={palette.brand}
            />
            和
            <AgreementLink
              page={AgreementPage.privacyPolicy}
              title="《隐私协议》"
              color={palette.brand}
            />
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

function ModeTab(props: { title: string; isSelected: boolean; onPress: () => void }) {
  const styles = useStyles();
  const gradients = useGradients();
  const { title, isSelected, onPress } = props;
  // The unselected tab gets an empty view as high as the gradient bar, 6 plus a margin of 4, so
  // changing tabs does not move the form below. The gradient runs from left to right: x goes from
  // 0 to 1 while y stays at the middle.
  return (
    <Pressable onPress={onPress} role="tab" aria-selected={isSelected} style={styles.tab}>
      <Text style={[styles.tabText, isSelected && styles.tabTextSelected]}>{title}</Text>
      {isSelected ? (
        <LinearGradient
          colors={gradients.button}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.tabBar}
        />
      ) : (
        <View style={styles.tabBarSpace} />
      )}
    </Pressable>
  );
}

function FieldLabel({ icon, text }: { icon: ImageSource; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.label}>
      <DecorativeImage source={icon} style={styles.labelIcon} />
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

/**
 * A text input with the form's defaults and an underline that shows focus. Props given by the
 * caller are spread after the defaults and win over them: the second field's "go" replaces "done".
 * `style` comes last in the list for the same reason. The two focus handlers are taken out of the
 * props because this component needs those events itself.
 */
function Field({ style, onFocus, onBlur, ...props }: TextInputProps) {
  const styles = useStyles();
  const palette = usePalette();
  const [isFocused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={palette.loginPlaceholder}
      returnKeyType="done"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      onFocus={(event) => {
        // The handler written here takes the place of the caller's, so the caller's has to be
        // called by hand or it would be lost.
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.input, isFocused && styles.inputFocused, style]}
    />
  );
}

/**
 * Built from the palette, so the colours follow the theme. It may stand below the components
 * because they call it only when they render, after the module has run. Some numbers belong
 * together: `input` and `codeButton` are both 48 high, which centres the button's text on the
 * field, and `tabBarSpace` repeats the height and margin of `tabBar`. Focus changes only the
 * underline's colour, not its width, so the layout stays still.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1 },
  content: { paddingHorizontal: 30 },
  logo: { width: 72, height: 72, borderRadius: 18 },
  tabs: { flexDirection: 'row', marginTop: 36, marginBottom: 8, gap: 32 },
  tab: { alignItems: 'center' },
  tabText: { fontSize: 18, lineHeight: 26, color: palette.loginTab },
  tabTextSelected: { color: palette.text, fontWeight: '600' },
  tabBar: { width: 32, height: 6, borderRadius: 3, marginTop: 4 },
  tabBarSpace: { height: 6, marginTop: 4 },
  label: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  labelIcon: { width: 16, height: 16, marginRight: 6 },
  labelText: { fontSize: 15, color: palette.text, fontWeight: '500' },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    height: 48,
    fontSize: 15,
    color: palette.text,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: palette.loginUnderline,
    paddingVertical: 0,
    paddingHorizontal: 0,
    // The underline shows focus; a browser's box outline would cut through the label rows.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderBottomColor: palette.brand },
  inputBesideCode: { paddingRight: 96 },
  codeButton: {
    position: 'absolute',
    right: 0,
    height: 48,
    justifyContent: 'center',
    paddingLeft: 12,
  },
  codeText: { fontSize: 14, color: palette.brand },
  codeTextCounting: { color: palette.inactive },
  login: { marginTop: 40 },
  consent: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  check: { width: 22, height: 22 },
  consentText: { marginLeft: 6, fontSize: 13, lineHeight: 18, color: palette.textSecondary },
}));
