import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { TimeUtil } from '../common/TimeUtil';
import { Text } from './Text';
import { beginDrag, moveDrag, type DragTrack } from './dragTrack';

const ROW = 40;
const SETTLE_MS = 180;
/** A drag shorter than this is a tap on the row under the pointer. */
const TAP_SLOP = 6;

type WheelProps = {
  label: string;
  items: readonly string[];
  selectedIndex: number;
  height: number;
  onSelect: (index: number) => void;
};

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** One column: rows that can be dragged and snap to a row, or tapped to pick that row. */
function Wheel({ label, items, selectedIndex, height, onSelect }: WheelProps) {
  const pad = (height - ROW) / 2;
  const [offset] = useState(() => new Animated.Value(-selectedIndex * ROW));
  const position = useRef(-selectedIndex * ROW);
  const drag = useRef<(DragTrack & { startOffset: number }) | null>(null);
  // On web a click follows every mouse release; after a drag it must not also pick a row.
  const hasDragged = useRef(false);
  const count = items.length;
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  }, [onSelect]);

  const settleTo = useMemo(
    () => (index: number, shouldReport: boolean) => {
      const target = -index * ROW;
      position.current = target;
      Animated.timing(offset, {
        toValue: target,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
      if (shouldReport) onSelectRef.current(index);
    },
    [offset],
  );

  // Follows the selection when the parent changes it (a day clamped to a shorter month).
  useEffect(() => {
    if (drag.current) return;
    if (Math.round(-position.current / ROW) !== selectedIndex) settleTo(selectedIndex, false);
  }, [selectedIndex, settleTo]);

  // Where the current press began, recorded before any row claims it.
  const pressY = useRef(0);

  const responder = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      pressY.current = e.nativeEvent.pageY;
      hasDragged.current = false;
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) =>
      Math.abs(e.nativeEvent.pageY - pressY.current) > TAP_SLOP,
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: () => {
      offset.stopAnimation((value) => {
        position.current = value;
      });
      drag.current = { ...beginDrag(pressY.current), startOffset: position.current };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d) return;
      const y = e.nativeEvent.pageY;
      moveDrag(d, y);
      if (Math.abs(y - d.start) > TAP_SLOP) hasDragged.current = true;
      const min = -(count - 1) * ROW;
      let next = d.startOffset + (y - d.start);
      // Past either end the wheel follows at a third of the finger's pace.
      if (next > 0) next /= 3;
      if (next < min) next = min + (next - min) / 3;
      position.current = next;
      offset.setValue(next);
    },
    onResponderRelease: () => finishDrag(true),
    onResponderTerminate: () => finishDrag(false),
  };

  function finishDrag(isRelease: boolean) {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!hasDragged.current) {
      settleTo(selectedIndex, false);
      return;
    }
    // A flick carries on for about a fifth of a second at the speed it was let go with.
    const projected = position.current + (isRelease ? d.velocity * 200 : 0);
    const index = clampIndex(Math.round(-projected / ROW), count);
    settleTo(index, index !== selectedIndex);
  }

  return (
    <View
      style={[styles.wheel, { height }]}
      {...responder}
      aria-label={label}
      testID={`wheel-${label}`}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad }]} />
      <Animated.View style={{ paddingTop: pad, transform: [{ translateY: offset }] }}>
        {items.map((item, i) => (
          <Pressable
            key={item}
            role="button"
            accessibilityState={{ selected: i === selectedIndex }}
            style={styles.row}
            onPress={() => {
              if (hasDragged.current) return;
              settleTo(i, i !== selectedIndex);
            }}
          >
            <Text style={[styles.rowText, i === selectedIndex && styles.rowTextSelected]}>
              {item}
            </Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

type Props = {
  value: Date;
  /** Called with local midnight of the newly picked day. */
  onChange: (day: Date) => void;
  minYear: number;
  maxYear: number;
  height?: number;
};

/** Year, month and day wheels; the picked day goes out whenever one of them settles on a row. */
export function WheelDatePicker({ value, onChange, minYear, maxYear, height = 200 }: Props) {
  const [ymd, setYmd] = useState(() => ({
    year: Math.max(minYear, Math.min(maxYear, value.getFullYear())),
    month: value.getMonth(),
    day: value.getDate(),
  }));

  const years = useMemo(
    () => Array.from({ length: maxYear - minYear + 1 }, (_, i) => `${minYear + i}年`),
    [minYear, maxYear],
  );
  const months = useMemo(() => Array.from({ length: 12 }, (_, i) => `${i + 1}月`), []);
  const dayCount = TimeUtil.daysInMonth(ymd.year, ymd.month);
  const days = useMemo(() => Array.from({ length: dayCount }, (_, i) => `${i + 1}日`), [dayCount]);

  const pick = (change: Partial<typeof ymd>) => {
    const next = { ...ymd, ...change };
    next.day = Math.min(next.day, TimeUtil.daysInMonth(next.year, next.month));
    if (next.year === ymd.year && next.month === ymd.month && next.day === ymd.day) return;
    setYmd(next);
    const day = new Date(next.year, next.month, next.day);
    day.setFullYear(next.year);
    onChange(day);
  };

  return (
    <View style={[styles.picker, { height }]} testID="wheel-date-picker">
      <Wheel
        label="年"
        items={years}
        selectedIndex={ymd.year - minYear}
        height={height}
        onSelect={(i) => pick({ year: minYear + i })}
      />
      <Wheel
        label="月"
        items={months}
        selectedIndex={ymd.month}
        height={height}
        onSelect={(i) => pick({ month: i })}
      />
      <Wheel
        label="日"
        items={days}
        selectedIndex={ymd.day - 1}
        height={height}
        onSelect={(i) => pick({ day: i + 1 })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', paddingHorizontal: 16 },
  wheel: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    height: ROW,
    borderRadius: 8,
    backgroundColor: '#F1F5FD',
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, color: '#B3B8C2' },
  rowTextSelected: { fontSize: 18, color: '#222222', fontWeight: '600' },
});
