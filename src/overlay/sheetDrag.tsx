import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, type ScrollViewProps } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type NativeGesture,
  type PanGesture,
} from 'react-native-gesture-handler';

import { useAxisDrag, type DragSample } from '../component/useAxisDrag';
import { useNativeDriver } from '../platform/animation';

/** Further than a wheel's or a zoomed image's own slop, so a drag inside those stays theirs. */
const SHEET_DRAG_SLOP = 12;
const SHEET_CROSS_SLOP = 24;
const CLOSE_DISTANCE = 80;
/** Points per second: a flick down closes the sheet even when it travelled little. */
const CLOSE_VELOCITY = 1000;

/**
 * What a sheet knows of the scrolling views inside it: their native gestures run beside the
 * sheet's drag, and the drag moves the sheet only while every one of them is at its top.
 */
class SheetScrollers {
  private readonly offsets = new Map<symbol, number>();
  private readonly listeners = new Set<() => void>();
  isDragging = false;

  constructor(readonly drag: PanGesture) {}

  report(key: symbol, y: number): void {
    this.offsets.set(key, y);
  }

  forget(key: symbol): void {
    this.offsets.delete(key);
  }

  isAtTop(): boolean {
    for (const y of this.offsets.values()) if (y > 0) return false;
    return true;
  }

  setDragging(next: boolean): void {
    if (next === this.isDragging) return;
    this.isDragging = next;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const SheetScrollContext = createContext<SheetScrollers | null>(null);

/**
 * A scroll event as the scrolling views send it: a scroll view's carries its offset; a browser's
 * multi-line text box sends the DOM's own scroll event, which has none, only its scrolled target.
 */
export type ScrollLike = {
  nativeEvent: { contentOffset?: { y: number }; target?: unknown };
  target?: unknown;
};

/** How far an event's view is scrolled from its top, whichever kind of event it is. */
export function scrolledFromTop(e: ScrollLike): number {
  const offset = e.nativeEvent.contentOffset;
  if (offset && typeof offset.y === 'number') return offset.y;
  for (const target of [e.nativeEvent.target, e.target]) {
    const top = (target as { scrollTop?: unknown } | null | undefined)?.scrollTop;
    if (typeof top === 'number') return top;
  }
  return 0;
}

export type SheetScroll = {
  /** Attach with a `GestureDetector` around the scrolling view. */
  gesture: NativeGesture;
  /** Takes a scroll view's and a multi-line text box's scroll events alike. */
  onScroll: (e: ScrollLike) => void;
  /** False while the sheet follows the finger, so the content does not scroll under it. */
  scrollEnabled: boolean;
};

/**
 * For a view that scrolls inside a sheet (a list, a multi-line text box): the sheet's drag to
 * close starts only when this view is scrolled to its top. Outside a sheet it changes nothing.
 */
export function useSheetScroll(): SheetScroll {
  const sheet = useContext(SheetScrollContext);
  const [key] = useState(() => Symbol('sheet-scroll'));
  const [isDragging, setDragging] = useState(false);
  const gesture = useMemo(() => {
    const native = Gesture.Native().runOnJS(true);
    return sheet ? native.simultaneousWithExternalGesture(sheet.drag) : native;
  }, [sheet]);
  useEffect(() => {
    if (!sheet) return;
    sheet.report(key, 0);
    const stop = sheet.subscribe(() => setDragging(sheet.isDragging));
    return () => {
      stop();
      sheet.forget(key);
    };
  }, [sheet, key]);
  return {
    gesture,
    onScroll: (e) => sheet?.report(key, scrolledFromTop(e)),
    scrollEnabled: !isDragging,
  };
}

/** A scroll view for a sheet's content: the sheet closes by a drag only from its top. */
export function SheetScrollView({ onScroll, scrollEnabled = true, ...props }: ScrollViewProps) {
  const scroll = useSheetScroll();
  return (
    <GestureDetector gesture={scroll.gesture}>
      <ScrollView
        scrollEventThrottle={16}
        {...props}
        scrollEnabled={scrollEnabled && scroll.scrollEnabled}
        onScroll={(e) => {
          scroll.onScroll(e);
          onScroll?.(e);
        }}
      />
    </GestureDetector>
  );
}

/** Springs a dragged sheet back to its place; at most one spring runs at a time. */
class SettlingSpring {
  private running: Animated.CompositeAnimation | null = null;

  constructor(private readonly drag: Animated.Value) {}

  start(): void {
    this.stop();
    const spring = Animated.spring(this.drag, { toValue: 0, useNativeDriver });
    this.running = spring;
    spring.start(() => {
      if (this.running === spring) this.running = null;
    });
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
  }
}

/**
 * A sheet's drag to close: it follows the finger once the content inside is at its top, and
 * closes on a long enough pull or a flick; let go short of that, it springs back.
 */
export function useSheetDrag(close: () => void) {
  const [drag] = useState(() => new Animated.Value(0));
  // The spring that settles a sheet let go of part way; a new drag or closing stops it.
  const [settling] = useState(() => new SettlingSpring(drag));

  useEffect(() => () => settling.stop(), [settling]);

  // Where the finger was when the content reached its top; the sheet follows from there.
  const pullFrom = useRef<number | null>(null);
  const travel = ({ distance }: DragSample): number => {
    if (!scrollers.isAtTop()) {
      pullFrom.current = null;
      return 0;
    }
    pullFrom.current ??= distance;
    return Math.max(0, distance - pullFrom.current);
  };
  const follow = (sample: DragSample) => {
    const shown = travel(sample);
    drag.setValue(shown);
    scrollers.setDragging(shown > 0);
  };
  const sheetDrag = useAxisDrag({
    axis: 'y',
    testId: 'modal-sheet-drag',
    slop: SHEET_DRAG_SLOP,
    isForwardOnly: true,
    crossSlop: SHEET_CROSS_SLOP,
    onStart: (sample) => {
      settling.stop();
      pullFrom.current = scrollers.isAtTop() ? 0 : null;
      follow(sample);
    },
    onMove: follow,
    onEnd: (sample, isRelease) => {
      const shown = travel(sample);
      pullFrom.current = null;
      scrollers.setDragging(false);
      if (isRelease && shown > 0 && (shown > CLOSE_DISTANCE || sample.velocity > CLOSE_VELOCITY))
        close();
      else settling.start();
    },
  });
  const [scrollers] = useState(() => new SheetScrollers(sheetDrag.gesture));

  return { drag, gesture: sheetDrag.gesture, scrollers };
}
