import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { TimeUtil } from '../common/TimeUtil';
import { useNativeDriver } from '../platform/animation';
import { useTouchPullGuard } from '../platform/pullTouch';
import { Text } from './Text';
import { useAxisDrag, type DragSample } from './useAxisDrag';
import { themedStyles, usePalette } from '../theme/themed';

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
/** A sideways move this long before the pull starts is a swipe of something in the list. */
const CROSS_SLOP = 10;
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
 * A vertical list whose header is pulled down from the top to refresh it. The pull is a pan that
 * runs beside the scroll view's own native gesture, so Android's scroll view does not take the
 * drag away, and a mouse drag in a browser pulls it alike.
 */
export function PullToRefreshList({
  onRefresh,
  children,
  texts,
  tintColor: givenTint,
  style,
  contentContainerStyle,
  testID,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const tintColor = givenTint ?? palette.refreshTint;
  const words = { ...DEFAULT_REFRESH_TEXTS, ...texts };
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const [updatedAt, setUpdatedAt] = useState(() => new Date(TimeUtil.nowMilliseconds()));
  const [pull] = useState(() => new Animated.Value(0));
  const [headerShift] = useState(() => Animated.subtract(pull, HEADER_HEIGHT));
  const phaseRef = useRef<RefreshPhase>('idle');
  const scrollY = useRef(0);
  // The finger's travel at which this pull began; null while the drag is not pulling (yet).
  const pullFrom = useRef<number | null>(null);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  // A move stopped here ends unfinished, so a list taken down mid-move goes no further.
  useEffect(() => () => pull.stopAnimation(), [pull]);

  const enter = (next: RefreshPhase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const moveTo = (value: number, done?: () => void) => {
    Animated.timing(pull, {
      toValue: value,
      duration: MOVE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  };

  const collapse = () => moveTo(0, () => enter('idle'));

  // The outcome shows for a moment, then the header folds away; a list taken down first folds
  // nothing.
  const collapseEvent = useEffectEvent(collapse);
  useEffect(() => {
    if (phase !== 'done' && phase !== 'failed') return;
    const timer = setTimeout(collapseEvent, RESULT_MS);
    return () => clearTimeout(timer);
  }, [phase]);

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
          // Only state changes here: a list taken down meanwhile takes none of them.
          if (isDone) setUpdatedAt(new Date(TimeUtil.nowMilliseconds()));
          enter(isDone ? 'done' : 'failed');
        });
    });
  };

  const isPulling = () => pullFrom.current !== null;

  // A pull begins only from rest at the top of the list.
  const beginPull = (from: number): boolean => {
    if (phaseRef.current !== 'idle' || scrollY.current > 0) return false;
    pullFrom.current = from;
    pull.stopAnimation();
    enter('pulling');
    return true;
  };

  const follow = ({ distance }: DragSample) => {
    // A drag that scrolled the list back up to the top pulls on from where the finger is then.
    if (!isPulling() && !beginPull(distance)) return;
    const travel = distance - (pullFrom.current ?? distance);
    const shown = Math.min(MAX_PULL, Math.max(0, travel * RESISTANCE));
    pull.setValue(shown);
    const next = shown >= TRIGGER_DISTANCE ? 'armed' : 'pulling';
    if (next !== phaseRef.current) enter(next);
  };

  const list = useRef<ScrollView>(null);
  useTouchPullGuard(list);
  const scrollGesture = useMemo(() => Gesture.Native().runOnJS(true), []);
  const beside = useMemo(() => [scrollGesture], [scrollGesture]);
  const drag = useAxisDrag({
    axis: 'y',
    testId: `${testID ?? 'refresh'}-pull`,
    slop: START_SLOP,
    isForwardOnly: true,
    crossSlop: CROSS_SLOP,
    simultaneousWith: beside,
    onStart: (sample) => {
      pullFrom.current = null;
      // Measured from the press, so the slop the finger travelled counts towards the pull.
      beginPull(0);
      follow(sample);
    },
    onMove: follow,
    onEnd: (_sample, isRelease) => {
      if (!isPulling()) return;
      pullFrom.current = null;
      if (isRelease && phaseRef.current === 'armed') runRefresh();
      else collapse();
    },
  });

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
  const isGesture = phase === 'pulling' || phase === 'armed';

  return (
    <GestureDetector gesture={drag.gesture}>
      <View style={[styles.frame, styles.clip, style]} testID={testID}>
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
          <GestureDetector gesture={scrollGesture}>
            <ScrollView
              ref={list}
              testID={testID ? `${testID}-scroll` : undefined}
              style={styles.frame}
              contentContainerStyle={contentContainerStyle}
              onScroll={onScroll}
              scrollEventThrottle={16}
              // While the header is pulled the finger moves it, not the rows.
              scrollEnabled={!isGesture}
              overScrollMode="never"
              bounces={false}
              showsVerticalScrollIndicator={false}
            >
              {children}
            </ScrollView>
          </GestureDetector>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const useStyles = themedStyles((palette) => ({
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
}));
