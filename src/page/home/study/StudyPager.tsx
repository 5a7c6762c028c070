import {
  forwardRef,
  startTransition,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { hasNativePaging, pagerListStyle } from '@/platform/pagerPaging';
import { dragAxis, settleMs, swipeTarget } from './pagerSwipe';
import { recordAt, type QuestionRecord, type QuestionSlots } from '@/practice/questionRecord';

export type PagerController = {
  /** Moves to page `index` in 300 ms; the page change is reported at once. */
  animateTo: (index: number) => void;
  /** Shows page `index` at once, after the list changed under the pages. */
  jumpTo: (index: number) => void;
  /** True while the pages move to a page already reported (a turn, a swipe settling). */
  isTurning: () => boolean;
};

type Props = {
  /** The question list; a page reads its record when it is first built. */
  records: QuestionSlots;
  initialIndex: number;
  currentIndex: number;
  width: number;
  renderPage: (record: QuestionRecord, index: number) => ReactElement;
  onPageChange: (index: number) => void;
  /** Whatever the pages are drawn from besides the records. */
  extraData: unknown;
};

/** Pages this far from the current one keep their content; the rest are blank stand-ins. */
const BUILT_RADIUS = 1;
const MOVE_MS = 300;
const SNAP_MS = 200;
/** Quiet time after the last scroll event before a list without native paging snaps. */
const SNAP_AFTER_MS = 120;
/** A finger held this long before it lifts has stopped: its release is no flick. */
const STILL_MS = 80;

/** A finger on the pages, where the browser leaves the list's movement to script. */
type TouchDrag = {
  /** The page shown when the finger went down: the drag turns at most one page from it. */
  from: number;
  startX: number;
  startY: number;
  /** Where the list stood when the finger went down. */
  base: number;
  axis: 'across' | 'along' | null;
  /** The finger's last sample and its speed to the left there (points per ms). */
  lastX: number;
  lastAt: number;
  speed: number;
};

type TouchPoint = { pageX: number; pageY: number };

/** When a touch event happened, in ms: the browser's and the phone's own stamp, else now. */
function timeOf(e: GestureResponderEvent): number {
  return typeof e.timeStamp === 'number' && e.timeStamp > 0 ? e.timeStamp : Date.now();
}

function firstTouch(e: GestureResponderEvent): TouchPoint | null {
  const { touches } = e.nativeEvent;
  return touches.length === 1 && touches[0] ? touches[0] : null;
}

const keys = new WeakMap<object, string>();
let nextKey = 1;

/** A key that follows the record itself, so removing one record keeps the others' pages. */
function recordKey(record: unknown, index: number): string {
  // A slot not read yet that holds no object is given a record when its page is built.
  if (typeof record !== 'object' || record === null) return `slot${index}`;
  let key = keys.get(record);
  if (!key) {
    key = `q${nextKey++}`;
    keys.set(record, key);
  }
  return key;
}

/**
 * The question pages: one horizontal, paging, windowed list. Only the pages next to the current
 * one are built, so a bank of thousands opens and pages like a bank of ten. Moves made by the
 * screen are driven from script with the app's own timing and curve, the same on every platform.
 */
export const StudyPager = forwardRef<PagerController, Props>(function StudyPager(
  { records, initialIndex, currentIndex, width, renderPage, onPageChange, extraData },
  ref,
) {
  const list = useRef<FlatList<unknown>>(null);
  const shown = useRef(currentIndex);
  const offset = useRef(initialIndex * width);
  // While a scripted move runs, the positions it passes are not page changes.
  const isMoving = useRef(false);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without native paging: the page a drag or flick began on. A phone's pager moves one page per
  // flick; a browser's free scroll would carry a fast one across several.
  const flickFrom = useRef<number | null>(null);
  const touch = useRef<TouchDrag | null>(null);
  // Each move's own number: the end of a move that was stopped says nothing of the next one.
  const moveId = useRef(0);
  const [scroll] = useState(() => new Animated.Value(0));

  useEffect(() => {
    shown.current = currentIndex;
  }, [currentIndex]);

  useEffect(() => {
    const id = scroll.addListener(({ value }) => {
      offset.current = value;
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => {
      scroll.removeListener(id);
      scroll.stopAnimation();
      if (snapTimer.current) clearTimeout(snapTimer.current);
    };
  }, [scroll]);

  const stop = () => {
    scroll.stopAnimation();
    isMoving.current = false;
    flickFrom.current = null;
    if (snapTimer.current) clearTimeout(snapTimer.current);
    snapTimer.current = null;
  };

  const moveTo = (target: number, duration: number, easing = Easing.inOut(Easing.ease)) => {
    stop();
    isMoving.current = true;
    const id = ++moveId.current;
    scroll.setValue(offset.current);
    Animated.timing(scroll, {
      toValue: target,
      duration,
      easing,
      // Drives a scroll position, which no native driver can do.
      useNativeDriver: false,
    }).start(() => {
      if (moveId.current === id) isMoving.current = false;
    });
  };

  /** Moves to page `index` and makes it the page shown, reporting the change once. */
  const turnTo = (index: number, duration: number, easing?: (t: number) => number) => {
    moveTo(index * width, duration, easing);
    if (index === shown.current) return;
    shown.current = index;
    // The screen draws the new page's neighbour while the pages settle: as a transition its
    // render yields between their frames instead of holding one up.
    startTransition(() => onPageChange(index));
  };

  useImperativeHandle(ref, () => ({
    animateTo: (index: number) => {
      if (index < 0 || index >= records.length) return;
      // Reported even when it is the page shown: the screen reads the record again.
      shown.current = index;
      onPageChange(index);
      moveTo(index * width, MOVE_MS);
    },
    jumpTo: (index: number) => {
      stop();
      shown.current = index;
      offset.current = index * width;
      list.current?.scrollToOffset({ offset: index * width, animated: false });
    },
    isTurning: () => isMoving.current,
  }));

  // A new width (a turned phone, a resized window) moves every page: stay on the one shown.
  const isFirstWidth = useRef(true);
  useEffect(() => {
    const isMount = isFirstWidth.current;
    isFirstWidth.current = false;
    // The list opens at its start by itself; a scroll to there would only lay the new screen out
    // before its first frame.
    if (isMount && shown.current * width === 0) return;
    offset.current = shown.current * width;
    list.current?.scrollToOffset({ offset: shown.current * width, animated: false });
  }, [width]);

  /** Without native paging, a scroll that comes to rest between pages moves to the nearer. */
  const snapLater = (at: number) => {
    if (hasNativePaging) return;
    if (snapTimer.current) clearTimeout(snapTimer.current);
    snapTimer.current = setTimeout(() => {
      snapTimer.current = null;
      const page = Math.max(0, Math.min(records.length - 1, Math.round(at / width)));
      flickFrom.current = null;
      if (Math.abs(at - page * width) > 1) moveTo(page * width, SNAP_MS);
    }, SNAP_AFTER_MS);
  };

  /** Without native paging, holds a scroll within one page of where it began. */
  const holdToNextPage = (at: number): number => {
    if (hasNativePaging) return at;
    if (flickFrom.current === null) flickFrom.current = shown.current;
    const lowest = Math.max(0, flickFrom.current - 1) * width;
    const highest = Math.min(records.length - 1, flickFrom.current + 1) * width;
    const held = Math.max(lowest, Math.min(highest, at));
    if (held !== at) list.current?.scrollToOffset({ offset: held, animated: false });
    return held;
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A scripted move and a finger on the pages set the position themselves: the scroll event
    // arrives later and would put an older one back, or start a snap that pulls against the finger.
    if (isMoving.current || touch.current) return;
    if (width <= 0) {
      offset.current = e.nativeEvent.contentOffset.x;
      return;
    }
    const at = holdToNextPage(e.nativeEvent.contentOffset.x);
    offset.current = at;
    const index = Math.round(at / width);
    if (index < 0 || index >= records.length) return;
    snapLater(at);
    if (index !== shown.current) {
      shown.current = index;
      onPageChange(index);
    }
  };

  // Without native paging the list does not scroll under the finger: a drag across the pages moves
  // them from here, one page at most, and the lifted finger settles them at once.
  const onTouchStart = (e: GestureResponderEvent) => {
    const point = firstTouch(e);
    if (!point || width <= 0) {
      touch.current = null;
      return;
    }
    // A swipe that catches the pages still settling goes on from the page they were heading to.
    stop();
    touch.current = {
      from: shown.current,
      startX: point.pageX,
      startY: point.pageY,
      base: offset.current,
      axis: null,
      lastX: point.pageX,
      lastAt: timeOf(e),
      speed: 0,
    };
  };

  const onTouchMove = (e: GestureResponderEvent) => {
    const drag = touch.current;
    const point = firstTouch(e);
    if (!drag) return;
    if (!point) {
      // A second finger (a pinch) is no swipe.
      settleTouch(e);
      return;
    }
    drag.axis ??= dragAxis(point.pageX - drag.startX, point.pageY - drag.startY);
    if (drag.axis !== 'across') return;
    const at = Math.max(
      Math.max(0, drag.from - 1) * width,
      Math.min(
        Math.min(records.length - 1, drag.from + 1) * width,
        drag.base - (point.pageX - drag.startX),
      ),
    );
    const now = timeOf(e);
    if (now > drag.lastAt) drag.speed = (drag.lastX - point.pageX) / (now - drag.lastAt);
    drag.lastX = point.pageX;
    drag.lastAt = now;
    offset.current = at;
    list.current?.scrollToOffset({ offset: at, animated: false });
  };

  /** The finger lifted (or the touch was taken away): the pages settle on one page. */
  const settleTouch = (e: GestureResponderEvent) => {
    const drag = touch.current;
    touch.current = null;
    if (!drag || width <= 0) return;
    const target =
      drag.axis === 'across'
        ? swipeTarget({
            from: drag.from,
            travel: drag.startX - drag.lastX,
            // A finger that stopped before it lifted flicks nothing.
            speed: timeOf(e) - drag.lastAt > STILL_MS ? 0 : drag.speed,
            width,
            count: records.length,
          })
        : shown.current;
    if (target === shown.current && Math.abs(offset.current - target * width) <= 1) return;
    turnTo(target, settleMs(offset.current, target * width, width), Easing.out(Easing.cubic));
  };

  /** A trackpad's sideways wheel moves the pages as a scroll does, held to the next page. */
  const onWheel = (e: { nativeEvent: { deltaX: number; deltaY: number } }) => {
    const { deltaX, deltaY } = e.nativeEvent;
    if (isMoving.current || width <= 0 || Math.abs(deltaX) <= Math.abs(deltaY)) return;
    const at = holdToNextPage(offset.current + deltaX);
    offset.current = at;
    list.current?.scrollToOffset({ offset: at, animated: false });
  };

  const touchHandlers = hasNativePaging
    ? {}
    : {
        onTouchStart,
        onTouchMove,
        onTouchEnd: settleTouch,
        onTouchCancel: settleTouch,
        onWheel,
      };

  return (
    <FlatList
      ref={list}
      style={[styles.list, pagerListStyle]}
      data={records}
      extraData={[extraData, currentIndex]}
      keyExtractor={recordKey}
      horizontal
      pagingEnabled={hasNativePaging}
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={initialIndex}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      onScroll={onScroll}
      onScrollBeginDrag={stop}
      {...touchHandlers}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      renderItem={({ index }) => {
        const record = Math.abs(index - currentIndex) <= BUILT_RADIUS && recordAt(records, index);
        return record ? renderPage(record, index) : <View style={{ width }} />;
      }}
      testID="study-pager"
    />
  );
});

const styles = StyleSheet.create({ list: { flex: 1, minHeight: 0 } });
