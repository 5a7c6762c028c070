/*
 * Shows one image that gestures and the wheel can zoom and move. Each input is passed to a single
 * ZoomController, which computes a clamped scale and offset and reports them through a callback.
 * That callback writes the animated values behind the image's transform, so a gesture moves the
 * image without rendering the component again.
 */
import { useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useLayer } from '@/overlay/LayerContext';
import { useWheelZoom } from '@/platform/wheelZoom';
import { ZoomController } from './zoomMath';
import { DecorativeImage } from '@/component/DecorativeImage';

type Props = { url: string };

const DOUBLE_TAP_SCALE = 2.5;

/** An image on black that the user can pinch, drag, double-tap and (on web) wheel to zoom. */
export function ZoomImageViewer({ url }: Props) {
  const layer = useLayer();
  const box = useRef<View>(null);
  // Kept in state so that every render hands the transform the same three values the controller's
  // callback writes to.
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  // Created once, since the controller holds the current zoom; a new one would start again from
  // the unzoomed state.
  const [zoom] = useState(
    () =>
      new ZoomController((state) => {
        values.scale.setValue(state.scale);
        values.x.setValue(state.x);
        values.y.setValue(state.y);
      }),
  );

  useWheelZoom(box, (step) => zoom.zoomBy(step.factor, step.x, step.y));

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('zoom-pinch')
      .onStart((e) => zoom.pinchStart(e.focalX, e.focalY))
      .onUpdate((e) => zoom.pinchUpdate(e.scale, e.focalX, e.focalY));
    // Pinch and pan record their starting state in the same controller field, so a pan is limited
    // to one pointer to stay out of a two-finger pinch.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('zoom-pan')
      .maxPointers(1)
      .onStart(() => zoom.panStart())
      .onUpdate((e) => zoom.panUpdate(e.translationX, e.translationY));
    // In a 400 by 600 view, a double tap at (300, 300) lies 100 right of the centre, so x becomes
    // 100 - 2.5 * 100 = -150.
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('zoom-double-tap')
      .numberOfTaps(2)
      .onEnd((e, isSuccess) => {
        if (isSuccess) zoom.toggle(e.x, e.y, DOUBLE_TAP_SCALE);
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [zoom]);

  // The controller needs the size to measure points from the centre and to limit offsets; until it
  // arrives the size is 0 and offsets clamp to 0.
  const onLayout = (e: LayoutChangeEvent) =>
    zoom.setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);

  // The translations come before the scale in the transform, so offsets stay in view units and are
  // not multiplied by the zoom.
  return (
    <View style={styles.fill} testID="zoom-viewer">
      <GestureDetector gesture={gesture}>
        <View
          ref={box}
          style={styles.fill}
          onLayout={onLayout}
          // Holding the touch keeps the sheet from taking a drag meant for the image.
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          role="img"
          aria-label="大图，双指或滚轮缩放，拖动查看"
        >
          <Animated.View
            style={[
              styles.fill,
              {
                transform: [
                  { translateX: values.x },
                  { translateY: values.y },
                  { scale: values.scale },
                ],
              },
            ]}
          >
            <DecorativeImage source={{ uri: url }} style={styles.fill} contentFit="contain" />
          </Animated.View>
        </View>
      </GestureDetector>
      <Pressable
        role="button"
        aria-label="关闭"
        hitSlop={8}
        style={styles.close}
        onPress={() => layer.close()}
      >
        <DecorativeImage
          source={require('../../../../../assets/images/zoom_close.webp')}
          style={styles.closeIcon}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  close: { position: 'absolute', top: 12, right: 12 },
  closeIcon: { width: 32, height: 32 },
});
