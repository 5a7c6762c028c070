import { useEffect, useMemo, useState } from 'react';
import type { ViewProps } from 'react-native';
import { Gesture, type GestureType, type PanGesture } from 'react-native-gesture-handler';

import { swallowClickAfterDrag } from '../platform/clickAfterDrag';

export type DragAxis = 'x' | 'y';

/** Where a drag is along its axis. */
export type DragSample = {
  /** Travel since the finger went down, in points; right and down are positive. */
  distance: number;
  /** Speed at the last sample, in points per second. */
  velocity: number;
};

export type AxisDragOptions = {
  axis: DragAxis;
  /** Names the gesture for `getByGestureTestId` in tests. */
  testId: string;
  /** How far the finger travels along the axis before the drag starts. */
  slop: number;
  /** Starts only on a move right or down, as a pull does; a move the other way is left alone. */
  isForwardOnly?: boolean;
  /** A move across the axis beyond this, before the drag started, leaves the touch to others. */
  crossSlop?: number;
  /**
   * Gestures that keep running beside this one, such as the native gesture of a scroll view the
   * drag sits on. Keep the array stable (memoised): a new one rebuilds the gesture.
   */
  simultaneousWith?: readonly GestureType[];
  onStart?: (sample: DragSample) => void;
  onMove?: (sample: DragSample) => void;
  /** `isRelease` is false when the system took the touch away. */
  onEnd?: (sample: DragSample, isRelease: boolean) => void;
};

export type AxisDrag = {
  /** Attach with a `GestureDetector`; compose it with other gestures as the library allows. */
  gesture: PanGesture;
  isDragging: () => boolean;
  /**
   * True from the start of a drag until the next press begins: the tap a drag ends with (a
   * browser's click after a mouse drag) is not a tap.
   */
  hasDragged: () => boolean;
  /**
   * Spread on the dragged view. While the drag runs it holds the touch against ancestors that
   * use the JS responder system (a sheet's drag-to-close), which know nothing of the gesture.
   */
  responderLock: Pick<
    ViewProps,
    'onMoveShouldSetResponderCapture' | 'onResponderTerminationRequest'
  >;
};

type PanEvent = {
  translationX: number;
  translationY: number;
  velocityX: number;
  velocityY: number;
};

type PanConfig = Pick<
  AxisDragOptions,
  'axis' | 'testId' | 'slop' | 'isForwardOnly' | 'crossSlop' | 'simultaneousWith'
>;

type DragHandlers = Pick<AxisDragOptions, 'onStart' | 'onMove' | 'onEnd'>;

type DragTracker = {
  isDragging: () => boolean;
  hasDragged: () => boolean;
  /** The latest render's callbacks, so the gesture need not be rebuilt when they change. */
  follow: (handlers: DragHandlers) => void;
  pan: (config: PanConfig) => PanGesture;
};

/**
 * What one drag detector knows between events; the gesture's callbacks run outside render. The
 * callbacks close over plain variables, never `this`: the gesture library's Babel transform turns
 * them into worklets, and a worklet has no receiver.
 */
function createDragTracker(): DragTracker {
  const state = { isDragging: false, hasDragged: false, handlers: {} as DragHandlers };
  return {
    isDragging: () => state.isDragging,
    hasDragged: () => state.hasDragged,
    follow: (handlers) => {
      state.handlers = handlers;
    },
    pan: ({ axis, testId, slop, isForwardOnly, crossSlop, simultaneousWith }) => {
      const sample = (e: PanEvent): DragSample =>
        axis === 'x'
          ? { distance: e.translationX, velocity: e.velocityX }
          : { distance: e.translationY, velocity: e.velocityY };
      const along: [number, number] | number = isForwardOnly ? slop : [-slop, slop];
      let pan = Gesture.Pan()
        .runOnJS(true)
        .withTestId(testId)
        .onBegin(() => {
          // A new press: whatever it turns into, it is not the tail of the last drag.
          state.hasDragged = false;
        })
        .onStart((e) => {
          state.isDragging = true;
          state.hasDragged = true;
          state.handlers.onStart?.(sample(e));
        })
        .onUpdate((e) => {
          if (state.isDragging) state.handlers.onMove?.(sample(e));
        })
        .onEnd((e, isRelease) => {
          if (!state.isDragging) return;
          state.isDragging = false;
          swallowClickAfterDrag();
          state.handlers.onEnd?.(sample(e), isRelease);
        });
      pan = axis === 'x' ? pan.activeOffsetX(along) : pan.activeOffsetY(along);
      if (crossSlop !== undefined) {
        const across: [number, number] = [-crossSlop, crossSlop];
        pan = axis === 'x' ? pan.failOffsetY(across) : pan.failOffsetX(across);
      }
      if (simultaneousWith?.length) pan = pan.simultaneousWithExternalGesture(...simultaneousWith);
      return pan;
    },
  };
}

/**
 * One finger (or mouse) dragging along one axis, as a pan of the gesture system: it is recognised
 * beside native scroll views instead of losing the touch to them, and it knows the tap that a
 * drag ends with.
 */
export function useAxisDrag(options: AxisDragOptions): AxisDrag {
  const { axis, testId, slop, isForwardOnly = false, crossSlop, simultaneousWith } = options;
  const [tracker] = useState(createDragTracker);
  useEffect(() => {
    tracker.follow(options);
  });

  const gesture = useMemo(
    () => tracker.pan({ axis, testId, slop, isForwardOnly, crossSlop, simultaneousWith }),
    [tracker, axis, testId, slop, isForwardOnly, crossSlop, simultaneousWith],
  );

  return useMemo(
    () => ({
      gesture,
      isDragging: tracker.isDragging,
      hasDragged: tracker.hasDragged,
      responderLock: {
        onMoveShouldSetResponderCapture: tracker.isDragging,
        onResponderTerminationRequest: () => !tracker.isDragging(),
      },
    }),
    [gesture, tracker],
  );
}
