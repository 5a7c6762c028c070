import type { canOpenURL as NativeCanOpenURL, openURL as NativeOpenURL } from './links';

// A browser cannot tell which app-store schemes the device handles, and opening an unknown one
// leaves a blank tab: only web addresses are taken.
const WEB_LINK = /^https?:\/\//i;

export const canOpenURL: typeof NativeCanOpenURL = async (url) => WEB_LINK.test(url);

export const openURL: typeof NativeOpenURL = async (url) => {
  window.open(url, '_blank', 'noopener');
};
