import { onDemandScreensSource as chunk } from './onDemandScreensSource';

/**
 * Starts fetching the screens' chunk before one of them is pushed, while the learner waits for
 * something else (a question bank on its way), so the screen is built in the frame it is pushed.
 * A failed fetch is left to the screen's own loading page, which tries again.
 */
export function preloadOnDemandScreens(): void {
  chunk.load().catch(() => undefined);
}

/**
 * Fetches and reads the chunk once the screen that leads to its screens has nothing else to do,
 * so opening one of them costs no download or first evaluation. Returns a cancel for unmounting.
 */
export function preloadOnDemandScreensWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(preloadOnDemandScreens, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(preloadOnDemandScreens, 1000);
  return () => clearTimeout(timer);
}
