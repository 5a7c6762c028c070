import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ScrollViewProps,
} from 'react-native';
import {
  Gesture,
  GestureDetector,
  type NativeGesture,
  type PanGesture,
} from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAxisDrag, type DragSample } from '../component/useAxisDrag';

import { useTheme } from '../notifier/ThemeStateNotifier';
import { dropsSettledTransform, useNativeDriver } from '../platform/animation';
import { BackPriority, onSystemBack } from '../platform/backHandler';
import { KeyboardAvoidingContainer } from '../platform/keyboard';
import { LayerContext } from './LayerContext';
import { navigationRef, pageDepth } from '../navigation/pageRegistry';
import {
  closeLayer,
  isLayerShown,
  topLayer,
  useLayerStore,
  type DialogLayer,
  type SheetLayer,
} from './layerStore';
import { useEntrance } from './useEntrance';
import { palette } from '../theme/palette';

const SHEET_MS = 250;
const SHEET_EASING = Easing.out(Easing.cubic);
const DIALOG_EASING = Easing.out(Easing.quad);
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

const SheetScrollContext = createContext<SheetScrollers | null>(null);

export type SheetScroll = {
  /** Attach with a `GestureDetector` around the scrolling view. */
  gesture: NativeGesture;
  /** Takes a scroll view's and a multi-line text box's scroll events alike. */
  onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => void;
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
    onScroll: (e) => sheet?.report(key, e.nativeEvent.contentOffset.y),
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

function SheetView({ layer }: { layer: SheetLayer }) {
  const theme = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A tap that lands on the barrier while the sheet still slides in is the tail of the tap that
  // opened it (a second tap on the same button), not a wish to close it.
  const isOpen = useRef(false);
  const entrance = useEntrance(SHEET_MS, SHEET_EASING, () => {
    isOpen.current = true;
  });
  const [drag] = useState(() => new Animated.Value(0));
  // The spring that settles a sheet let go of part way; a new drag or closing stops it.
  const [settling] = useState(() => new SettlingSpring(drag));
  const handle = useMemo(
    () => ({ close: (value?: unknown) => closeLayer(layer.id, value) }),
    [layer.id],
  );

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
        handle.close();
      else settling.start();
    },
  });
  const [scrollers] = useState(() => new SheetScrollers(sheetDrag.gesture));

  const maxNatural = windowHeight - insets.top;
  const translateY = Animated.add(
    entrance.interpolate({
      inputRange: [0, 1],
      outputRange: [(layer.height || maxNatural) + insets.bottom, 0],
    }),
    drag,
  );
  const background = layer.backgroundColor ?? theme.bottomSheet;

  return (
    <LayerContext.Provider value={handle}>
      <SheetScrollContext.Provider value={scrollers}>
        <KeyboardAvoidingContainer
          style={[StyleSheet.absoluteFill, styles.bottom, { paddingTop: insets.top }]}
          testID="modal-sheet-frame"
        >
          {(keyboardInset) => (
            <>
              <Pressable
                style={[StyleSheet.absoluteFill, styles.barrier]}
                onPress={() => {
                  if (isOpen.current) handle.close();
                }}
                role="button"
                accessibilityLabel="关闭"
              />
              <GestureDetector gesture={sheetDrag.gesture}>
                <Animated.View
                  style={[
                    styles.sheet,
                    layer.height === 0 && styles.shrinks,
                    {
                      backgroundColor: background,
                      // The sheet's colour runs on behind the system bar; its content stays
                      // above it, or above the keyboard, which covers that bar while it is up.
                      paddingBottom: keyboardInset > 0 ? 0 : insets.bottom,
                      transform: [{ translateY }],
                    },
                  ]}
                  testID="modal-sheet"
                >
                  {layer.height === 0 ? (
                    <SheetScrollView
                      style={[styles.shrinks, { maxHeight: maxNatural }]}
                      bounces={false}
                    >
                      {layer.child}
                    </SheetScrollView>
                  ) : (
                    <View style={{ height: layer.height }} testID="modal-sheet-content">
                      {layer.child}
                    </View>
                  )}
                </Animated.View>
              </GestureDetector>
            </>
          )}
        </KeyboardAvoidingContainer>
      </SheetScrollContext.Provider>
    </LayerContext.Provider>
  );
}

function DialogView({ layer }: { layer: DialogLayer }) {
  const [isSettled, setSettled] = useState(false);
  // As with a sheet: a barrier tap while the dialog still comes in is the opening tap's twin.
  const isOpen = useRef(false);
  const progress = useEntrance(layer.durationMs, DIALOG_EASING, () => {
    isOpen.current = true;
    if (dropsSettledTransform) setSettled(true);
  });
  const [childHeight, setChildHeight] = useState(0);
  const handle = useMemo(
    () => ({ close: (value?: unknown) => closeLayer(layer.id, value) }),
    [layer.id],
  );

  // Slides up from a fraction of the dialog's own height below its place.
  const offset = childHeight * layer.slideFraction;
  return (
    <LayerContext.Provider value={handle}>
      <KeyboardAvoidingContainer style={StyleSheet.absoluteFill} testID="dialog-frame">
        <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]} />
        {/* In the flow, not absolute, so the keyboard's padding moves the centre up. */}
        <Pressable
          style={[styles.fill, styles.center]}
          testID="dialog-barrier"
          onPress={
            layer.barrierTapCloses
              ? () => {
                  if (isOpen.current) handle.close();
                }
              : undefined
          }
          accessible={false}
        >
          <Animated.View
            onLayout={(e) => setChildHeight(e.nativeEvent.layout.height)}
            style={
              isSettled
                ? null
                : {
                    opacity: progress,
                    transform: [
                      {
                        translateY: progress.interpolate({
                          inputRange: [0, 1],
                          outputRange: [offset, 0],
                        }),
                      },
                    ],
                  }
            }
            testID="dialog-content"
          >
            {/* Taps inside the child are its own business and do not reach the barrier. */}
            <Pressable onPress={() => undefined} accessible={false}>
              {layer.child}
            </Pressable>
          </Animated.View>
        </Pressable>
      </KeyboardAvoidingContainer>
    </LayerContext.Provider>
  );
}

/** The system back action, as the open layers see it: the top one closes or swallows it. */
function backToTopLayer(): boolean {
  const top = topLayer();
  if (!top) return false;
  // A dialog that the barrier may not close keeps the back action from the page under it too.
  if (top.kind === 'sheet' || top.barrierDismissible) closeLayer(top.id);
  return true;
}

/** Hosts every open sheet and dialog above the pages, in the order they were opened. */
export function LayerHost() {
  const layers = useLayerStore((s) => s.layers);
  const [depth, setDepth] = useState(pageDepth);

  useEffect(() => navigationRef.addListener('state', () => setDepth(pageDepth())), []);

  useEffect(() => onSystemBack(backToTopLayer, BackPriority.layer), []);

  return (
    <>
      {layers.map((layer) => (
        // A layer under a page pushed after it stays mounted, so it comes back as it was left.
        <View
          key={layer.id}
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, !isLayerShown(layer, depth) && styles.hidden]}
        >
          {layer.kind === 'sheet' ? <SheetView layer={layer} /> : <DialogView layer={layer} />}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  fill: { flex: 1 },
  barrier: { backgroundColor: palette.barrier },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  shrinks: { flexShrink: 1 },
});
