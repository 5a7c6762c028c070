import type { ConfigContext, ExpoConfig } from 'expo/config';

const androidPackage = process.env.EXPO_PUBLIC_ANDROID_APP_ID || 'com.qwt.mervo';
const mediaLibraryText = '允许 Mervo 将客服二维码保存到系统相册';
/** The schemes of the store-rating links, which Android must be told the app looks for. */
export const STORE_QUERY_SCHEMES = ['market', 'appmarket', 'vivomarket', 'oppomarket'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mervo',
  slug: 'mervo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: androidPackage,
    permissions: ['android.permission.INTERNET'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
    name: 'Mervo',
  },
  plugins: [
    'expo-secure-store',
    // The app draws the area behind the system bar itself (the theme's colour) and sets the
    // buttons to match; the system's translucent contrast scrim would grey that colour.
    ['expo-navigation-bar', { enforceContrast: false, style: 'dark', hidden: false }],
    [
      'expo-media-library',
      {
        photosPermission: mediaLibraryText,
        savePhotosPermission: mediaLibraryText,
        granularPermissions: ['photo'],
      },
    ],
    ['./plugins/withStoreLinkQueries.js', { schemes: STORE_QUERY_SCHEMES }],
  ],
});
