/**
 * Every configuration value the app reads. Expo inlines EXPO_PUBLIC_* variables when the bundle
 * is built; the defaults point at the stand-in server on this machine.
 */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const contentKey = process.env.EXPO_PUBLIC_CONTENT_KEY || 'MervoDevKey2026!';

export const config = {
  apiBaseUrl: withSlash(process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787/'),
  h5BaseUrl: withSlash(process.env.EXPO_PUBLIC_H5_BASE_URL || 'http://127.0.0.1:8787/h5/'),
  contentKey,
  serviceWechat: process.env.EXPO_PUBLIC_SERVICE_WECHAT || 'mervo_kefu01',
  footerLine1: process.env.EXPO_PUBLIC_FOOTER_LINE1 || '',
  footerLine2: process.env.EXPO_PUBLIC_FOOTER_LINE2 || '',
  aboutCredit:
    process.env.EXPO_PUBLIC_ABOUT_CREDIT ||
    'Mervo 由一支专注软考备考的小团队开发，题库与解析持续更新，祝你一次通关。',
  androidAppId: process.env.EXPO_PUBLIC_ANDROID_APP_ID || 'com.qwt.mervo',
} as const;

if (!/^[\x20-\x7e]{16}$/.test(config.contentKey)) {
  throw new Error('EXPO_PUBLIC_CONTENT_KEY must be exactly 16 ASCII characters');
}
