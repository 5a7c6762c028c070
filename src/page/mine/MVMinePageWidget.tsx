/*
 * Draws the Mine tab from tables of entries and from what UserInfoSingleton holds. Mounting starts
 * a profile fetch through useProfile; when a profile comes, a forced render reads the singleton
 * again. Tiles run either a navigation handler made by open or openWeb, or one of the page's
 * actions: rating, sharing, restarting practice, the service sheet. The page owns one media notice
 * control and hands it down to the QR download, which works from the sheet while the notice itself
 * is drawn here, over the scroll view.
 */
import { Image } from 'expo-image';
import type { ImageSource } from 'expo-image';
import { useEffect, useReducer } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { downloadCodeWithUrl, type MediaNoticeControl } from '@/common/downloadCodeWithUrl';
import { UserInfoSingleton } from '@/common/UserInfoSingleton';
import { DecorativeImage } from '@/component/DecorativeImage';
import { MediaAccessNotice } from '@/component/MediaAccessNotice';
import { Text } from '@/component/Text';
import { useMediaAccessNotice } from '@/component/useMediaAccessNotice';
import { config } from '@/config';
import { Overlay } from '@/overlay/overlayStore';
import { hasAppStores } from '@/platform/storeApps';
import { useProfile } from '@/queries/profile';
import type { RouteArgs, RouteName } from '@/navigation/routes';
import { IconWidget } from './IconWidget';
import { launchXiaomiMarket } from './launchXiaomiMarket';
import { maskMobile } from './maskMobile';
import { openShare } from './openShareWidget';
import { restartPractice } from './restartPractice';
import { SERVICE_SHEET_HEIGHT, ServiceSheet } from './ServiceSheet';
import { currentPalette, themedStyles } from '@/theme/themed';

/**
 * The fields match the props of IconWidget, so EntryRow can spread an entry straight into a tile.
 * The label doubles as the React key and must be unique within its row.
 */
type Entry = { label: string; image: ImageSource; onPress: () => void };

/**
 * Calling open does not navigate: it returns the press handler that will. RouteArgs ties the
 * parameters to the route name, so a wrong or lacking one fails to compile. The handler takes no
 * arguments, which keeps the press event out of routerPush, and void drops the promise it returns.
 */
const open =
  <N extends RouteName>(name: N, ...params: RouteArgs<N>) =>
  () =>
    void App.routerPush(name, ...params);
/**
 * Base and path are joined with nothing between them, so apiBaseUrl has to end in a slash and the
 * path must not start with one.
 */
const openWeb = (path: string) => open('MVWebViewWidget', { url: `${config.apiBaseUrl}${path}` });

/** What a browser says to "好评": the rating is given in the store, from the Android app. */
export const RATE_IN_APP = '请在 Mervo 安卓应用中评分';

/**
 * Without app stores the tap ends in a toast. Otherwise the launch runs unawaited, and its catch
 * turns a rejection into a log entry; without it the failure would surface as an unhandled
 * rejection.
 */
const rateInStore = () => {
  if (!hasAppStores) {
    Overlay.toast(RATE_IN_APP);
    return;
  }
  // A phone without the maker's store cannot take the link; nothing is shown.
  launchXiaomiMarket().catch((error: unknown) => App.i(String(error)));
};

/** The customer-service sheet; a tap on its QR box saves the code behind this screen's notice. */
const openServiceSheet = (notice: MediaNoticeControl) =>
  void App.modalPage(
    <ServiceSheet onPressQr={() => downloadCodeWithUrl(notice)} />,
    SERVICE_SHEET_HEIGHT,
    { backgroundColor: currentPalette().transparent },
  );

/**
 * These entries depend on nothing from the component, so the list and its handlers are built once,
 * when the module loads.
 */
const STUDY: readonly Entry[] = [
  {
    label: '收藏',
    image: require('../../../assets/images/mine_collection.webp'),
    onPress: open('MVMyCollectionWidget'),
  },
  {
    label: '模拟记录',
    image: require('../../../assets/images/mine_monilist.webp'),
    onPress: open('MVMySumilateDataWidget'),
  },
  {
    label: '错题本',
    image: require('../../../assets/images/mine_cuotiben.webp'),
    onPress: open('MVMyErrorBookWidget'),
  },
  {
    label: '笔记',
    image: require('../../../assets/images/mine_note.webp'),
    onPress: open('MVMyNoteWidget'),
  },
];

/**
 * A function and not a constant like STUDY, because the customer-service entry needs the notice
 * control, which exists only inside a rendered page. It is called again on each render, so the
 * handler holds the current control. The outer array is the rows, drawn from top to bottom with
 * four entries in each.
 */
const appRows = (notice: MediaNoticeControl): readonly (readonly Entry[])[] => [
  [
    {
      label: '优惠券',
      image: require('../../../assets/images/mine_youhuiquan.webp'),
      onPress: openShare,
    },
    {
      label: '重新刷题',
      image: require('../../../assets/images/mine_setting_reset.webp'),
      onPress: restartPractice,
    },
    {
      label: '留言',
      image: require('../../../assets/images/app_comment.webp'),
      onPress: open('MVPostMessageWidget'),
    },
    {
      label: '添加客服',
      image: require('../../../assets/images/mine_connect.webp'),
      // The arrow passes the notice in place of the press event that Pressable would hand over.
      onPress: () => openServiceSheet(notice),
    },
  ],
  [
    {
      label: '好评',
      image: require('../../../assets/images/mine_parse.webp'),
      onPress: rateInStore,
    },
    {
      label: '隐私协议',
      image: require('../../../assets/images/mine_private.webp'),
      onPress: openWeb('privacy_policy'),
    },
    {
      label: '用户协议',
      image: require('../../../assets/images/mine_userdelegate.webp'),
      onPress: openWeb('user_agreement'),
    },
    {
      label: '设置',
      image: require('../../../assets/images/mine_setting.webp'),
      onPress: open('MVMineSettingWidget'),
    },
  ],
];

