/*
 * Paints the launch picture in layers, from a gradient and a background image up to the wordmark
 * and a bottom row with logo and name. The layers are absolutely positioned siblings, so their
 * order in the JSX decides what covers what. It takes no props and holds no state; the safe area
 * insets are its one input at render time. The images ask for eager, high-priority loading because
 * they are the first thing on screen. The wordmark's text is part of its picture, so it carries a
 * label, while the other images are decorative.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './component/Text';
import { DecorativeImage } from './component/DecorativeImage';
// Drawn before start-up has read the stored theme, so always in the light one.
import { lightGradients as gradients, lightPalette as palette } from './theme/palette';

/** The launch screen shown while start-up runs. */
export function MVLuanchWidget() {
  // Needs a SafeAreaProvider above it, as the hook throws without one. The inset lifts the bottom
  // row clear of the system bar: with an inset of 34 the 80-high row spans 34 to 114 above the
  // screen's lower edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="launch-screen">
      <LinearGradient
        colors={gradients.launch}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <DecorativeImage
        source={require('../assets/images/luanch_bg.webp')}
        priority="high"
        loading="eager"
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <DecorativeImage
        source={require('../assets/images/paper_pen.webp')}
        priority="high"
        loading="eager"
        style={styles.paperPen}
        contentFit="contain"
        contentPosition="bottom"
      />
      <View style={styles.center}>
        <Image
          source={require('../assets/images/luanch_text.webp')}
          priority="high"
          loading="eager"
          style={styles.wordmark}
          contentFit="contain"
          accessibilityLabel="Mervo 软考刷题 · 一次通关"
        />
      </View>
      <View style={[styles.bottomRow, { bottom: insets.bottom }]}>
        <DecorativeImage
          source={require('../assets/images/logo_luancher.webp')}
          priority="high"
          loading="eager"
          style={styles.logo}
          contentFit="contain"
        />
        <Text style={styles.appName}>Mervo APP</Text>
      </View>
    </View>
  );
}

/**
 * Built once at import from the light palette, so a later theme change does not reach it. The
 * paper and pen image takes its height from the width: at 390 wide the ratio of 1.25 gives 312.
 * The centre box covers the whole page, so the bottom row does not push the wordmark off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  paperPen: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    aspectRatio: 375 / 300,
    width: '100%',
  },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  wordmark: { width: 240, height: 120 },
  bottomRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  logo: { width: 40, height: 40 },
  appName: { fontSize: 16, fontWeight: '600', color: palette.text },
});
