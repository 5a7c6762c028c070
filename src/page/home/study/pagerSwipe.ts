/** How far a finger travels before its touch is taken as a drag, across the pages or along one. */
export const DRAG_SLOP = 8;
/** A release this far (a share of the page width) from where the drag began turns the page. */
const TURN_SHARE = 0.2;
/** Points per millisecond: a flick this fast turns the page after a short travel. */
const FLICK_SPEED = 0.3;
/** A whole page settles in this time after the finger lifts; a shorter way takes less. */
export const SETTLE_MS = 240;
const SHORTEST_SETTLE_MS = 90;

/** Which way a touch drags once it has left the slop: across the pages or along the page. */
export function dragAxis(dx: number, dy: number): 'across' | 'along' | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'across' : 'along';
}

/**
 * The page a released swipe settles on: one on from the page it began on, or that page again.
 * `travel` is the finger's way to the left since it went down and `speed` its speed to the left
 * when it lifted (points per ms): a flick back against the travel keeps the page.
 */
export function swipeTarget(swipe: {
  from: number;
  travel: number;
  speed: number;
  width: number;
  count: number;
}): number {
  const { from, travel, speed, width, count } = swipe;
  const direction = Math.sign(travel);
  const isFar = Math.abs(travel) > width * TURN_SHARE;
  const isFlick = Math.abs(travel) >= DRAG_SLOP && speed * direction > FLICK_SPEED;
  const isFlickBack = speed * direction < -FLICK_SPEED;
  const step = (isFar || isFlick) && !isFlickBack ? direction : 0;
  return Math.max(0, Math.min(count - 1, from + step));
}

/** How long the pages take from `at` to rest at `to` (both offsets), by the way left. */
export function settleMs(at: number, to: number, width: number): number {
  if (width <= 0) return SHORTEST_SETTLE_MS;
  const share = Math.min(1, Math.abs(to - at) / width);
  return Math.round(SHORTEST_SETTLE_MS + (SETTLE_MS - SHORTEST_SETTLE_MS) * share);
}
