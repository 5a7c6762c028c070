/**
 * The PDF viewer page. It runs inside the app's web view (an iframe in a browser), never in the
 * app's own bundle, so the PDF engine is loaded only when a document is opened. It downloads the
 * document with a plain GET, shows the progress, lays out every page at once as an empty sheet of
 * the right size and draws only the pages near the screen, with a selectable text layer on each.
 */
import {
  getDocument,
  GlobalWorkerOptions,
  InvalidPDFException,
  RenderingCancelledException,
  ResponseException,
  TextLayer,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
// eslint-disable-next-line import/no-unresolved -- the viewer build supplies the worker's text
import workerSource from 'pdf-worker-source';

import {
  canvasDensity,
  clampZoom,
  fitWidthScale,
  pageAt,
  pagesToKeep,
  percent,
  zoomedScroll,
  type Size,
} from './viewerMath';

type ViewerOptions = { url?: string };
type ViewerWindow = Window & { pdfViewerOptions?: ViewerOptions };

/** Pages drawn beyond the visible ones, on each side. */
const KEEP_MARGIN = 2;
const ZOOM_STEP = 1.5;
/**
 * Pages whose sizes are fetched together; the next batch starts only when the whole batch has
 * arrived.
 */
const SIZE_BATCH = 8;

// Set at module level because getDocument needs the worker address, and open() runs at the end of
// this module. The URL is never revoked, as a retry loads again.
GlobalWorkerOptions.workerSrc = URL.createObjectURL(
  new Blob([workerSource], { type: 'text/javascript' }),
);

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  parent?.appendChild(node);
  return node;
}

const scroller = document.getElementById('viewer') as HTMLDivElement;
const pagesBox = document.getElementById('pages') as HTMLDivElement;
const status = document.getElementById('status') as HTMLDivElement;
const statusText = document.getElementById('status-text') as HTMLParagraphElement;
const statusDetail = document.getElementById('status-detail') as HTMLParagraphElement;
const progressBar = document.getElementById('progress') as HTMLDivElement;
const progressFill = document.getElementById('progress-fill') as HTMLDivElement;
const retryButton = document.getElementById('retry') as HTMLButtonElement;
const toolbar = document.getElementById('toolbar') as HTMLDivElement;
const pageLabel = document.getElementById('page-label') as HTMLSpanElement;
const zoomInButton = document.getElementById('zoom-in') as HTMLButtonElement;
const zoomOutButton = document.getElementById('zoom-out') as HTMLButtonElement;

/**
 * State of one page. The box lasts as long as the document is open, while canvas, textLayer and
 * textBox come and go with scrolling. A non-null task means a render is in flight, and whoever
 * cancels it also clears the field.
 */
type PageView = {
  index: number;
  /**
   * Size at scale 1. Until loadProxy has seen the page itself, this is the first page's size.
   */
  size: Size;
  isSizeKnown: boolean;
  box: HTMLDivElement;
  proxy: PDFPageProxy | null;
  canvas: HTMLCanvasElement | null;
  textLayer: TextLayer | null;
  textBox: HTMLDivElement | null;
  task: RenderTask | null;
  /**
   * Scale of the finished canvas, or 0 when there is none; 0 never equals a real scale, so an
   * empty page is never taken for a drawn one.
   */
  drawnScale: number;
};

let loadingTask: PDFDocumentLoadingTask | null = null;
let pdf: PDFDocumentProxy | null = null;
let pages: PageView[] = [];
/**
 * Scale that fits the first page to the viewer's width. The zoom multiplies it, so zoom 1 means
 * fit to width on any screen.
 */
let baseScale = 1;
let zoom = 1;
/**
 * Raised by open, applyZoom and the resize listener. Async work keeps the number it started with
 * and compares it after an await, so that results for an old document or scale are dropped.
 */
let generation = 0;
let drawQueued = false;

/** Set by the engine check that runs first: this web view cannot run the PDF engine. */
function isEngineTooOld(): boolean {
  return document.body.dataset.state === 'unsupported';
}

/**
 * The option set on the window wins over the address hash, where '#file=a.pdf' gives 'a.pdf'. An
 * address with its own '&' must be percent-encoded there, or the value ends at that character.
 */
