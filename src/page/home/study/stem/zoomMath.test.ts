/*
 * Checks the zoom arithmetic on plain numbers first, then the controller that keeps state between
 * calls.
 */
import { clampOffset, ZoomController, zoomAround } from './zoomMath';

describe('zoom', () => {
  it('keeps the point under the focus in place and the scale within 1..5', () => {
    const zoomed = zoomAround({ scale: 1, x: 0, y: 0 }, 2, { x: 50, y: -20 });
    expect(zoomed).toEqual({ scale: 2, x: -50, y: 20 });
    // 2 * 10 is capped at 5.
    expect(zoomAround(zoomed, 10, { x: 0, y: 0 }).scale).toBe(5);
    // 0.2 is raised to 1, so the offset shrinks by the real ratio 1 / 2, not by 0.1.
    expect(zoomAround(zoomed, 0.1, { x: 0, y: 0 })).toEqual({ scale: 1, x: -25, y: 10 });
  });

  it('stops the image at its edges', () => {
    // The overhang per side is (2 - 1) * 300 / 2 = 150 and 400 / 2 = 200.
    expect(clampOffset({ scale: 2, x: 500, y: -500 }, 300, 400)).toEqual({
      scale: 2,
      x: 150,
      y: -200,
    });
    expect(clampOffset({ scale: 1, x: 20, y: 20 }, 300, 400)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('zooms in with a double tap and back out with the next', () => {
    const seen: number[] = [];
    const zoom = new ZoomController((s) => seen.push(s.scale));
    zoom.setSize(300, 400);
    zoom.toggle(150, 200, 2.5);
    expect(zoom.current.scale).toBe(2.5);
    zoom.panStart();
    zoom.panUpdate(1000, 0);
    // The drag of 1000 stops at 1.5 * 300 / 2.
    expect(zoom.current.x).toBe(225);
    zoom.toggle(0, 0, 2.5);
    expect(zoom.current).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
