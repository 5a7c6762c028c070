/**
 * Every screen the page stack pushes, each once, by the name a push gives it (the route table of
 * `routes.ts` is read off these exports). This module is the entry of the screens' code: it is read
 * the first time one of them is opened, or ahead while Home is idle, not on the way from launch to
 * Home. The shell's course and Mine tabs take their pages from here too, when first shown.
 * One module rather than one per screen: code two chunks shared would be moved back into what
 * every start loads.
 */
export { MVPdfViewWidget } from '../component/MVPdfViewWidget';
export { MVWebViewWidget } from '../component/MVWebViewWidget';
export { MVHomeColumnsListWidget } from '../page/home/columns/MVHomeColumnsListWidget';
export { MVHomeSearchCardsWidget } from '../page/home/MVHomeSearchCardsWidget';
export { MVHomeStudyWidget } from '../page/home/study/MVHomeStudyWidget';
export { MVPreViewTestWidget } from '../page/home/mock/MVPreViewTestWidget';
export { MVTestResultDetailWidget } from '../page/home/mock/MVTestResultDetailWidget';
export { MVLessionPageWidget } from '../page/lession/MVLessionPageWidget';
export { MVAboutUsWidget } from '../page/mine/MVAboutUsWidget';
// A tab of the shell, never pushed (routes.ts leaves it out of the route names).
export { MVMinePageWidget } from '../page/mine/MVMinePageWidget';
export { MVMineSettingWidget } from '../page/mine/MVMineSettingWidget';
export { MVMineShareWidget } from '../page/mine/MVMineShareWidget';
export { MVMyCollectionWidget } from '../page/mine/MVMyCollectionWidget';
export { MVMyErrorBookWidget } from '../page/mine/MVMyErrorBookWidget';
export { MVMyNoteWidget } from '../page/mine/MVMyNoteWidget';
export { MVMySumilateDataWidget } from '../page/mine/MVMySumilateDataWidget';
export { MVPostMessageWidget } from '../page/mine/MVPostMessageWidget';
export { MVStudyReportWidget } from '../page/mine/report/MVStudyReportWidget';
