/** Sizes, zoom and the window of pages the PDF viewer keeps drawn. */

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Gap around and between pages, in CSS pixels. */
export const PAGE_GAP = 8;
/** A canvas larger than this many pixels is drawn at a lower resolution (phones run out of memory). */
export const MAX_CANVAS_PIXELS = 16_777_216;

export type Size = { width: number; height: number };

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The scale at which a page of `pageWidth` points fills the viewer's width between the gaps. */
export function fitWidthScale(viewerWidth: number, pageWidth: number): number {
  if (pageWidth <= 0 || viewerWidth <= 0) return 1;
  return Math.max(0.1, (viewerWidth - 2 * PAGE_GAP) / pageWidth);
}

/**
 * Device pixels per CSS pixel for a page's canvas: the screen's density, lowered so the canvas
 * stays within MAX_CANVAS_PIXELS.
 */
export function canvasDensity(
  cssWidth: number,
  cssHeight: number,
  devicePixelRatio: number,
): number {
  const density = Math.max(1, devicePixelRatio);
  const area = cssWidth * cssHeight * density * density;
  if (area <= MAX_CANVAS_PIXELS || area === 0) return density;
  return Math.max(0.25, density * Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/** Index of the page under vertical position `y`, given each page's top offset in order. */
export function pageAt(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  if (high < 0) return 0;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (tops[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The pages to keep drawn around the visible range [first, last]: those within `margin` pages
 * of it. Everything else is released, so a long document never holds all its pages at once.
 */
export function pagesToKeep(first: number, last: number, count: number, margin: number): number[] {
  const from = Math.max(0, first - margin);
  const to = Math.min(count - 1, last + margin);
  const pages: number[] = [];
  for (let i = from; i <= to; i++) pages.push(i);
  return pages;
}

/**
 * The scroll offset that keeps the content point under `focus` (a position inside the viewport)
 * in place when the content grows by `ratio`.
 */
export function zoomedScroll(scroll: number, focus: number, ratio: number): number {
  return Math.max(0, (scroll + focus) * ratio - focus);
}

/** Share of a download as a whole percentage, or null while the total is unknown. */
export function percent(loaded: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(100, Math.max(0, Math.floor((loaded / total) * 100)));
}
