import type { onAppLeave as NativeOnAppLeave } from './appLeave';

/**
 * The page is hidden (another tab, the browser minimised, a phone's app switcher) or is being
 * left (reload, closed tab, another address). A hidden page may be discarded without another
 * event, and `pagehide` is the last event a page that is left still runs, so both count; a page
 * hidden and then left is told twice, which the listener must take.
 */
export const onAppLeave: typeof NativeOnAppLeave = (listener) => {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
};
