/*
 * Shows at most one message box, centred above everything else and letting touches through to what
 * lies below. `OverlayView` follows the store's current item and decides whether there is anything
 * to draw; `OverlayBox` draws it and fades it in. Nothing here removes a message: the box goes
 * when the store's item is cleared or replaced.
 */
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { Text } from '../component/Text';
import { useOverlayStore, type OverlayItem } from './overlayStore';
import { useEntrance } from './useEntrance';
import { themedStyles, usePalette } from '../theme/themed';

const FADE_MS = 150;
const FADE_EASING = Easing.out(Easing.quad);

/** Draws the one global toast, success / error indicator or loading indicator. */
export function OverlayView() {
  const styles = useStyles();
  const item = useOverlayStore((s) => s.item);
  // A failed answer without a message replaces what was shown, but draws no empty box.
  if (!item || (item.kind === 'toast' && item.text === '')) return null;
  return (
    <View pointerEvents="none" style={styles.fill}>
      {/* Keyed by the item, so each new message fades in afresh. */}
      <OverlayBox key={item.id} item={item} />
    </View>
  );
}

/**
 * A component of its own so that the key on it works: a new item id mounts a new box, and
 * `useEntrance` starts again from the beginning. Called in `OverlayView`, the hook would outlive
 * the change of message.
 */
function OverlayBox({ item }: { item: OverlayItem }) {
  const styles = useStyles();
  const palette = usePalette();
  const opacity = useEntrance(FADE_MS, FADE_EASING);
  return (
    <Animated.View style={{ opacity }}>
      <View
        style={[styles.box, item.kind !== 'toast' && styles.indicator]}
        accessibilityLiveRegion="polite"
        role={item.kind === 'toast' ? 'status' : 'alert'}
        testID={`overlay-${item.kind}`}
      >
        {item.kind === 'loading' && <ActivityIndicator color={palette.onAccent} size="large" />}
        {(item.kind === 'success' || item.kind === 'error') && (
          <View style={[styles.mark, item.kind === 'error' && styles.markError]}>
            <Text style={styles.markText}>{item.kind === 'success' ? '✓' : '✕'}</Text>
          </View>
        )}
        {item.text !== '' && (
          <Text style={[styles.text, item.kind !== 'toast' && styles.indicatorText]}>
            {item.text}
          </Text>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * In the style arrays the later entry wins, so an indicator's vertical padding is 18, not the
 * box's 10.
 */
const useStyles = themedStyles((palette) => ({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    maxWidth: 280,
    backgroundColor: palette.toast,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
  },
  indicator: { minWidth: 120, paddingVertical: 18, gap: 10 },
  text: { color: palette.onAccent, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  indicatorText: { marginTop: 2 },
  mark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: palette.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markError: { borderColor: palette.onAccent },
  markText: { color: palette.onAccent, fontSize: 20, fontWeight: '700', lineHeight: 24 },
}));
