/** Scale and offset of a zoomed image; the offset moves its centre from the view's centre. */
export type ZoomState = { scale: number; x: number; y: number };

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The offset kept within the image's overhang: a zoomed image can be moved until its edge meets
 * the view's edge, and an unzoomed one stays centred.
 */
export function clampOffset(state: ZoomState, width: number, height: number): ZoomState {
  const overX = ((state.scale - 1) * width) / 2;
  const overY = ((state.scale - 1) * height) / 2;
  return { scale: state.scale, x: clamp(state.x, -overX, overX), y: clamp(state.y, -overY, overY) };
}

/**
 * Zooms `from` by `factor` so the image point that was under `focus` (relative to the view's
 * centre) ends up under `to`, which a moving pinch shifts.
 */
export function zoomAround(
  from: ZoomState,
  factor: number,
  focus: { x: number; y: number },
  to: { x: number; y: number } = focus,
): ZoomState {
  const scale = clamp(from.scale * factor, MIN_SCALE, MAX_SCALE);
  const ratio = scale / from.scale;
  return { scale, x: to.x - ratio * (focus.x - from.x), y: to.y - ratio * (focus.y - from.y) };
}

/**
 * The zoom of one viewer: gestures, the wheel and the double tap all move it, and it drives the
 * animated values the image is drawn with.
 */
export class ZoomController {
  private state: ZoomState = UNZOOMED;
  private start: ZoomState = UNZOOMED;
  private focus = { x: 0, y: 0 };
  private size = { width: 0, height: 0 };

  constructor(private readonly onChange: (state: ZoomState) => void) {}

  get current(): ZoomState {
    return this.state;
  }

  setSize(width: number, height: number): void {
    this.size = { width, height };
    this.show(this.state);
  }

  /** A point of the view (from its top-left corner) relative to its centre. */
  private fromCentre(x: number, y: number) {
    return { x: x - this.size.width / 2, y: y - this.size.height / 2 };
  }

  private show(next: ZoomState): void {
    this.state = clampOffset(next, this.size.width, this.size.height);
    this.onChange(this.state);
  }

  pinchStart(focalX: number, focalY: number): void {
    this.start = this.state;
    this.focus = this.fromCentre(focalX, focalY);
  }

  pinchUpdate(scale: number, focalX: number, focalY: number): void {
    this.show(zoomAround(this.start, scale, this.focus, this.fromCentre(focalX, focalY)));
  }

  panStart(): void {
    this.start = this.state;
  }

  panUpdate(dx: number, dy: number): void {
    this.show({ ...this.state, x: this.start.x + dx, y: this.start.y + dy });
  }

  /** Zooms in on the point, or back out when already zoomed. */
  toggle(x: number, y: number, scale: number): void {
    if (this.state.scale > 1) this.show(UNZOOMED);
    else this.show(zoomAround(UNZOOMED, scale, this.fromCentre(x, y)));
  }

  zoomBy(factor: number, x: number, y: number): void {
    this.show(zoomAround(this.state, factor, this.fromCentre(x, y)));
  }
}
