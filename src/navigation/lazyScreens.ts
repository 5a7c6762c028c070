import { lazyScreen } from './lazyScreen';
import { onDemandScreensSource as chunk } from './onDemandScreensSource';

/*
 * Stand-ins for the screens of the on-demand chunk, taking the same props. Pages on the way from
 * launch to Home push these; importing a screen module itself would pull it into the first bundle.
 */
export const MVPdfViewWidget = lazyScreen(chunk, (m) => m.MVPdfViewWidget, 'MVPdfViewWidget');
export const MVWebViewWidget = lazyScreen(chunk, (m) => m.MVWebViewWidget, 'MVWebViewWidget');
export const MVHomeColumnsListWidget = lazyScreen(
  chunk,
  (m) => m.MVHomeColumnsListWidget,
  'MVHomeColumnsListWidget',
);
export const MVHomeSearchCardsWidget = lazyScreen(
  chunk,
  (m) => m.MVHomeSearchCardsWidget,
  'MVHomeSearchCardsWidget',
);
export const MVHomeStudyWidget = lazyScreen(chunk, (m) => m.MVHomeStudyWidget, 'MVHomeStudyWidget');
export const MVPreViewTestWidget = lazyScreen(
  chunk,
  (m) => m.MVPreViewTestWidget,
  'MVPreViewTestWidget',
);
export const MVMineSettingWidget = lazyScreen(
  chunk,
  (m) => m.MVMineSettingWidget,
  'MVMineSettingWidget',
);
export const MVMineShareWidget = lazyScreen(chunk, (m) => m.MVMineShareWidget, 'MVMineShareWidget');
export const MVMyCollectionWidget = lazyScreen(
  chunk,
  (m) => m.MVMyCollectionWidget,
  'MVMyCollectionWidget',
);
export const MVMyErrorBookWidget = lazyScreen(
  chunk,
  (m) => m.MVMyErrorBookWidget,
  'MVMyErrorBookWidget',
);
export const MVMyNoteWidget = lazyScreen(chunk, (m) => m.MVMyNoteWidget, 'MVMyNoteWidget');
export const MVMySumilateDataWidget = lazyScreen(
  chunk,
  (m) => m.MVMySumilateDataWidget,
  'MVMySumilateDataWidget',
);
export const MVPostMessageWidget = lazyScreen(
  chunk,
  (m) => m.MVPostMessageWidget,
  'MVPostMessageWidget',
);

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
