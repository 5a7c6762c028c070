/*
 * Draws the launch picture and, once loading has failed, lays a notice with a retry button over
 * it. It keeps no loading state: isFailed and onRetry come from the lazy component that renders
 * it. It stands in for the frame that holds the app's SafeAreaProvider, so it brings its own,
 * which MVLuanchWidget needs to read the insets.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from './component/Text';
import { MVLuanchWidget } from './MVLuanchWidget';
import { SCREEN_LOAD_FAILED_TEXT, SCREEN_RETRY_TEXT } from './navigation/chunkTexts';
import type { ChunkFallbackProps } from './navigation/lazyComponent';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import { themedStyles } from './theme/themed';

/**
 * The launch screen while the application frame's code is on the way. When it could not be
 * fetched, the launch screen says so and offers a retry, so the app never hangs on it.
 */
export function AppFrameFallback({ isFailed, onRetry }: ChunkFallbackProps) {
  const styles = useStyles();
  // The function itself is passed, so React calls it on the first render and keeps the result when
  // isFailed changes. With initial metrics the provider can draw its children at once instead of
  // waiting for a native measurement.
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <View style={styles.fill} testID="app-frame-loading">
        <MVLuanchWidget />
        {isFailed && (
          <View style={styles.failed} role="alert" testID="app-frame-failed">
            <Text style={styles.message}>{SCREEN_LOAD_FAILED_TEXT}</Text>
            <Pressable
              onPress={onRetry}
              role="button"
              accessibilityLabel={SCREEN_RETRY_TEXT}
              style={styles.retry}
            >
              <Text style={styles.retryText}>{SCREEN_RETRY_TEXT}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The notice is positioned absolutely, so its appearance does not shift the launch picture. On a
 * view 390 wide and 800 high it is 390 - 2 * 32 = 326 wide and starts 496 from the top.
 */
const useStyles = themedStyles((palette) => ({
  fill: { flex: 1 },
  failed: {
    position: 'absolute',
    left: 32,
    right: 32,
    top: '62%',
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: palette.frameVeil,
  },
  message: { fontSize: 15, lineHeight: 22, color: palette.text, textAlign: 'center' },
  retry: {
    marginTop: 12,
    minWidth: 120,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: palette.brandFill,
    alignItems: 'center',
  },
  retryText: { fontSize: 15, fontWeight: '600', color: palette.onAccent },
}));
