/*
 * Shows the settings screen and carries out its actions: measuring and clearing the cache, storing
 * display choices, logging out and cancelling the account. The cache figure, theme mode and text
 * size come from shared stores through hooks, so the rows follow those stores and keep no copy
 * here. Logout and account cancelling both go through one request function and one busy guard. The
 * promise of each request tells how it ended, and the login-out event is fired only for an
 * answered one. Closing the screen is a separate path that depends on the screen still having
 * focus.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { GradientButton } from '@/component/GradientButton';
import { NavBar } from '@/component/NavBar';
import { Overlay } from '@/overlay/overlayStore';
import { clearCacheFigure, measureCache, useCacheFigure } from './cacheFigure';
import { formatCacheSize } from './cacheSize';
import { SettingRow } from './SettingRow';
import { SettingChoiceRow } from './SettingChoiceRow';
import { useBusyGuard } from '@/common/useBusyGuard';
import { themedStyles } from '@/theme/themed';
import { UserApi } from '@/common/endpoints';
import { sessionParams } from '@/common/sessionParams';
import { exchange, useExchange } from '@/queries/exchange';
import { chooseThemeMode, THEME_MODES, useThemeMode } from '@/notifier/themeMode';
import { isSystemDark } from '@/platform/systemTheme';
import {
  chooseQuestionTextSize,
  QUESTION_TEXT_SIZES,
  useQuestionTextSize,
} from '@/theme/questionTextSize';

/**
 * Milliseconds between the logout answer and the attempt to close the screen. The login-out event
 * does not wait for this delay.
 */
export const CLOSE_AFTER_LOGOUT_MS = 1000;
/** Said when a display choice is shown but could not be kept for the next start. */
export const SETTING_NOT_STORED = '设置未能保存';

/**
 * Renames `mode` to `value` so both choice lists have the shape SettingChoiceRow takes. Built once
 * at module level, so the array is the same object on each render.
 */
const THEME_CHOICES = THEME_MODES.map(({ mode, label }) => ({ value: mode, label }));
const TEXT_SIZE_CHOICES = QUESTION_TEXT_SIZES.map(({ id, label }) => ({ value: id, label }));

/**
 * Used as the rejection handler of both display choices, so a failed write ends in a toast and not
 * in an unhandled rejection.
 */
const notStored = () => Overlay.toast(SETTING_NOT_STORED);

/**
 * The session parameters are read when the request is sent, not when the screen renders. Living
 * outside the component, the function keeps one identity for useExchange.
 */
const sendAccountRequest = (path: string) => exchange.post(path, sessionParams());

/** "设置": the cache, the about page, and the two ways the session ends. */
export function MVMineSettingWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  // The selector takes only the byte count. It is null while there is no figure, and the row then
  // shows an empty value.
  const bytes = useCacheFigure((s) => s.bytes);
  const themeMode = useThemeMode();
  const textSize = useQuestionTextSize();
  const sendAccount = useExchange(sendAccountRequest);
  // One account request at a time: a second tap on either while one runs is ignored.
  const guard = useBusyGuard();
  // Kept in a ref because the unmount cleanup must reach the latest timer, and setting it needs no
  // render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs once per mount. The cleanup cancels a pending close: App.pop acts on the navigation as a
  // whole, so a timer that outlived this screen could take away a different one.
  useEffect(() => {
    void measureCache();
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  /** Closes this screen, unless something covers it; a screen gone already has no timer left. */
  const close = () => {
    // Without a navigation context the optional call gives undefined and `?? true` lets the pop go
    // ahead. With one, a false isFocused() leaves the navigation alone, so a screen opened on top
    // is not popped by mistake.
    if (navigation?.isFocused() ?? true) App.pop();
  };

  // The session ends on the server's word whether or not this screen is still shown; the screen
  // itself closes only while it is.
  const logout = () => {
    // The guard stays held until `release` runs. Calling it in `finally` frees both account
    // actions after a refusal or an error as well as after an answer.
    guard.run((release) => {
      void sendAccount(UserApi.logoutAccount, {
        onAnswer: () => {
          // An answer at 0 ms sets the timer, and `close` runs at 1000 ms. Focus is tested then,
          // not when the answer arrives, so what the user opened in between counts.
          closeTimer.current = setTimeout(close, CLOSE_AFTER_LOGOUT_MS);
        },
      })
        .then((end) => {
          // Any other end leaves the session as it was and shows nothing from here.
          if (end === 'answered') EventBusUtils.fire(AppEvents.loginOut);
        })
        .finally(release);
    });
  };

  const cancelAccount = () => {
    // Nothing is sent when the row is tapped. The request sits in the second callback, and the
    // guard is taken only there, so an open dialog does not block logout.
    void App.confirm(
      () => App.pop(),
      () =>
        guard.run((release) => {
          // `close` is passed directly, so the screen goes as soon as the answer is handled,
          // without the delay that logout uses.
          void sendAccount(UserApi.cancelAccount, { onAnswer: close })
            .then((end) => {
              // Refused and answered each get their own toast, and only answered also fires the
              // login-out event. An end that is neither passes through silently.
              if (end === 'refused') {
                Overlay.toast('注销出错');
              } else if (end === 'answered') {
                Overlay.toast('注销成功');
                EventBusUtils.fire(AppEvents.loginOut);
              }
            })
            .finally(release);
        }),
      '确定',
      '注销账户之后，所有账号下所有数据将被删除，并不能重新找回，请谨慎操作！',
      '注销账户？',
    );
  };

  // The top inset pads the page, while the bottom inset plus 24 pads the scrolled content, so the
  // logout button can be scrolled clear of the system bar. With a bottom inset of 34 that makes
  // 58. The theme row reads isSystemDark() at the moment of the choice, not at render.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="mine-settings">
      <NavBar title="设置" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.card}>
          <SettingRow
            title="清理缓存"
            value={bytes === null ? '' : `${formatCacheSize(bytes)}M`}
            onPress={() => void clearCacheFigure()}
            testID="setting-cache"
          />
          <SettingRow title="关于我们" onPress={() => void App.routerPush('MVAboutUsWidget')} />
        </View>
        <View style={[styles.card, styles.second]}>
          <SettingChoiceRow
            title="深色模式"
            choices={THEME_CHOICES}
            value={themeMode}
            onChange={(mode) => chooseThemeMode(App.app.sp, mode, isSystemDark()).catch(notStored)}
            testID="setting-theme"
          />
          <SettingChoiceRow
            title="题目字号"
            choices={TEXT_SIZE_CHOICES}
            value={textSize}
            onChange={(size) => chooseQuestionTextSize(App.app.sp, size).catch(notStored)}
            testID="setting-text-size"
          />
        </View>
        <View style={[styles.card, styles.second]}>
          <SettingRow title="注销账号" onPress={cancelAccount} />
        </View>
        <GradientButton
          title="退出登录"
          onPress={logout}
          height={55}
          fontSize={18}
          style={styles.logout}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the card's rounded corners. Without it a row's own
 * background could show square corners.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingTop: 12 },
  card: {
    marginHorizontal: 12,
    borderRadius: 16,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  second: { marginTop: 12 },
  logout: { marginTop: 56, marginHorizontal: 28 },
}));
