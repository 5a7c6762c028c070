import {
  forwardRef,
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
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { hasNativePaging } from '@/platform/pagerPaging';
import { recordAt, type QuestionRecord, type QuestionSlots } from './questionRecord';

export type PagerController = {
  /** Moves to page `index` in 300 ms; the page change is reported at once. */
  animateTo: (index: number) => void;
  /** Shows page `index` at once, after the list changed under the pages. */
  jumpTo: (index: number) => void;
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
  const [scroll] = useState(() => new Animated.Value(0));

  useEffect(() => {
    shown.current = currentIndex;
  }, [currentIndex]);

  useEffect(() => {
    const id = scroll.addListener(({ value }) =>
      list.current?.scrollToOffset({ offset: value, animated: false }),
    );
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

  const moveTo = (target: number, duration: number) => {
    stop();
    isMoving.current = true;
    scroll.setValue(offset.current);
    Animated.timing(scroll, {
      toValue: target,
      duration,
      easing: Easing.inOut(Easing.ease),
      // Drives a scroll position, which no native driver can do.
      useNativeDriver: false,
    }).start(() => {
      isMoving.current = false;
    });
  };

  useImperativeHandle(ref, () => ({
    animateTo: (index: number) => {
      if (index < 0 || index >= records.length) return;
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
    if (width <= 0 || isMoving.current) {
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

  return (
    <FlatList
      ref={list}
      style={styles.list}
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
