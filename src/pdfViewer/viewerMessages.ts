/**
 * What the viewer page posts to the app that shows it: through the native web view's bridge on a
 * phone, to the parent window in a browser. The text carries nothing but the request itself.
 */
export const OPEN_ELSEWHERE_MESSAGE = 'mervo-pdf:open-elsewhere';

/** The caption of the page's offer to hand the document to another app. */
export const OPEN_ELSEWHERE_LABEL = '用其他应用打开';