/**
 * One line of tiles, used for the study list and for both rows of the app card.
 */
function EntryRow({ entries }: { entries: readonly Entry[] }) {
  const styles = useStyles();
  return (
    <View style={styles.entryRow}>
      {entries.map((entry) => (
        <IconWidget key={entry.label} {...entry} />
      ))}
    </View>
  );
}

/** The third tab: the user, the personal study lists and the app's own actions. */
export function MVMinePageWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The counter's value is ignored; raising it is just a way to force a render. It is needed
  // because UserInfoSingleton is a plain object, and React does not notice when its fields change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const notice = useMediaAccessNotice(false);
  // The header shows what UserInfoSingleton holds; a profile that came redraws it.
  const reloadProfile = useProfile(rebuild);

  // Fetches after the first render and again only if reloadProfile becomes another function. React
  // keeps the identity of rebuild, so passing it to useProfile does not by itself cause a new
  // fetch on each redraw.
  useEffect(() => reloadProfile(), [reloadProfile]);

  // Read anew on every render, so a redraw after the fetch picks up the new name and number. Until
  // a name is known the greeting is just "Hi~,".
  const user = UserInfoSingleton.getInstance();
  // The top inset is part of the scrolled content, so an inset of 44 starts the header at 60 and
  // the page can still scroll up under the status bar. The notice comes after the ScrollView and
  // outside it: it lies on top and stays put while the page scrolls. Index keys are enough for the
  // app rows because their number and order are fixed.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: 24 }}
        testID="mine-page"
      >
        <View style={styles.header}>
          <Image
            source={require('../../../assets/images/mine_icon_img.webp')}
            style={styles.avatar}
            accessibilityLabel="头像"
          />
          <View style={styles.who}>
            <Text style={styles.greeting} numberOfLines={1} testID="mine-greeting">
              {`Hi~,${user.username ?? ''}`}
            </Text>
            <Text style={styles.mobile} testID="mine-mobile">
              {maskMobile(user.mobile)}
            </Text>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle} role="heading">
            学习收藏
          </Text>
          <EntryRow entries={STUDY} />
        </View>

        <Pressable
          role="button"
          onPress={open('MVStudyReportWidget')}
          style={[styles.card, styles.reportRow]}
          testID="mine-report"
        >
          <DecorativeImage
            source={require('../../../assets/images/mine_report.webp')}
            style={styles.reportIcon}
          />
          <View style={styles.reportText}>
            <Text style={styles.reportTitle}>学习报告</Text>
            <Text style={styles.reportHint} numberOfLines={1}>
              正确率 · 薄弱章节 · 待复习 · 模考走势
            </Text>
          </View>
          <DecorativeImage
            source={require('../../../assets/images/arrow_more.webp')}
            style={styles.reportArrow}
          />
        </Pressable>

        <View style={styles.card}>
          <Text style={styles.cardTitle} role="heading">
            关于APP
          </Text>
          {appRows(notice).map((entries, i) => (
            <EntryRow key={i} entries={entries} />
          ))}
        </View>

        <View style={styles.gap} />
        <View style={styles.gap} />
        <Text style={styles.footer}>{config.footerLine1}</Text>
        <Text style={styles.footer}>{config.footerLine2}</Text>
        <Text
          style={styles.footer}
          testID="mine-version"
        >{`版本V${MVConst.appVersion ?? ''}`}</Text>
      </ScrollView>
      {notice.isShown && <MediaAccessNotice top={insets.top + 16} onPress={notice.hidePering} />}
    </View>
  );
}

/**
 * The tiles of an entry row are 72 wide and share out what is left. On a screen 360 wide the card
 * has 336 after its margins; four tiles take 288, and the remaining 48 make five gaps of 9.6. A
 * fifth tile would need 360 and no longer fit there. In the report row, flex: 1 on the text pushes
 * the arrow to the right edge and lets the hint be cut short instead of moving it out. The
 * avatar's radius is half its side, which makes it a circle.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 20 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  who: { marginLeft: 12 },
  greeting: { maxWidth: 160, fontSize: 22, fontWeight: '600', color: palette.onSurface },
  mobile: { marginTop: 6, fontSize: 14, color: palette.textSecondary },
  card: {
    marginHorizontal: 12,
    marginBottom: 12,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: palette.card,
  },
  cardTitle: {
    marginHorizontal: 16,
    marginBottom: 10,
    fontSize: 16,
    fontWeight: '600',
    color: palette.onSurface,
  },
  reportRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  reportIcon: { width: 28, height: 28 },
  reportText: { flex: 1, marginLeft: 12 },
  reportTitle: { fontSize: 16, fontWeight: '600', color: palette.onSurface },
  reportHint: { marginTop: 4, fontSize: 13, color: palette.textSecondary },
  reportArrow: { width: 12, height: 12, marginLeft: 8 },
  entryRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginVertical: 6,
  },
  gap: { height: 44 },
  footer: { textAlign: 'center', fontSize: 12, lineHeight: 18, color: palette.textMuted },
}));
