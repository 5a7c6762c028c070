import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TimeUtil } from '../common/TimeUtil';
import { Text } from './Text';

export type RefreshPhase =
  'idle' | 'pulling' | 'armed' | 'prepare' | 'refreshing' | 'done' | 'failed';

export type RefreshTexts = {
  pulling: string;
  armed: string;
  prepare: string;
  refreshing: string;
  done: string;
  failed: string;
  /** "%T" is replaced by the time of the last refresh, e.g. "9:05". */
  updatedAt: string;
};

export const DEFAULT_REFRESH_TEXTS: RefreshTexts = {
  pulling: '下拉刷新～',
  armed: '松开开始刷新',
  prepare: '加载中～',
  refreshing: 'Refreshing...',
  done: '加载完成～',
  failed: '刷新失败',
  updatedAt: 'Last updated at %T',
};

export const HEADER_HEIGHT = 60;
/** How far the header must be pulled before a release starts a refresh. */
export const TRIGGER_DISTANCE = 70;
const MAX_PULL = 160;
/** The finger moves twice as far as the list does. */
const RESISTANCE = 0.5;
const START_SLOP = 6;
const RESULT_MS = 1000;
const MOVE_MS = 200;

type Props = {
  /** Resolves true when the refresh succeeded, false when it failed. */
  onRefresh: () => Promise<boolean>;
  children: ReactNode;
  texts?: Partial<RefreshTexts>;
  /** Colour of the header's texts and spinner, to suit what is behind the list. */
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A vertical list whose header is pulled down from the top to refresh it. Built on the responder
 * system, so a finger on Android and a mouse drag on the web pull it alike.
 */
export function PullToRefreshList({
  onRefresh,
  children,
  texts,
  tintColor = '#5B6475',
  style,
  contentContainerStyle,
  testID,
}: Props) {
  const words = { ...DEFAULT_REFRESH_TEXTS, ...texts };
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const [updatedAt, setUpdatedAt] = useState(() => new Date(TimeUtil.nowMilliseconds()));
  const [pull] = useState(() => new Animated.Value(0));
  const [headerShift] = useState(() => Animated.subtract(pull, HEADER_HEIGHT));
  const [isShielded, setShielded] = useState(false);
  const phaseRef = useRef<RefreshPhase>('idle');
  const scrollY = useRef(0);
  const press = useRef({ x: 0, y: 0 });
  const isMounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(
    () => () => {
      isMounted.current = false;
      timers.current.forEach(clearTimeout);
      pull.stopAnimation();
    },
    [pull],
  );

  const enter = (next: RefreshPhase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.current = timers.current.filter((t) => t !== id);
      if (isMounted.current) fn();
    }, ms);
    timers.current.push(id);
  };

  const moveTo = (value: number, done?: () => void) => {
    Animated.timing(pull, {
      toValue: value,
      duration: MOVE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && isMounted.current) done?.();
    });
  };

  const collapse = () => moveTo(0, () => enter('idle'));

  const runRefresh = () => {
    enter('prepare');
    moveTo(HEADER_HEIGHT, () => {
      enter('refreshing');
      let outcome: Promise<boolean>;
      try {
        outcome = onRefreshRef.current();
      } catch {
        outcome = Promise.resolve(false);
      }
      outcome
        .catch(() => false)
        .then((isDone) => {
          if (!isMounted.current) return;
          if (isDone) setUpdatedAt(new Date(TimeUtil.nowMilliseconds()));
          enter(isDone ? 'done' : 'failed');
          later(RESULT_MS, collapse);
        });
    });
  };

  const isGesture = (p: RefreshPhase) => p === 'pulling' || p === 'armed';

  const responder = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      press.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      if (phaseRef.current !== 'idle' || scrollY.current > 0) return false;
      const dy = e.nativeEvent.pageY - press.current.y;
      const dx = e.nativeEvent.pageX - press.current.x;
      return dy > START_SLOP && dy > Math.abs(dx) * 1.5;
    },
    // Once pulling, neither a scroll view nor a text selection takes the gesture away.
    onResponderTerminationRequest: () => !isGesture(phaseRef.current),
    // Returning true keeps the native scroll view from taking the drag over on Android.
    onResponderGrant: () => {
      pull.stopAnimation();
      setShielded(true);
      enter('pulling');
      return true;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      if (!isGesture(phaseRef.current)) return;
      const dy = e.nativeEvent.pageY - press.current.y;
      const distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
      pull.setValue(distance);
      const next = distance >= TRIGGER_DISTANCE ? 'armed' : 'pulling';
      if (next !== phaseRef.current) enter(next);
    },
    onResponderRelease: () => {
      later(0, () => setShielded(false));
      if (phaseRef.current === 'armed') runRefresh();
      else if (phaseRef.current === 'pulling') collapse();
    },
    onResponderTerminate: () => {
      later(0, () => setShielded(false));
      if (isGesture(phaseRef.current)) collapse();
    },
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

  const headerText: Record<RefreshPhase, string> = {
    idle: words.pulling,
    pulling: words.pulling,
    armed: words.armed,
    prepare: words.prepare,
    refreshing: words.refreshing,
    done: words.done,
    failed: words.failed,
  };
  const isBusy = phase === 'prepare' || phase === 'refreshing';

  return (
    <View style={[styles.frame, styles.clip, style]} testID={testID} {...responder}>
      <Animated.View
        pointerEvents="none"
        style={[styles.header, { transform: [{ translateY: headerShift }] }]}
        testID="refresh-header"
      >
        {isBusy && <ActivityIndicator size="small" color={tintColor} style={styles.spinner} />}
        <View style={styles.headerTexts}>
          <Text style={[styles.headerTitle, { color: tintColor }]}>{headerText[phase]}</Text>
          <Text style={[styles.headerSub, { color: tintColor }]}>
            {words.updatedAt.replace('%T', TimeUtil.formatHourMinute(updatedAt))}
          </Text>
        </View>
      </Animated.View>
      <Animated.View style={[styles.frame, { transform: [{ translateY: pull }] }]}>
        <ScrollView
          testID={testID ? `${testID}-scroll` : undefined}
          style={styles.frame}
          contentContainerStyle={contentContainerStyle}
          onScroll={onScroll}
          scrollEventThrottle={16}
          scrollEnabled={!isGesture(phase)}
          overScrollMode="never"
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </Animated.View>
      {/* A released drag is followed by a click on the web; this keeps it off the rows. */}
      {isShielded && <View style={StyleSheet.absoluteFill} testID="refresh-shield" />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  clip: { overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 10 },
  headerTexts: { alignItems: 'center' },
  headerTitle: { fontSize: 14 },
  headerSub: { fontSize: 11, marginTop: 3, opacity: 0.7 },
});
