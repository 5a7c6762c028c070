/**
 * The app's page in the phone maker's own store, by the device brand (already lower-cased).
 * OPPO's store names the app by "packagename"; every other brand, known or not, gets the
 * generic market link.
 */
export function storeLinkForBrand(brand: string, appId: string): string {
  switch (brand) {
    case 'huawei':
      return `appmarket://details?id=${appId}`;
    case 'vivo':
      return `vivomarket://details?id=${appId}`;
    case 'oppo':
      return `oppomarket://details?packagename=${appId}`;
    default:
      return `market://details?id=${appId}`;
  }
}

/** Every scheme a store link may use; Android must be told of them to answer `canOpenURL`. */
export const STORE_LINK_SCHEMES = ['market', 'appmarket', 'vivomarket', 'oppomarket'] as const;
