import type { hasAppStores as NativeHasAppStores } from './storeApps';

/** A browser has no app store to open the app's page in. */
export const hasAppStores: typeof NativeHasAppStores = false;
