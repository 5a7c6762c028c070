import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { useTouchPullGuard as NativeGuard } from './pullTouch';

type ScrollNode = { getScrollableNode?: () => HTMLElement | null };

/**
 * A browser claims a touch that moves down on a list resting at its top (to scroll or overscroll
 * the page) and cancels the pointer, so the pull's pan never starts. Refusing the browser that
 * first move, and only that one, keeps the touch for the pull; a move up, a sideways move or a
 * list scrolled away from its top scrolls as usual.
 */
export const useTouchPullGuard: typeof NativeGuard = (list: RefObject<ScrollView | null>) => {
  useEffect(() => {
    const node = (list.current as unknown as ScrollNode | null)?.getScrollableNode?.();
    if (!node) return undefined;
    let start: { x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch || !event.cancelable) return;
      const down = touch.clientY - start.y;
      const across = Math.abs(touch.clientX - start.x);
      if (node.scrollTop <= 0 && down > 0 && down >= across) event.preventDefault();
      else start = null;
    };
    const onEnd = () => {
      start = null;
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [list]);
};
