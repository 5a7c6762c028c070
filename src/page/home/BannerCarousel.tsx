import { Image } from 'expo-image';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import type { HomeColumn } from './homeAnswer';
import { carouselJumpTarget, nextCarouselPage } from './homeRules';
import { beginDrag, moveDrag, type DragTrack } from '../../component/dragTrack';

export type CarouselController = {
  /** Moves to the next page in 300 ms with an ease-in-out curve. */
  nextPage: () => void;
  currentPage: () => number;
};

type Props = {
  /** The loop pages: n columns with a copy of the last in front and of the first behind. */
  pages: readonly HomeColumn[];
  width: number;
  height: number;
  onPressPage: (column: HomeColumn) => void;
};

const ADVANCE_MS = 300;
const SWIPE_MS = 250;
const DRAG_SLOP = 8;

/**
 * The endless banner: one page per view. When it settles on either copy it jumps, without
 * animation and in a task queued after the page change, to the real page the copy stands for.
 */
export const BannerCarousel = forwardRef<CarouselController, Props>(function BannerCarousel(
  { pages, width, height, onPressPage },
  ref,
) {
  const count = pages.length;
  const page = useRef(Math.min(1, count - 1));
  // The page on screen, for assistive technology: the others are out of view.
  const [shownPage, setShownPage] = useState(page.current);
  const [x] = useState(() => new Animated.Value(-Math.min(1, count - 1) * width));
  const isMoving = useRef(false);
  const press = useRef({ x: 0, y: 0 });
  const drag = useRef<DragTrack | null>(null);
  // On web a click follows the release of every mouse drag; it must not open the page.
  const hasDragged = useRef(false);
  const isMounted = useRef(true);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const geometry = useRef({ count, width });
  geometry.current = { count, width };

  useEffect(
    () => () => {
      isMounted.current = false;
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
      x.stopAnimation();
    },
    [x],
  );

  // A reload may bring fewer columns, or the width may change: stay on a page that exists.
  useEffect(() => {
    if (page.current > count - 1) page.current = Math.max(0, Math.min(1, count - 1));
    x.setValue(-page.current * width);
    setShownPage(page.current);
  }, [count, width, x]);

  const onPageChanged = (settled: number) => {
    const target = carouselJumpTarget(settled, geometry.current.count);
    if (target === null) return;
    if (jumpTimer.current) clearTimeout(jumpTimer.current);
    jumpTimer.current = setTimeout(() => {
      jumpTimer.current = null;
      if (!isMounted.current || drag.current) return;
      page.current = target;
      x.setValue(-target * geometry.current.width);
      setShownPage(target);
    }, 0);
  };

  const animateTo = (target: number, duration: number, easing: (t: number) => number) => {
    isMoving.current = true;
    Animated.timing(x, {
      toValue: -target * geometry.current.width,
      duration,
      easing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      isMoving.current = false;
      if (!finished || !isMounted.current) return;
      const changed = target !== page.current;
      page.current = target;
      setShownPage(target);
      if (changed) onPageChanged(target);
    });
  };

  useImperativeHandle(ref, () => ({
    nextPage: () => {
      const { count: n } = geometry.current;
      if (n === 0 || isMoving.current || drag.current) return;
      animateTo(nextCarouselPage(page.current, n), ADVANCE_MS, Easing.inOut(Easing.ease));
    },
    currentPage: () => page.current,
  }));

  const finishDrag = (isRelease: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const { count: n, width: w } = geometry.current;
    const dx = d.last - d.start;
    let target = page.current;
    if (isRelease && (dx < -w * 0.2 || d.velocity < -0.4)) target = page.current + 1;
    else if (isRelease && (dx > w * 0.2 || d.velocity > 0.4)) target = page.current - 1;
    target = Math.max(0, Math.min(n - 1, target));
    animateTo(target, SWIPE_MS, Easing.out(Easing.cubic));
  };

  const responder = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      press.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      hasDragged.current = false;
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - press.current.x;
      const dy = e.nativeEvent.pageY - press.current.y;
      return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
    },
    onResponderTerminationRequest: () => drag.current === null,
    onResponderGrant: () => {
      hasDragged.current = true;
      x.stopAnimation();
      isMoving.current = false;
      if (jumpTimer.current) {
        // A pending jump is made before the drag starts, so the drag begins on a real page.
        clearTimeout(jumpTimer.current);
        jumpTimer.current = null;
        const target = carouselJumpTarget(page.current, geometry.current.count);
        if (target !== null) {
          page.current = target;
          setShownPage(target);
        }
      }
      drag.current = beginDrag(press.current.x);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d) return;
      moveDrag(d, e.nativeEvent.pageX);
      x.setValue(-page.current * geometry.current.width + (d.last - d.start));
    },
    onResponderRelease: () => finishDrag(true),
    onResponderTerminate: () => finishDrag(false),
  };

  return (
    <View style={[styles.viewport, { width, height }]} {...responder} testID="banner-carousel">
      <Animated.View
        style={[styles.strip, { width: width * count, transform: [{ translateX: x }] }]}
      >
        {pages.map((column, i) => (
          <Pressable
            // Copies share their column, so the position is part of the key.
            key={`${i}-${column.carousel_img}`}
            role="button"
            aria-label={typeof column.text === 'string' ? column.text : '轮播图'}
            testID={`banner-page-${i}`}
            aria-hidden={i !== shownPage}
            style={{ width, height }}
            onPress={() => {
              if (!hasDragged.current) onPressPage(column);
            }}
          >
            <Image
              draggable={false}
              accessible={false}
              accessibilityLabel=""
              aria-hidden
              source={{ uri: column.carousel_img }}
              style={styles.image}
              contentFit="cover"
              transition={150}
            />
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', borderRadius: 16, userSelect: 'none' },
  strip: { flexDirection: 'row', height: '100%' },
  image: { flex: 1, borderRadius: 16, backgroundColor: '#DCE7FB' },
});
