/*
 * Checks the viewer's pure calculations with plain numbers, without a page or the PDF engine. The
 * cases sit mostly at the edges: limits, zero or NaN input, and the first and last pages of a
 * document.
 */
import {
  canvasDensity,
  clampZoom,
  fitWidthScale,
  MAX_CANVAS_PIXELS,
  pageAt,
  pagesToKeep,
  percent,
  zoomedScroll,
} from './viewerMath';

describe('viewer math', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [9, 4],
    [NaN, 1],
  ])('clamps zoom %p to %p', (zoom, expected) => expect(clampZoom(zoom)).toBe(expected));

  it('fits a page into the viewer between the gaps', () => {
    // 390 less a gap of 8 on both sides leaves 374 for the page.
    expect(fitWidthScale(390, 595)).toBeCloseTo(374 / 595);
    expect(fitWidthScale(0, 595)).toBe(1);
  });

  it('lowers the canvas density only for canvases over the pixel budget', () => {
    // At density 3 this is about 1.8 million pixels, well within the budget.
    expect(canvasDensity(374, 529, 3)).toBe(3);
    const density = canvasDensity(1500, 2100, 3);
    expect(density).toBeLessThan(3);
    // The small allowance covers rounding in the square root.
    expect(1500 * 2100 * density * density).toBeLessThanOrEqual(MAX_CANVAS_PIXELS * 1.0001);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [250, 2],
    [10_000, 3],
  ])('finds the page under y = %p', (y, page) => {
    // A page owns its top edge, so 99 is still page 0 and 100 is page 1.
    expect(pageAt([0, 100, 200, 300], y)).toBe(page);
  });

  it('keeps only the pages near the visible ones of a long document', () => {
    expect(pagesToKeep(50, 51, 100, 2)).toEqual([48, 49, 50, 51, 52, 53]);
    expect(pagesToKeep(0, 0, 100, 2)).toEqual([0, 1, 2]);
    expect(pagesToKeep(98, 99, 100, 2)).toEqual([96, 97, 98, 99]);
  });

  it('keeps the point under the fingers in place when zooming', () => {
    // Content point 300 (scroll 100 + focus 200) doubles to 600, still under the focus at 200.
    expect(zoomedScroll(100, 200, 2)).toBe(400);
    // The formula gives -5 here, which is raised to 0.
    expect(zoomedScroll(0, 10, 0.5)).toBe(0);
  });

  it.each([
    [50, 200, 25],
    [200, 200, 100],
    [10, 0, null],
    [10, NaN, null],
  ])('reports %p of %p bytes as %p percent', (loaded, total, expected) => {
    expect(percent(loaded, total)).toBe(expected);
  });
});
