/**
 * The screens that are not on the way from launch to Home. This module is the entry of one chunk
 * that the browser fetches the first time any of them is opened. The screens open one another
 * through the stand-ins of `lazyScreens.ts`, like every other page. One chunk rather than one per
 * screen: code two chunks shared would be moved back into what every start loads.
 */
export { MVPdfViewWidget } from '../component/MVPdfViewWidget';
export { MVWebViewWidget } from '../component/MVWebViewWidget';
export { MVHomeColumnsListWidget } from '../page/home/columns/MVHomeColumnsListWidget';
export { MVHomeSearchCardsWidget } from '../page/home/MVHomeSearchCardsWidget';
export { MVHomeStudyWidget } from '../page/home/study/MVHomeStudyWidget';
export { MVPreViewTestWidget } from '../page/home/mock/MVPreViewTestWidget';
export { MVMineSettingWidget } from '../page/mine/MVMineSettingWidget';
export { MVMineShareWidget } from '../page/mine/MVMineShareWidget';
export { MVMyCollectionWidget } from '../page/mine/MVMyCollectionWidget';
export { MVMyErrorBookWidget } from '../page/mine/MVMyErrorBookWidget';
export { MVMyNoteWidget } from '../page/mine/MVMyNoteWidget';
export { MVMySumilateDataWidget } from '../page/mine/MVMySumilateDataWidget';
export { MVPostMessageWidget } from '../page/mine/MVPostMessageWidget';
