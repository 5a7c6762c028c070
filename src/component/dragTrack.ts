/**
 * One finger (or mouse) drag along a single axis: where it began, where it is, and how fast it
 * was moving at the last sample, in points per millisecond.
 */
export type DragTrack = { start: number; last: number; lastT: number; velocity: number };

export function beginDrag(at: number, now: number = Date.now()): DragTrack {
  return { start: at, last: at, lastT: now, velocity: 0 };
}

export function moveDrag(track: DragTrack, at: number, now: number = Date.now()): void {
  if (now > track.lastT) track.velocity = (at - track.last) / (now - track.lastT);
  track.last = at;
  track.lastT = now;
}
