import { useEffect, useEffectEvent } from 'react';
import type { useWheelSteps as NativeUseWheelSteps } from './wheelSteps';

/** What one notch of a mouse wheel is worth in a browser: Chromium and Firefox send 100 pixels. */
const NOTCH_PIXELS = 100;

/** A wheel notch is one row, whatever the browser says it is worth. */
function rowsOf(event: WheelEvent): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY / 3;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * 5;
  return event.deltaY / NOTCH_PIXELS;
}

export const useWheelSteps: typeof NativeUseWheelSteps = (target, onStep) => {
  const handler = useEffectEvent(onStep);
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    // A trackpad sends many small deltas: they add up to rows.
    let pending = 0;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || event.deltaY === 0) return;
      // The wheel turns the column, not the sheet or the page behind it.
      event.preventDefault();
      pending += rowsOf(event);
      const rows = pending > 0 ? Math.floor(pending) : Math.ceil(pending);
      if (rows === 0) return;
      pending -= rows;
      handler(rows);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target]);
};
