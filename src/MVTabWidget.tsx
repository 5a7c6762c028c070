import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeImage } from './component/DecorativeImage';
import { Text } from './component/Text';
import { themeProvider } from './notifier/ThemeStateNotifier';
import { MVHomePageWidget } from './page/home/MVHomePageWidget';
import { lazyComponent } from './navigation/lazyComponent';
import { LazyTabFallback } from './navigation/LazyScreenFallback';
import { onDemandScreensSource } from './navigation/onDemandScreensSource';
import { tabBarHeight } from './tabBarLayout';
import { themedStyles, usePalette } from './theme/themed';

/**
 * Position is the tab's identity: the same index picks the page in `buildPage` and the flag in
 * `built`, so reordering entries means changing those too.
 */
const TABS = [
  {
    label: '首页',
    selected: require('../assets/images/tab_home_selected.webp'),
    normal: require('../assets/images/tab_home_noselect.webp'),
  },
  {
    label: '视频课程',
    selected: require('../assets/images/tab_speak_selected.webp'),
    normal: require('../assets/images/tab_speak_noselect.webp'),
  },
  {
    label: '我的',
    selected: require('../assets/images/tab_mine_selected.webp'),
    normal: require('../assets/images/tab_mine_noselected.webp'),
  },
] as const;

// The course page and Mine travel with the on-demand screens (a chunk of their own in a browser,
// which Home reads ahead once it is on screen), so what a user loads before Home carries neither.
// A tab shown before the chunk is here draws a loading view in its place, with a retry.
const MVLessionPageWidget = lazyComponent(
  onDemandScreensSource,
  (screens) => screens.MVLessionPageWidget,
  'MVLessionPageWidget',
  LazyTabFallback,
);
const MVMinePageWidget = lazyComponent(
  onDemandScreensSource,
  (screens) => screens.MVMinePageWidget,
  'MVMinePageWidget',
  LazyTabFallback,
);

/**
 * Any index other than 0 or 1 yields Mine.
 */
function buildPage(index: number): ReactNode {
  if (index === 0) return <MVHomePageWidget />;
  if (index === 1) return <MVLessionPageWidget />;
  return <MVMinePageWidget />;
}

/** The signed-in shell: Home, the course page and Mine behind a custom bottom bar. */
export function MVTabWidget() {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const navigationBarColor = themeProvider((s) => s.state.navigationBarColor);
  const [index, setIndex] = useState(0);
  // Home and the course page stay alive once built; Mine is built afresh on every visit.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);

  const select = (next: number) => {
    setIndex(next);
    if (!built[next]) setBuilt((b) => b.map((v, i) => v || i === next));
  };

  const bottom = Math.max(insets.bottom, 10);
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {[0, 1].map((i) =>
          built[i] ? (
            <View
              key={i}
              style={[styles.fill, i !== index && styles.hidden]}
              testID={`tab-page-${i}`}
            >
              {buildPage(i)}
            </View>
          ) : null,
        )}
        {index === 2 && (
          <View style={styles.fill} testID="tab-page-2">
            {buildPage(2)}
          </View>
        )}
      </View>
      <View
        style={[styles.bar, { height: tabBarHeight(insets.bottom), paddingBottom: bottom }]}
        role="tablist"
        testID="tab-bar"
      >
        {/* Android draws edge to edge: the system's gesture or button bar lies over the bar's
            bottom inset, so that strip is painted in the theme's navigation-bar colour. */}
        {insets.bottom > 0 && (
          <View
            style={[
              styles.systemBar,
              { height: insets.bottom, backgroundColor: navigationBarColor },
            ]}
            testID="system-bar-area"
            accessible={false}
          />
        )}
        {TABS.map((tab, i) => {
          const isSelected = i === index;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-selected={isSelected}
              accessibilityLabel={tab.label}
              onPress={() => select(i)}
              style={styles.item}
            >
              <DecorativeImage
                source={isSelected ? tab.selected : tab.normal}
                style={styles.icon}
              />
              <Text
                style={[styles.label, { color: isSelected ? palette.brand : palette.inactive }]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  systemBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  item: { alignItems: 'center', justifyContent: 'center', minWidth: 64, height: 50 },
  icon: { width: 28, height: 28 },
  label: { fontSize: 14, marginTop: 2 },
}));
