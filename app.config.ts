import type { ConfigContext, ExpoConfig } from 'expo/config';

// CommonJS on purpose: Expo evaluates this file without resolving TypeScript imports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertReleaseEnv, buildVariant } = require('./plugins/releaseEnv') as {
  assertReleaseEnv: (variant: string, env: NodeJS.ProcessEnv) => void;
  buildVariant: (env: NodeJS.ProcessEnv) => 'development' | 'preview' | 'production';
};

const androidPackage = process.env.EXPO_PUBLIC_ANDROID_APP_ID || 'com.qwt.mervo';
const mediaLibraryText = '允许 Mervo 将客服二维码保存到系统相册';
/** The schemes of the store-rating links, which Android must be told the app looks for. */
export const STORE_QUERY_SCHEMES = ['market', 'appmarket', 'vivomarket', 'oppomarket'];
/**
 * The app links the course pages follow: the dialer and WeChat. The web view hands a link of
 * another scheme to the system only once `canOpenURL` says an app takes it, which on Android 11
 * and later it says only for the schemes declared here.
 */
export const PAGE_LINK_QUERY_SCHEMES = ['tel', 'weixin'];
/** Behind the splash image and the adaptive icon's gaps: the launch screen's lightest blue. */
const SPLASH_BACKGROUND = '#EDF3FC';

/**
 * What the app never does, though the native template or a library asks for it: draw over other
 * apps, vibrate, or read the gallery. Saving the QR code needs write access only, and only up to
 * Android 10 (see plugins/withMediaSavePermissions.js).
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = buildVariant(process.env);
  // Evaluated by `eas build` and by prebuild, so a release build stops here, before anything is
  // built, instead of shipping the stand-in server's address and key.
  assertReleaseEnv(variant, process.env);
  const projectId = process.env.EAS_PROJECT_ID;

  return {
    ...config,
    name: 'Mervo',
    slug: 'mervo',
    ...(process.env.EAS_OWNER ? { owner: process.env.EAS_OWNER } : {}),
    version: '1.0.0',
    orientation: 'portrait',
    // The system's dark mode must reach the app for "跟随系统"; the app paints every colour itself.
    userInterfaceStyle: 'automatic',
    primaryColor: '#51C027',
    platforms: ['android', 'web'],
    icon: './assets/icons/icon.png',
    android: {
      package: androidPackage,
      // Used by local builds; EAS keeps its own count (eas.json: appVersionSource "remote").
      versionCode: 1,
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: './assets/icons/adaptive-foreground.png',
        backgroundImage: './assets/icons/adaptive-background.png',
        monochromeImage: './assets/icons/adaptive-foreground.png',
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'zh-CN',
      name: 'Mervo',
    },
    extra: {
      ...config.extra,
      buildVariant: variant,
      ...(projectId ? { eas: { projectId } } : {}),
    },
    plugins: [
      // The app's own backup rules keep the secure store out of every backup and transfer
      // (see plugins/withBackupRules.js); the library's would name a file that does not exist.
      ['expo-secure-store', { configureAndroidBackup: false }],
      './plugins/withBackupRules.js',
      'expo-system-ui',
      // Every page is light: dark icons from the first frame, before the app sets them itself.
      ['expo-status-bar', { style: 'dark' }],
      // The app draws the area behind the system bar itself (the theme's colour) and sets the
      // buttons to match; the system's translucent contrast scrim would grey that colour.
      ['expo-navigation-bar', { enforceContrast: false, style: 'dark', hidden: false }],
      [
        'expo-splash-screen',
        {
          image: './assets/icons/splash-icon.png',
          imageWidth: 120,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: mediaLibraryText,
          savePhotosPermission: mediaLibraryText,
          // Saving needs no read access on any Android version.
          granularPermissions: [],
        },
      ],
      './plugins/withMediaSavePermissions.js',
      [
        'expo-build-properties',
        {
          // Only a development build may reach the stand-in server over plain HTTP.
          android: { usesCleartextTraffic: variant === 'development' },
        },
      ],
      './plugins/withReleaseSigning.js',
      [
        './plugins/withStoreLinkQueries.js',
        { schemes: [...STORE_QUERY_SCHEMES, ...PAGE_LINK_QUERY_SCHEMES] },
      ],
    ],
  };
};
