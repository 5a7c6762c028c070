import { navigationRef } from './pageRegistry';

/** The system back action's last stop in the app: the page stack leaves its current page. */
export function backOnePage(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