function documentUrl(): string {
  const fromApp = (window as ViewerWindow).pdfViewerOptions?.url;
  if (fromApp) return fromApp;
  const hash = new URLSearchParams(location.hash.slice(1));
  return hash.get('file') ?? '';
}

function setState(state: 'loading' | 'ready' | 'error'): void {
  document.body.dataset.state = state;
}

function showProgress(loaded: number, total: number): void {
  const share = percent(loaded, total);
  progressBar.hidden = false;
  progressBar.classList.toggle('indeterminate', share === null);
  progressFill.style.width = share === null ? '30%' : `${share}%`;
  progressBar.setAttribute('aria-valuenow', String(share ?? 0));
  statusText.textContent = share === null ? '正在加载文档…' : `正在加载文档 ${share}%`;
}

/** Thrown by `getDocument` itself, before any request: the address is none pdf.js can open. */
class RefusedAddress extends Error {}

/**
 * The order of the tests matters: a missing document is also a ResponseException, so it must be
 * tested before the general case that prints the status. Whatever matches no class gets the
 * network message.
 */
function showError(error: unknown): void {
  setState('error');
  progressBar.hidden = true;
  status.hidden = false;
  toolbar.hidden = true;
  statusText.textContent = '文档加载失败';
  if (error instanceof RefusedAddress) {
    statusDetail.textContent = '文档地址无效，无法打开';
  } else if (error instanceof ResponseException && error.missing) {
    statusDetail.textContent = '文档不存在或已被移除';
  } else if (error instanceof ResponseException) {
    statusDetail.textContent = `服务器未能提供文档（${String(error.status)}）`;
  } else if (error instanceof InvalidPDFException) {
    statusDetail.textContent = '文档已损坏或不是 PDF 文件，无法打开';
  } else {
    statusDetail.textContent = '网络连接失败，请检查网络后重试';
  }
  statusDetail.hidden = false;
  retryButton.hidden = false;
}

function scale(): number {
  return baseScale * zoom;
}

/**
 * Needs baseScale and zoom to be set already. Sides are rounded down, so 595 points at scale 1.5
 * give 892px. The custom property lets the text layer's styles follow the same scale as the box.
 */
function layoutPage(view: PageView): void {
  const s = scale();
  view.box.style.width = `${Math.floor(view.size.width * s)}px`;
  view.box.style.height = `${Math.floor(view.size.height * s)}px`;
  view.box.style.setProperty('--total-scale-factor', String(s));
}

/**
 * Frees what was drawn but keeps the box, its size and the proxy, so the scroll height stays the
 * same and the page can be drawn again without fetching it. Calling it on an empty page does no
 * harm.
 */
function releasePage(view: PageView): void {
  view.task?.cancel();
  view.task = null;
  view.textLayer?.cancel();
  view.textLayer = null;
  if (view.canvas) {
    // A zero-sized canvas gives its memory back at once, without waiting for collection.
    view.canvas.width = 0;
    view.canvas.height = 0;
    view.canvas.remove();
  }
  view.canvas = null;
  view.textBox?.remove();
  view.textBox = null;
  view.drawnScale = 0;
  view.box.dataset.drawn = 'false';
}

async function loadProxy(view: PageView): Promise<PDFPageProxy | null> {
  if (view.proxy) return view.proxy;
  if (!pdf) return null;
  // pdf.js counts pages from 1, the views from 0.
  const proxy = await pdf.getPage(view.index + 1);
  view.proxy = proxy;
  const viewport = proxy.getViewport({ scale: 1 });
  // The first page's size was only an estimate for this box. Correcting it moves the pages below,
  // which is why learnSizes queues another draw when it is done.
  if (!view.isSizeKnown) {
    view.size = { width: viewport.width, height: viewport.height };
    view.isSizeKnown = true;
    layoutPage(view);
  }
  return proxy;
}

