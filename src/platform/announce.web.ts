import type { announce as NativeAnnounce } from './announce';

// Long enough for the region's emptying to be seen before the words arrive, so the same words
// twice are spoken twice; short enough to read as at once.
const FILL_DELAY_MS = 100;
// The words leave the region afterwards, so a reader walking the page later finds no stale line.
const CLEAR_AFTER_MS = 7000;

let region: HTMLElement | null = null;
let fillTimer: ReturnType<typeof setTimeout> | null = null;
let clearTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The page's one polite live region, outside the app's own tree. It is made before its first
 * words go in: a screen reader speaks the changes of a region it already knows, not one that
 * appears with its text.
 */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const made = document.createElement('div');
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('aria-atomic', 'true');
  made.setAttribute('data-testid', 'announcer');
  // Seen by assistive technology only.
  Object.assign(made.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(made);
  region = made;
  return made;
}

/** React Native Web's `announceForAccessibility` does nothing, so the browser gets a live region. */
export const announce: typeof NativeAnnounce = (text) => {
  const target = liveRegion();
  if (fillTimer) clearTimeout(fillTimer);
  if (clearTimer) clearTimeout(clearTimer);
  target.textContent = '';
  fillTimer = setTimeout(() => {
    fillTimer = null;
    target.textContent = text;
    clearTimer = setTimeout(() => {
      clearTimer = null;
      target.textContent = '';
    }, CLEAR_AFTER_MS);
  }, FILL_DELAY_MS);
};
