const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Local release builds sign with the upload key named by Gradle properties (in
 * ~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* variables, never in the repository). EAS
 * Build brings its own credentials and sets the release signing itself.
 */
const SIGNING_CONFIG = `
        release {
            if (findProperty('MERVO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('MERVO_UPLOAD_STORE_FILE'))
                storePassword findProperty('MERVO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('MERVO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('MERVO_UPLOAD_KEY_PASSWORD')
            }
        }`;
const MARK = "findProperty('MERVO_UPLOAD_STORE_FILE')";
const RELEASE_SIGNING =
  "signingConfig findProperty('MERVO_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug";

function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const withConfig = gradle.replace(/(\n\s*signingConfigs\s*\{)/, `$1${SIGNING_CONFIG}`);
  // The template's release build type signs with the debug key; only that line is changed.
  const withRelease = withConfig.replace(
    /(\n\s*release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/,
    `$1${RELEASE_SIGNING}`,
  );
  if (withConfig === gradle || withRelease === withConfig) {
    throw new Error(
      'withReleaseSigning: app/build.gradle has no signingConfigs or release build type',
    );
  }
  return withRelease;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle must be Groovy');
    }
    return {
      ...mod,
      modResults: { ...mod.modResults, contents: addReleaseSigning(mod.modResults.contents) },
    };
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
