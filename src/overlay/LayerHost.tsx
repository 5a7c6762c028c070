import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../notifier/ThemeStateNotifier';
import { onSystemBack } from '../platform/backHandler';
import { LayerContext } from './LayerContext';
import { navigationRef, pageDepth } from './pageRegistry';
import {
  closeLayer,
  isLayerShown,
  topLayer,
  useLayerStore,
  type DialogLayer,
  type SheetLayer,
} from './layerStore';

const SHEET_MS = 250;

function SheetView({ layer }: { layer: SheetLayer }) {
  const theme = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(1));
  const [drag] = useState(() => new Animated.Value(0));
  const handle = useMemo(
    () => ({ close: (value?: unknown) => closeLayer(layer.id, value) }),
    [layer.id],
  );

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SHEET_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slide]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 80 || g.vy > 1) handle.close();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, handle],
  );

  const maxNatural = windowHeight - insets.top;
  const translateY = Animated.add(
    slide.interpolate({ inputRange: [0, 1], outputRange: [0, layer.height || maxNatural] }),
    drag,
  );
  const background = layer.backgroundColor ?? theme.bottomSheet;

  return (
    <LayerContext.Provider value={handle}>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => handle.close()}
          accessibilityLabel="关闭"
        />
        <Animated.View
          {...pan.panHandlers}
          style={[styles.sheet, { backgroundColor: background, transform: [{ translateY }] }]}
          testID="modal-sheet"
        >
          {layer.height === 0 ? (
            <ScrollView style={{ maxHeight: maxNatural }} bounces={false}>
              {layer.child}
            </ScrollView>
          ) : (
            <View style={{ height: layer.height }} testID="modal-sheet-content">
              {layer.child}
            </View>
          )}
        </Animated.View>
      </View>
    </LayerContext.Provider>
  );
}

function DialogView({ layer }: { layer: DialogLayer }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [childHeight, setChildHeight] = useState(0);
  const handle = useMemo(
    () => ({ close: (value?: unknown) => closeLayer(layer.id, value) }),
    [layer.id],
  );

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: layer.durationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [progress, layer.durationMs]);

  // Slides up from a fraction of the dialog's own height below its place.
  const offset = childHeight * layer.slideFraction;
  return (
    <LayerContext.Provider value={handle}>
      <KeyboardAvoidingView behavior="padding" style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]} />
        <Pressable
          style={[StyleSheet.absoluteFill, styles.center]}
          testID="dialog-barrier"
          onPress={layer.barrierTapCloses ? () => handle.close() : undefined}
          accessible={false}
        >
          <Animated.View
            onLayout={(e) => setChildHeight(e.nativeEvent.layout.height)}
            style={{
              opacity: progress,
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [offset, 0],
                  }),
                },
              ],
            }}
          >
            {/* Taps inside the child are its own business and do not reach the barrier. */}
            <Pressable onPress={() => undefined} accessible={false}>
              {layer.child}
            </Pressable>
          </Animated.View>
        </Pressable>
      </KeyboardAvoidingView>
    </LayerContext.Provider>
  );
}

/** Hosts every open sheet and dialog above the pages, in the order they were opened. */
export function LayerHost() {
  const layers = useLayerStore((s) => s.layers);
  const [depth, setDepth] = useState(pageDepth);

  useEffect(() => navigationRef.addListener('state', () => setDepth(pageDepth())), []);

  useEffect(
    () =>
      onSystemBack(() => {
        const top = topLayer();
        if (!top) return false;
        if (top.kind === 'sheet' || top.barrierDismissible) closeLayer(top.id);
        return true;
      }),
    [],
  );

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
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});
