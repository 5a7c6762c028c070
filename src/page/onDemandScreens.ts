/**
 * The screens that are not on the way from launch to Home. This module is the entry of one chunk
 * that the browser fetches the first time any of them is opened; screens in it import each other
 * directly. One chunk rather than one per screen: code two chunks shared would be moved back into
 * what every start loads.
 */
export { MVPdfViewWidget } from '../component/MVPdfViewWidget';
export { MVWebViewWidget } from '../component/MVWebViewWidget';
export { MVHomeColumnsListWidget } from './home/columns/MVHomeColumnsListWidget';
export { MVHomeSearchCardsWidget } from './home/MVHomeSearchCardsWidget';
export { MVHomeStudyWidget } from './home/study/MVHomeStudyWidget';
export { MVPreViewTestWidget } from './home/mock/MVPreViewTestWidget';
export { MVMineSettingWidget } from './mine/MVMineSettingWidget';
export { MVMineShareWidget } from './mine/MVMineShareWidget';
export { MVMyCollectionWidget } from './mine/MVMyCollectionWidget';
export { MVMyErrorBookWidget } from './mine/MVMyErrorBookWidget';
export { MVMyNoteWidget } from './mine/MVMyNoteWidget';
export { MVMySumilateDataWidget } from './mine/MVMySumilateDataWidget';
export { MVPostMessageWidget } from './mine/MVPostMessageWidget';
