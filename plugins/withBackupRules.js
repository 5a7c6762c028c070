const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * expo-secure-store keeps its values in the shared preferences named "SecureStore"
 * (SecureStoreModule.kt: SHARED_PREFERENCES_NAME), which Android writes to
 * shared_prefs/SecureStore.xml. Backup rules name files, so the exclusion names that file; the
 * library's own rules name "SecureStore" without the extension. The values are encrypted with keys
 * in the Android Keystore, which no backup carries: restored on another device they could not be
 * read, and the session among them must not leave the phone in any case.
 */
const SECURE_STORE_FILE = 'SecureStore.xml';
const BACKUP_RULES = 'mervo_backup_rules';
const EXTRACTION_RULES = 'mervo_data_extraction_rules';

const exclusion = `<exclude domain="sharedpref" path="${SECURE_STORE_FILE}"/>`;

/** Android 11 and lower: Auto Backup takes every file but those excluded. */
const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${exclusion}
</full-backup-content>
`;

/**
 * Android 12 and higher. Device-to-device transfer happens even with allowBackup="false" for
 * apps that target Android 12, so both kinds of copy exclude the store.
 */
const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${exclusion}
  </cloud-backup>
  <device-transfer>
    ${exclusion}
  </device-transfer>
</data-extraction-rules>
`;

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), backupRules);
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionRules);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
}

module.exports = withBackupRules;
module.exports.SECURE_STORE_FILE = SECURE_STORE_FILE;
module.exports.BACKUP_RULES = BACKUP_RULES;
module.exports.EXTRACTION_RULES = EXTRACTION_RULES;
