import { useEffect, useEffectEvent } from 'react';

import type { useWheelZoom as NativeUseWheelZoom, WheelZoomStep } from './wheelZoom';

// Pixels of wheel travel per doubling of the scale; a trackpad pinch (sent as a wheel event with
// the control key) moves in much smaller steps, so it is scaled up to feel the same.
const WHEEL_PIXELS_PER_DOUBLING = 400;
const PINCH_BOOST = 4;

function deltaPixels(event: WheelEvent): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * 400;
  return event.deltaY;
}

export function wheelZoomStep(event: WheelEvent, box: DOMRect): WheelZoomStep {
  const pixels = deltaPixels(event) * (event.ctrlKey ? PINCH_BOOST : 1);
  return {
    factor: Math.pow(2, -pixels / WHEEL_PIXELS_PER_DOUBLING),
    x: event.clientX - box.left,
    y: event.clientY - box.top,
  };
}

export const useWheelZoom: typeof NativeUseWheelZoom = (ref, onZoom) => {
  const handler = useEffectEvent(onZoom);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const listener = (event: WheelEvent) => {
      // Without this the page itself would scroll or the browser would zoom.
      event.preventDefault();
      handler(wheelZoomStep(event, node.getBoundingClientRect()));
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [ref]);
};
