import { Image } from 'expo-image';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import type { HomeColumn } from '@/queries/homeAnswer';
import { carouselJumpTarget, nextCarouselPage } from './homeRules';
import { useAxisDrag, type DragSample } from '@/component/useAxisDrag';
import { useNativeDriver } from '@/platform/animation';
import { themedStyles } from '@/theme/themed';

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
/** A swipe turns the page when it travels a fifth of the width or is let go this fast (pt/s). */
const TURN_SHARE = 0.2;
const TURN_SPEED = 400;

/**
 * The endless banner: one page per view. When it settles on either copy it jumps, without
 * animation and in a task queued after the page change, to the real page the copy stands for.
 */
export const BannerCarousel = forwardRef<CarouselController, Props>(function BannerCarousel(
  { pages, width, height, onPressPage },
  ref,
) {
  const styles = useStyles();
  const count = pages.length;
  const page = useRef(Math.min(1, count - 1));
  // The page on screen, for assistive technology: the others are out of view.
  const [shownPage, setShownPage] = useState(page.current);
  const [x] = useState(() => new Animated.Value(-Math.min(1, count - 1) * width));
  const isMoving = useRef(false);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const geometry = useRef({ count, width });
  geometry.current = { count, width };

  // Taken down, the banner leaves nothing behind: the jump is cancelled, and a stopped move ends
  // unfinished, so neither touches the page again.
  useEffect(() => {
    return () => {
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
      x.stopAnimation();
    };
  }, [x]);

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
      if (swipe.isDragging()) return;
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
      useNativeDriver,
    }).start(({ finished }) => {
      isMoving.current = false;
      if (!finished) return;
      const changed = target !== page.current;
      page.current = target;
      setShownPage(target);
      if (changed) onPageChanged(target);
    });
  };

  useImperativeHandle(ref, () => ({
    nextPage: () => {
      const { count: n } = geometry.current;
      if (n === 0 || isMoving.current || swipe.isDragging()) return;
      animateTo(nextCarouselPage(page.current, n), ADVANCE_MS, Easing.inOut(Easing.ease));
    },
    currentPage: () => page.current,
  }));

  const startSwipe = (sample: DragSample) => {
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
    followSwipe(sample);
  };

  const followSwipe = ({ distance }: DragSample) => {
    x.setValue(-page.current * geometry.current.width + distance);
  };

  const endSwipe = ({ distance, velocity }: DragSample, isRelease: boolean) => {
    const { count: n, width: w } = geometry.current;
    let target = page.current;
    if (isRelease && (distance < -w * TURN_SHARE || velocity < -TURN_SPEED)) target += 1;
    else if (isRelease && (distance > w * TURN_SHARE || velocity > TURN_SPEED)) target -= 1;
    target = Math.max(0, Math.min(n - 1, target));
    animateTo(target, SWIPE_MS, Easing.out(Easing.cubic));
  };

  // Sideways only: a vertical move leaves the touch to the list the banner sits in.
  const swipe = useAxisDrag({
    axis: 'x',
    testId: 'banner-swipe',
    slop: DRAG_SLOP,
    crossSlop: DRAG_SLOP,
    onStart: startSwipe,
    onMove: followSwipe,
    onEnd: endSwipe,
  });

  return (
    // In a browser a touch's vertical moves still scroll the page; only sideways ones swipe.
    <GestureDetector gesture={swipe.gesture} touchAction="pan-y">
      <View style={[styles.viewport, { width, height }]} testID="banner-carousel">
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
                if (!swipe.hasDragged()) onPressPage(column);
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
    </GestureDetector>
  );
});

const useStyles = themedStyles((palette) => ({
  viewport: { overflow: 'hidden', borderRadius: 16, userSelect: 'none' },
  strip: { flexDirection: 'row', height: '100%' },
  image: { flex: 1, borderRadius: 16, backgroundColor: palette.bannerBackground },
}));