async function drawPage(view: PageView, run: number): Promise<void> {
  const s = scale();
  // Skips a page already drawn at this scale, or one with a render in flight. A caller that wants
  // it redrawn must therefore cancel and clear the task first, as applyZoom does.
  if (view.drawnScale === s || view.task) return;
  const proxy = await loadProxy(view);
  // The zoom or the document may have changed during the await, and then the scale read above is
  // out of date.
  if (!proxy || run !== generation) return;
  const viewport = proxy.getViewport({ scale: s });
  // A 1500 by 2100 page on a screen of density 3 would need 28,350,000 pixels, so the density
  // drops to about 2.31 and the canvas becomes 3461 by 4846.
  const density = canvasDensity(viewport.width, viewport.height, window.devicePixelRatio || 1);
  const canvas = element('canvas', 'sheet');
  canvas.width = Math.floor(viewport.width * density);
  canvas.height = Math.floor(viewport.height * density);
  canvas.setAttribute('aria-hidden', 'true');
  // The viewport is in CSS pixels but the canvas is density times larger. Without the transform, a
  // page at density 3 would fill only the top left ninth of its canvas.
  const task = proxy.render({
    canvas,
    viewport,
    transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
  });
  // Stored before the await, so that releasePage and applyZoom can cancel the render while it
  // runs.
  view.task = task;
  try {
    await task.promise;
  } catch (error) {
    // A later render may already have put its own task here, and that one must stay. The
    // drawnScale is left alone, so a later pass tries this page again.
    if (view.task === task) view.task = null;
    canvas.width = 0;
    if (!(error instanceof RenderingCancelledException)) console.warn('page failed', error);
    return;
  }
  // The page was released or given another task while this one finished, so this canvas no longer
  // belongs to it.
  if (view.task !== task) return;
  view.task = null;
  // The new drawing replaces the old one only when it is complete, so zooming never flashes.
  view.canvas?.remove();
  if (view.canvas) view.canvas.width = 0;
  view.canvas = canvas;
  view.box.prepend(canvas);
  // The scale the canvas was really drawn at, not the current one, so a change made meanwhile
  // still leads to a redraw.
  view.drawnScale = s;
  view.box.dataset.drawn = 'true';

  view.textLayer?.cancel();
  view.textBox?.remove();
  const textBox = element('div', 'textLayer', view.box);
  view.textBox = textBox;
  const textLayer = new TextLayer({
    textContentSource: proxy.streamTextContent(),
    container: textBox,
    viewport,
  });
  view.textLayer = textLayer;
  try {
    await textLayer.render();
  } catch (error) {
    // Cancelling a text layer rejects its render with this exception, which is the normal result
    // of scrolling away or zooming.
    if (!(error instanceof Error && error.name === 'AbortException')) console.warn(error);
  }
}

/**
 * First and last page on screen, both inclusive. With tops 0, 100, 200 and 300, a scroll of 150
 * and a height of 100 give 1 and 2. pageAt searches by halves, so the boxes must lie in page order
 * from top to bottom.
 */
function visibleRange(): [number, number] {
  const tops = pages.map((view) => view.box.offsetTop);
  const first = pageAt(tops, scroller.scrollTop);
  const last = pageAt(tops, scroller.scrollTop + scroller.clientHeight);
  return [first, last];
}

function updatePageLabel(): void {
  if (pages.length === 0) return;
  const tops = pages.map((view) => view.box.offsetTop);
  // Measured a third of the way down, so the label moves on once the next page reaches the upper
  // third rather than when the old one has left the screen.
  const current = pageAt(tops, scroller.scrollTop + scroller.clientHeight / 3) + 1;
  pageLabel.textContent = `${current} / ${pages.length}`;
}

async function drawVisible(): Promise<void> {
  // Cleared before the first await, so scrolling during a long drawing pass can queue the next
  // one.
  drawQueued = false;
  if (pages.length === 0) return;
  const run = generation;
  const [first, last] = visibleRange();
  const keep = new Set(pagesToKeep(first, last, pages.length, KEEP_MARGIN));
  // Old pages are freed before new ones are drawn, which keeps the peak of canvas memory low.
  for (const view of pages)
    if (!keep.has(view.index) && view.box.dataset.drawn === 'true') releasePage(view);
  // Nearest first: what is on screen is drawn before what lies just beyond it.
  const order = [...keep].sort((a, b) => distance(a, first, last) - distance(b, first, last));
  // One page at a time. With 50 and 51 visible the order is 50, 51, 49, 52, 48, 53, as the sort
  // keeps the lower index first on a tie.
  for (const index of order) {
    if (run !== generation) return;
    await drawPage(pages[index], run);
  }
  document.body.dataset.drawnPages = String(pages.filter((v) => v.canvas).length);
}

