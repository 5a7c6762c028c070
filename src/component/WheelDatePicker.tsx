/*
 * Lets a day be picked on three wheels that share one year, month and day state. A Wheel reports a
 * row index when a drag, a tap or a wheel step lands on a row other than the selected one; `pick`
 * turns it into a date, shortens the day if needed and calls onChange. The new state returns to
 * the wheels as selectedIndex, and a wheel standing elsewhere settles there without reporting,
 * which keeps the two from answering each other in a loop.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { TimeUtil } from '../common/TimeUtil';
import { useNativeDriver } from '../platform/animation';
import { useWheelSteps } from '../platform/wheelSteps';
import { Text } from './Text';
import { useAxisDrag, type DragSample } from './useAxisDrag';
import { themedStyles } from '../theme/themed';

/**
 * Offsets are -index × ROW, so row 3 sits at -120. The row style must use the same height, or the
 * wheels would settle between rows.
 */
const ROW = 40;
const SETTLE_MS = 180;
/** A drag shorter than this is a tap on the row under the pointer. */
const TAP_SLOP = 6;
/** A flick carries on for this long at the speed it was let go with. */
const FLING_S = 0.2;

type WheelProps = {
  label: string;
  items: readonly string[];
  selectedIndex: number;
  height: number;
  onSelect: (index: number) => void;
};

/**
 * For 12 rows, 14 becomes 11 and -2 becomes 0; an empty list gives 0.
 */
function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** One column: rows that can be dragged and snap to a row, or tapped to pick that row. */
function Wheel({ label, items, selectedIndex, height, onSelect }: WheelProps) {
  const styles = useStyles();
  // Centres row 0 at offset 0: a height of 200 leaves (200 - 40) / 2 = 80 above it. The band uses
  // the same value as its top.
  const pad = (height - ROW) / 2;
  const [offset] = useState(() => new Animated.Value(-selectedIndex * ROW));
  // Where the wheel is, or is settling to: the native driver does not report its frames back.
  const position = useRef(-selectedIndex * ROW);
  const dragFrom = useRef(0);
  const count = items.length;
  // `settleTo` is created once and would otherwise hold the first render's callback, whose `pick`
  // works from an outdated date.
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  }, [onSelect]);
  useEffect(() => () => offset.stopAnimation(), [offset]);

  const settleTo = useMemo(
    () => (index: number, shouldReport: boolean) => {
      const target = -index * ROW;
      // Set before the animation runs, so a step or drag arriving during the move counts from the
      // target row.
      position.current = target;
      Animated.timing(offset, {
        toValue: target,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
      if (shouldReport) onSelectRef.current(index);
    },
    [offset],
  );

  const follow = ({ distance }: DragSample) => {
    // The offset of the last row, e.g. -440 for 12 rows; the offset of the first is 0.
    const min = -(count - 1) * ROW;
    let next = dragFrom.current + distance;
    // Past either end the wheel follows at a third of the finger's pace.
    if (next > 0) next /= 3;
    // With 12 rows, -500 is 60 past the end and becomes -440 - 20 = -460.
    if (next < min) next = min + (next - min) / 3;
    position.current = next;
    offset.setValue(next);
  };

  const drag = useAxisDrag({
    axis: 'y',
    testId: `wheel-${label}-drag`,
    slop: TAP_SLOP,
    onStart: (sample) => {
      offset.stopAnimation();
      // A drag that interrupts a settling move starts from the row the wheel was heading for.
      // `follow` adds the whole travel to this value rather than summing the moves.
      dragFrom.current = position.current;
      follow(sample);
    },
    onMove: follow,
    onEnd: ({ velocity }, isRelease) => {
      // From -100 with a velocity of -500 the flick projects to -200, which is row 5. A cancelled
      // drag ignores its speed and snaps to the nearest row.
      const projected = position.current + (isRelease ? velocity * FLING_S : 0);
      const index = clampIndex(Math.round(-projected / ROW), count);
      // Settles even on the row already selected, since the drag may have left the wheel between
      // rows; only a different row is reported.
      settleTo(index, index !== selectedIndex);
    },
  });

  const column = useRef<View>(null);
  useWheelSteps(column, (rows) => {
    if (drag.isDragging()) return;
    const index = clampIndex(Math.round(-position.current / ROW) + rows, count);
    // At either end the clamped index equals the current row, so further steps start no animation.
    if (index !== Math.round(-position.current / ROW)) settleTo(index, index !== selectedIndex);
  });

  // Follows the selection when the parent changes it (a day clamped to a shorter month).
  useEffect(() => {
    // After the wheel's own pick the position already matches and nothing moves. When 31 days
    // shrink to 28, the day wheel goes from -1200 to -1080 without reporting.
    if (drag.isDragging()) return;
    if (Math.round(-position.current / ROW) !== selectedIndex) settleTo(selectedIndex, false);
  }, [selectedIndex, settleTo, drag]);

  return (
    <GestureDetector gesture={drag.gesture}>
      <View
        ref={column}
        style={[styles.wheel, { height }]}
        {...drag.responderLock}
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
                // Keeps the press that ends a drag from also picking the row under the finger.
                if (drag.hasDragged()) return;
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
    </GestureDetector>
  );
}

type Props = {
  /**
   * Read only for the initial state; later picks live in this component.
   */
  value: Date;
  /** Called with local midnight of the newly picked day. */
  onChange: (day: Date) => void;
  minYear: number;
  maxYear: number;
  height?: number;
};

/** Year, month and day wheels; the picked day goes out whenever one of them settles on a row. */
export function WheelDatePicker({ value, onChange, minYear, maxYear, height = 200 }: Props) {
  const styles = useStyles();
  // The year is brought into range so that the year wheel starts on an existing row.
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
    // Going from 31 January to February of a common year gives day 28, so the Date below cannot
    // roll over into March.
    next.day = Math.min(next.day, TimeUtil.daysInMonth(next.year, next.month));
    if (next.year === ymd.year && next.month === ymd.month && next.day === ymd.day) return;
    setYmd(next);
    const day = new Date(next.year, next.month, next.day);
    // The Date constructor reads years 0 to 99 as 1900 to 1999; this puts the picked year back.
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

const useStyles = themedStyles((palette) => ({
  picker: { flexDirection: 'row', paddingHorizontal: 16 },
  wheel: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    height: ROW,
    borderRadius: 8,
    backgroundColor: palette.wheelBand,
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, color: palette.wheelRow },
  rowTextSelected: { fontSize: 18, color: palette.textStrong, fontWeight: '600' },
}));
