const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 10. From Android 11 on the gallery takes the app's own images with no permission. */
const LAST_SDK_NEEDING_WRITE = '29';

/**
 * expo-media-library writes into the public Pictures folder up to Android 10 and checks
 * WRITE_EXTERNAL_STORAGE there; from Android 11 it inserts through MediaStore, which needs no
 * permission for the app's own files. The libraries declare the permission up to Android 12, so
 * the app's manifest narrows it (the merger keeps the app's value with tools:replace).
 */
function withMediaSavePermissions(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE,
    );
    permissions.push({
      $: {
        'android:name': WRITE,
        'android:maxSdkVersion': LAST_SDK_NEEDING_WRITE,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest.manifest['uses-permission'] = permissions;
    return { ...mod, modResults: manifest };
  });
}

module.exports = withMediaSavePermissions;
module.exports.LAST_SDK_NEEDING_WRITE = Number(LAST_SDK_NEEDING_WRITE);