function distance(index: number, first: number, last: number): number {
  if (index < first) return first - index;
  if (index > last) return index - last;
  return 0;
}

/**
 * The label follows every scroll event, while drawing is limited to one pass per animation frame.
 */
function queueDraw(): void {
  updatePageLabel();
  if (drawQueued) return;
  drawQueued = true;
  requestAnimationFrame(() => void drawVisible());
}

/** Sizes of the pages not yet looked at, a few at a time, so the layout settles in the background. */
async function learnSizes(run: number): Promise<void> {
  for (let i = 0; i < pages.length; i += SIZE_BATCH) {
    if (run !== generation) return;
    await Promise.all(pages.slice(i, i + SIZE_BATCH).map((view) => loadProxy(view)));
  }
  if (run === generation) queueDraw();
}

/**
 * The focus is a point relative to the viewer's top left corner, and it stays in place. From zoom
 * 1 to 2, scroll 100 with focus 200 becomes 400.
 */
function applyZoom(next: number, focusX: number, focusY: number): void {
  const target = clampZoom(next);
  if (target === zoom) return;
  const ratio = target / zoom;
  const left = zoomedScroll(scroller.scrollLeft, focusX, ratio);
  const top = zoomedScroll(scroller.scrollTop, focusY, ratio);
  zoom = target;
  for (const view of pages) layoutPage(view);
  // Set only after the new layout, because the browser limits a scroll offset to the current
  // content size and would cut it short when zooming in.
  scroller.scrollLeft = left;
  scroller.scrollTop = top;
  zoomOutButton.disabled = zoom <= 1;
  zoomInButton.disabled = zoom >= 4;
  generation += 1;
  // Renders at the old scale are stopped, and clearing the task lets drawPage start again.
  // Finished canvases stay until their replacements are ready.
  for (const view of pages) {
    view.task?.cancel();
    view.task = null;
  }
  queueDraw();
}

/**
 * During a pinch only a CSS transform changes, which is cheap; the real layout and redraw happen
 * once, when the pinch ends. A startDistance of 0 means no pinch is active.
 */
function watchPinch(): void {
  let startDistance = 0;
  let startZoom = 1;
  let focus = { x: 0, y: 0 };
  let ratio = 1;
  const spread = (touches: TouchList) =>
    Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
  scroller.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length !== 2) return;
      startDistance = spread(event.touches);
      startZoom = zoom;
      const rect = scroller.getBoundingClientRect();
      focus = {
        x: (event.touches[0].clientX + event.touches[1].clientX) / 2 - rect.left,
        y: (event.touches[0].clientY + event.touches[1].clientY) / 2 - rect.top,
      };
      // The origin is in content coordinates, hence the added scroll offset, so the preview grows
      // around the point between the fingers.
      pagesBox.style.transformOrigin = `${scroller.scrollLeft + focus.x}px ${scroller.scrollTop + focus.y}px`;
    },
    { passive: true },
  );
  scroller.addEventListener(
    'touchmove',
    (event) => {
      if (event.touches.length !== 2 || startDistance === 0) return;
      event.preventDefault();
      // Clamped as a zoom and turned back into a ratio: from zoom 2, fingers spreading from 100 to
      // 300 pixels ask for 6, get 4, and the ratio is 2.
      ratio = clampZoom((startZoom * spread(event.touches)) / startDistance) / startZoom;
      pagesBox.style.transform = `scale(${ratio})`;
    },
    { passive: false },
  );
  // Lifting the first finger ends the pinch; the event for the second finds startDistance at 0 and
  // does nothing.
  const end = () => {
    if (startDistance === 0) return;
    startDistance = 0;
    pagesBox.style.transform = '';
    applyZoom(startZoom * ratio, focus.x, focus.y);
    // Reset so that a later pinch without any movement does not apply this ratio again.
    ratio = 1;
  };
  scroller.addEventListener('touchend', end);
  scroller.addEventListener('touchcancel', end);
  // A trackpad pinch arrives as a wheel with the control key held.
  scroller.addEventListener(
    'wheel',
    (event) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const rect = scroller.getBoundingClientRect();
      // The exponential makes equal steps in and out cancel: a deltaY of -100 multiplies the zoom
      // by about 1.65, and 100 by about 0.61.
      applyZoom(
        zoom * Math.exp(-event.deltaY / 200),
        event.clientX - rect.left,
        event.clientY - rect.top,
      );
    },
    { passive: false },
  );
}

