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
export function LazyScreenFallback({ isFailed, onRetry }: ChunkFallbackProps) {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const theme = themeProvider((s) => s.state.theme);
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, backgroundColor: theme.scaffoldBackground }]}
      testID="lazy-screen"
    >
      <NavBar />
      <View style={styles.body}>
        {isFailed ? (
          <View style={styles.content} role="alert">
            <Text style={[styles.message, { color: theme.onSurface }]}>
              {SCREEN_LOAD_FAILED_TEXT}
            </Text>
            <GradientButton
              title={SCREEN_RETRY_TEXT}
              onPress={onRetry}
              style={styles.retry}
              testID="lazy-screen-retry"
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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 88 },
  content: { alignItems: 'center', paddingHorizontal: 32 },
  message: { marginTop: 12, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  retry: { marginTop: 20, width: 160 },
}));
