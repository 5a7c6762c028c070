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