/**
 * Lays out all pages at the first page's size, so the document can be scrolled before the other
 * pages are fetched. baseScale must be set before this call.
 */
function buildPages(count: number, first: Size): void {
  pagesBox.replaceChildren();
  pages = Array.from({ length: count }, (_, index) => {
    const box = element('div', 'page', pagesBox);
    box.dataset.pageNumber = String(index + 1);
    box.setAttribute('role', 'region');
    box.setAttribute('aria-label', `第 ${index + 1} 页`);
    const view: PageView = {
      index,
      size: first,
      isSizeKnown: index === 0,
      box,
      proxy: null,
      canvas: null,
      textLayer: null,
      textBox: null,
      task: null,
      drawnScale: 0,
    };
    layoutPage(view);
    return view;
  });
}

/**
 * Tells an address that getDocument refuses by throwing at once from a failure that arrives later
 * through the task's promise.
 */
function startLoading(url: string): PDFDocumentLoadingTask {
  try {
    return getDocument({ url, enableXfa: false });
  } catch (error) {
    throw new RefusedAddress(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Serves both the first load and a retry. Raising the generation first makes work left from the
 * previous load give up at its next check, before its pages and loading task are discarded.
 */
async function open(): Promise<void> {
  if (isEngineTooOld()) return;
  generation += 1;
  const run = generation;
  for (const view of pages) releasePage(view);
  pages = [];
  pagesBox.replaceChildren();
  const previous = loadingTask;
  loadingTask = null;
  void previous?.destroy();
  pdf = null;
  zoom = 1;

  setState('loading');
  status.hidden = false;
  statusDetail.hidden = true;
  retryButton.hidden = true;
  toolbar.hidden = true;
  showProgress(0, 0);

  try {
    const task = startLoading(documentUrl());
    loadingTask = task;
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
      if (run === generation) showProgress(loaded, total);
    };
    const doc = await task.promise;
    if (run !== generation) return;
    pdf = doc;
    const firstPage = await doc.getPage(1);
    if (run !== generation) return;
    const size = firstPage.getViewport({ scale: 1 });
    baseScale = fitWidthScale(scroller.clientWidth, size.width);
    buildPages(doc.numPages, { width: size.width, height: size.height });
    pages[0].proxy = firstPage;
    status.hidden = true;
    progressBar.hidden = true;
    toolbar.hidden = false;
    zoomOutButton.disabled = true;
    zoomInButton.disabled = false;
    document.body.dataset.pageCount = String(doc.numPages);
    setState('ready');
    queueDraw();
    void learnSizes(run);
  } catch (error) {
    // Destroying a load that was replaced can make it fail late; its error must not cover the
    // newer load's state.
    if (run === generation) showError(error);
  }
}

scroller.addEventListener('scroll', queueDraw, { passive: true });
// Fits the first page to the new width and keeps the zoom. If only the height changed, the scale
// is the same and drawn pages are not redrawn.
window.addEventListener('resize', () => {
  if (!pdf || pages.length === 0 || !pages[0].isSizeKnown) return;
  baseScale = fitWidthScale(scroller.clientWidth, pages[0].size.width);
  for (const view of pages) layoutPage(view);
  generation += 1;
  queueDraw();
});
retryButton.addEventListener('click', () => void open());
// Zooms around the middle of the viewer. From 1 the steps are 1.5, 2.25, 3.375 and then 4, where
// clampZoom stops it.
zoomInButton.addEventListener('click', () =>
  applyZoom(zoom * ZOOM_STEP, scroller.clientWidth / 2, scroller.clientHeight / 2),
);
zoomOutButton.addEventListener('click', () =>
  applyZoom(zoom / ZOOM_STEP, scroller.clientWidth / 2, scroller.clientHeight / 2),
);
watchPinch();
void open();
