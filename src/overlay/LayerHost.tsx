import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../notifier/ThemeStateNotifier';
import { dropsSettledTransform } from '../platform/animation';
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
import { SheetScrollContext, SheetScrollView, useSheetDrag } from './sheetDrag';
import { useEntrance } from './useEntrance';
import { themedStyles } from '../theme/themed';
import { UserQueryProvider } from '../queries/queryClient';

const SHEET_MS = 250;
const SHEET_EASING = Easing.out(Easing.cubic);
const DIALOG_EASING = Easing.out(Easing.quad);

function SheetView({ layer }: { layer: SheetLayer }) {
  const styles = useStyles();
  const theme = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A tap that lands on the barrier while the sheet still slides in is the tail of the tap that
  // opened it (a second tap on the same button), not a wish to close it.
  const isOpen = useRef(false);
  const entrance = useEntrance(SHEET_MS, SHEET_EASING, () => {
    isOpen.current = true;
  });
  const handle = useMemo(
    () => ({ close: (value?: unknown) => closeLayer(layer.id, value) }),
    [layer.id],
  );

  const { drag, gesture, scrollers } = useSheetDrag(handle.close);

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
              <GestureDetector gesture={gesture}>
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
  const styles = useStyles();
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
  const styles = useStyles();
  const layers = useLayerStore((s) => s.layers);
  const [depth, setDepth] = useState(pageDepth);

  useEffect(() => navigationRef.addListener('state', () => setDepth(pageDepth())), []);

  useEffect(() => onSystemBack(backToTopLayer, BackPriority.layer), []);

  return (
    // Sheets and dialogs read the signed-in session's answers as pages do.
    <UserQueryProvider>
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
    </UserQueryProvider>
  );
}

const useStyles = themedStyles((palette) => ({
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
}));
