export const UNKNOWN_MOBILE = '未知号码';

/**
 * The mobile number as the Mine header shows it: the first three and the eighth to eleventh
 * characters around "****". A shorter number keeps what it has of those places, so its middle
 * is never shown either; nothing after the eleventh character is shown.
 */
export function maskMobile(mobile: string | null | undefined): string {
  if (mobile == null || mobile === '') return UNKNOWN_MOBILE;
  return `${mobile.slice(0, 3)}****${mobile.slice(7, 11)}`;
}
