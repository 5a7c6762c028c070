import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton } from '../component/GradientButton';
import { NavBar } from '../component/NavBar';
import { Text } from '../component/Text';
import { themeProvider } from '../notifier/ThemeStateNotifier';
import { themedStyles, usePalette } from '../theme/themed';

import { SCREEN_LOAD_FAILED_TEXT, SCREEN_LOADING_TEXT, SCREEN_RETRY_TEXT } from './chunkTexts';
import type { ChunkFallbackProps } from './lazyComponent';

export { SCREEN_LOAD_FAILED_TEXT, SCREEN_LOADING_TEXT, SCREEN_RETRY_TEXT } from './chunkTexts';

/**
 * What a pushed page shows while its code is still on the way, or when it could not be fetched.
 * The back button stays, so the user is never stuck on it.
 */
export function LazyScreenFallback(props: ChunkFallbackProps) {
  return <ChunkFallback {...props} isPushed />;
}

/**
 * What a tab of the shell shows while its code is on the way, or when it could not be fetched:
 * the tab bar below stays, so the user can go to another tab.
 */
export function LazyTabFallback(props: ChunkFallbackProps) {
  return <ChunkFallback {...props} isPushed={false} />;
}

function ChunkFallback({
  isFailed,
  onRetry,
  isPushed,
}: ChunkFallbackProps & { isPushed: boolean }) {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const theme = themeProvider((s) => s.state.theme);
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, backgroundColor: theme.scaffoldBackground }]}
      testID={isPushed ? 'lazy-screen' : 'lazy-tab'}
    >
      {isPushed && <NavBar />}
      <View style={[styles.body, isPushed && styles.pushedBody]}>
        {isFailed ? (
          <View style={styles.content} role="alert">
            <Text style={[styles.message, { color: theme.onSurface }]}>
              {SCREEN_LOAD_FAILED_TEXT}
            </Text>
            <GradientButton
              title={SCREEN_RETRY_TEXT}
              onPress={onRetry}
              style={styles.retry}
              testID={isPushed ? 'lazy-screen-retry' : 'lazy-tab-retry'}
            />
          </View>
        ) : (
          <View style={styles.content} aria-busy>
            <ActivityIndicator color={palette.brand} accessibilityLabel={SCREEN_LOADING_TEXT} />
            <Text style={[styles.message, { color: theme.onSurface }]}>{SCREEN_LOADING_TEXT}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Centred on the screen rather than below the bar.
  pushedBody: { paddingBottom: 88 },
  content: { alignItems: 'center', paddingHorizontal: 32 },
  message: { marginTop: 12, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  retry: { marginTop: 20, width: 160 },
}));
