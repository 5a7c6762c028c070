import type { openExternalLink as NativeOpen } from './externalLink';

/**
 * A browser hands an app link to the system when it is followed in place; a new window would
 * leave an empty tab behind, and a scheme nothing handles is ignored without leaving the page.
 */
export const openExternalLink: typeof NativeOpen = async (url) => {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
    return true;
  } catch {
    return false;
  } finally {
    link.remove();
  }
};
