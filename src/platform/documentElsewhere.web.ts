import type { openDocumentElsewhere as NativeOpen } from './documentElsewhere';

export type { OpenElsewhereOutcome } from './documentElsewhere';

/**
 * A browser opens the document in a tab of its own, with its own PDF viewer or as a download.
 * It runs within the tap that asked for it (a tap in the viewer's frame counts for the page
 * around it), so no pop-up blocker stops the tab.
 */
export const openDocumentElsewhere: typeof NativeOpen = async (url, onHandedOver) => {
  onHandedOver?.();
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
    return 'opened';
  } catch {
    return 'no-app';
  } finally {
    link.remove();
  }
};
