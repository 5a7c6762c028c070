/**
 * While `isActive`, leaving the app by a way the app itself does not see (a browser's reload or
 * closed tab) asks first. A phone's app is left only through the app's own back handling.
 */
export function useLeaveGuard(_isActive: boolean): void {}
