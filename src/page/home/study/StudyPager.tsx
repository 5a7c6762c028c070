import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { QuestionRecord } from './questionRecord';

export type PagerController = {
  /** Moves to page `index` with an animation; the page change is reported at once. */
  animateTo: (index: number) => void;
  /** Shows page `index` at once, after the list changed under the pages. */
  jumpTo: (index: number) => void;
};

type Props = {
  records: readonly QuestionRecord[];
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
/** Time after which a move that never arrived stops holding back the scroll position. */
const MOVE_SETTLE_MS = 1000;

const keys = new WeakMap<object, string>();
let nextKey = 1;

/** A key that follows the record itself, so removing one record keeps the others' pages. */
function recordKey(record: QuestionRecord): string {
  let key = keys.get(record);
  if (!key) {
    key = `q${nextKey++}`;
    keys.set(record, key);
  }
  return key;
}

/**
 * The question pages: one horizontal, paging, windowed list. Only the pages next to the current
 * one are built, so a bank of thousands opens and pages like a bank of ten.
 */
export const StudyPager = forwardRef<PagerController, Props>(function StudyPager(
  { records, initialIndex, currentIndex, width, renderPage, onPageChange, extraData },
  ref,
) {
  const list = useRef<FlatList<QuestionRecord>>(null);
  const shown = useRef(currentIndex);
  // While an animated move runs, the positions it passes are not page changes.
  const moving = useRef<{ target: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  useEffect(() => {
    shown.current = currentIndex;
  }, [currentIndex]);

  useEffect(
    () => () => {
      if (moving.current) clearTimeout(moving.current.timer);
    },
    [],
  );

  const endMove = () => {
    if (moving.current) clearTimeout(moving.current.timer);
    moving.current = null;
  };

  useImperativeHandle(ref, () => ({
    animateTo: (index: number) => {
      if (index < 0 || index >= records.length) return;
      endMove();
      moving.current = { target: index, timer: setTimeout(endMove, MOVE_SETTLE_MS) };
      shown.current = index;
      onPageChange(index);
      list.current?.scrollToIndex({ index, animated: true });
    },
    jumpTo: (index: number) => {
      endMove();
      shown.current = index;
      list.current?.scrollToOffset({ offset: index * width, animated: false });
    },
  }));

  // A new width (a turned phone, a resized window) moves every page: stay on the one shown.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: shown.current * width, animated: false });
  }, [width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    if (index < 0 || index >= records.length) return;
    if (moving.current) {
      if (index === moving.current.target) endMove();
      return;
    }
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
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={initialIndex}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      onScroll={onScroll}
      onScrollBeginDrag={endMove}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) =>
        Math.abs(index - currentIndex) <= BUILT_RADIUS ? (
          renderPage(item, index)
        ) : (
          <View style={{ width }} />
        )
      }
      testID="study-pager"
    />
  );
});

const styles = StyleSheet.create({ list: { flex: 1 } });
