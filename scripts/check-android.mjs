#!/usr/bin/env node
// `npm run check:android`: generates the native Android project the way a build machine would
// (`expo prebuild`, offline, from the SDK 56 template that `npm ci` installs) into a scratch
// folder, and checks what it would ship: package and versions, the permissions left after the
// manifest merge, the store-link queries, no cleartext in a release build, the icons and the
// splash. Needs no Android SDK and never touches the repository's android/ folder.
//
// `--into-repo` (`npm run prebuild:android`) only generates the repository's android/ from the
// same template, with the caller's environment, for `npm run android`: `expo run:android` would
// otherwise take the newer template that `expo` itself carries.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');
const { DEV_CONTENT_KEY } = require('./plugins/releaseEnv.js');
const { LAST_SDK_NEEDING_WRITE } = require('./plugins/withMediaSavePermissions.js');
const { BACKUP_RULES, EXTRACTION_RULES } = require('./plugins/withBackupRules.js');

const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';
/**
 * Compared with the major part of the installed template's version in packTemplate, so it has to
 * move together with the app's SDK.
 */
const TEMPLATE_MAJOR = 56;
/** Values a release build is given here; they only have to pass the app config's rules. */
const RELEASE_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.mervo.invalid/',
  EXPO_PUBLIC_H5_BASE_URL: 'https://h5.mervo.invalid/',
  EXPO_PUBLIC_CONTENT_KEY: 'CheckAndroidKey!',
};
/**
 * What the shipped app may ask for, with the last API level each applies to (null: every level).
 * ACCESS_NETWORK_STATE is the image loader's: it retries failed images when the network returns.
 */
const EXPECTED_PERMISSIONS = {
  'android.permission.INTERNET': null,
  'android.permission.ACCESS_NETWORK_STATE': null,
  'android.permission.WRITE_EXTERNAL_STORAGE': LAST_SDK_NEEDING_WRITE,
};
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Settings that decide the project, which a developer's shell must not change here.
const CONFIG_VARIABLES = [
  'APP_VARIANT',
  'EAS_BUILD_PROFILE',
  'EAS_PROJECT_ID',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_H5_BASE_URL',
  'EXPO_PUBLIC_CONTENT_KEY',
  'EXPO_PUBLIC_ANDROID_APP_ID',
];

/**
 * Failed checks are gathered here and printed together at the end of main, so one run shows them
 * all. `fail` is for conditions that leave nothing sensible to check.
 */
const failures = [];
let checks = 0;
/**
 * Counts the check and hands `ok` back, so a caller can skip what depends on it, as the
 * permissions loop does. The message is built even when the check passes, so its expressions must
 * cope with absent values.
 */
function check(ok, message) {
  checks += 1;
  if (!ok) failures.push(message);
  return ok;
}

/**
 * Ends the process at once, without printing the failures gathered so far. Callers rely on it not
 * returning: the code after a `fail` uses the value that was just tested.
 */
function fail(message) {
  console.error(`[check:android] ${message}`);
  process.exit(1);
}

/**
 * The order matters: the caller's settings are deleted first and `extra` is spread last, so a
 * config variable is set only if the check itself passes it. With `{}` all of CONFIG_VARIABLES are
 * unset, whatever the shell exports.
 */
function cleanEnv(extra) {
  const env = { ...process.env };
  for (const name of CONFIG_VARIABLES) delete env[name];
  return { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

/** A copy of what prebuild reads, beside the installed node_modules. */
function scratchProject(parent, name) {
  const dir = path.join(parent, name);
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  for (const entry of ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.cpSync(path.join(root, 'assets', 'icons'), path.join(dir, 'assets', 'icons'), {
    recursive: true,
  });
  // Linked, not copied: the config, its plugins and the `npx` commands run in this folder find the
  // installed packages through it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The SDK's own template, packed from node_modules: `expo` itself carries a newer one. */
function packTemplate(parent) {
  let templateDir;
  try {
    // Resolving the package's package.json, not its main entry, gives the package folder without
    // needing the template to export any code.
    templateDir = path.dirname(require.resolve(`${TEMPLATE_PACKAGE}/package.json`));
  } catch {
    fail(`${TEMPLATE_PACKAGE} is not installed (run npm ci)`);
  }
  const { version } = JSON.parse(fs.readFileSync(path.join(templateDir, 'package.json'), 'utf8'));
  // Only the major counts: "56.1.2" splits to "56" and passes, while "57.0.0" stops the run before
  // anything is generated.
  if (Number(version.split('.')[0]) !== TEMPLATE_MAJOR) {
    fail(`${TEMPLATE_PACKAGE} is ${version}; the app is on SDK ${TEMPLATE_MAJOR}`);
  }
  // With `--json`, npm prints an array with one entry per packed package, hence `[0].filename`
  // below. The tarball goes to prebuild as `--template`; the unpacked folder is returned too,
  // because checkRelease compares the generated images with the template's.
  const out = execFileSync(
    'npm',
    ['pack', templateDir, '--pack-destination', parent, '--json', '--ignore-scripts'],
    { encoding: 'utf8', env: cleanEnv({}) },
  );
  return { file: path.join(parent, JSON.parse(out)[0].filename), dir: templateDir };
}

/**
 * Output is captured and shown only on failure. A command that could not start or was killed has a
 * null status, which also counts as a failure here.
 */
function prebuild(dir, template, env) {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    { cwd: dir, encoding: 'utf8', env: cleanEnv(env) },
  );
  if (result.status !== 0) {
    fail(`expo prebuild failed in ${dir}:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The app config as Expo evaluates it, or the error it throws. */
function evaluateConfig(dir, env) {
  const script =
    "const { getConfig } = require('@expo/config');" +
    'process.stdout.write(JSON.stringify(getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp));';
  const result = spawnSync(process.execPath, ['-e', script], {
    cwd: dir,
    encoding: 'utf8',
    env: cleanEnv(env),
  });
  // A refusal by the app config is a normal result here, not a crash: checkRefusals searches this
  // text for the expected message.
  return result.status === 0
    ? { config: JSON.parse(result.stdout) }
    : { error: `${result.stderr}${result.stdout}` };
}

const readManifest = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file);
/**
 * Brings a parsed value to an array: undefined becomes [], a single object becomes [object], and
 * an array stays as it is.
 */
const list = (value) => (Array.isArray(value) ? value : value ? [value] : []);

/** The manifests of the native libraries Gradle would merge into the app's. */
function libraryManifests(dir) {
  // The buffer is raised to 64 MiB because execFileSync throws once the output passes its limit, 1
  // MiB by default.
  const run = (args) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd: dir,
          encoding: 'utf8',
          env: cleanEnv({}),
          maxBuffer: 64 * 1024 * 1024,
        },
      ),
    );
  // The two autolinking commands below list Expo modules and React Native libraries. The set keeps
  // a folder named by both from being read twice.
  const sourceDirs = new Set();
  for (const mod of run(['resolve']).modules ?? []) {
    for (const project of mod.projects ?? []) sourceDirs.add(project.sourceDir);
  }
  for (const dep of Object.values(run(['react-native-config']).dependencies ?? {})) {
    const android = dep.platforms?.android;
    if (android?.sourceDir) sourceDirs.add(android.sourceDir);
  }
  const manifests = [...sourceDirs]
    .map((sourceDir) => path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
  // Guards the permission check itself: if autolinking listed hardly anything, the merge would add
  // next to nothing and unwanted permissions would go unnoticed.
  check(manifests.length > 5, `found only ${manifests.length} library manifests to merge`);
  return manifests;
}

/**
 * Uses-permission entries after Gradle's merge, as far as the permissions go: the app's own
 * entries win (tools:node="remove" drops a library's, tools:replace keeps the app's attributes),
 * and the libraries' are added to them.
 */
async function mergedPermissions(appManifest, libraries) {
  // Maps a permission to its `maxSdk`, the attribute's text or null for no limit, and to `from`,
  // which is 'app' or the path of the library manifest that asked for it.
  const merged = new Map();
  const removed = new Set();
  for (const entry of list(appManifest.manifest['uses-permission'])) {
    const name = entry.$['android:name'];
    // Removals are kept apart from `merged` because they must also hold back the same permission
    // in every library manifest read later.
    if (entry.$['tools:node'] === 'remove') removed.add(name);
    else merged.set(name, { maxSdk: entry.$['android:maxSdkVersion'] ?? null, from: 'app' });
  }
  for (const file of libraries) {
    const manifest = await readManifest(file);
    for (const entry of list(manifest.manifest['uses-permission'])) {
      const name = entry.$['android:name'];
      const maxSdk = entry.$['android:maxSdkVersion'] ?? null;
      const own = merged.get(name);
      if (removed.has(name)) continue;
      if (!own) merged.set(name, { maxSdk, from: path.relative(root, file) });
      else if (own.from === 'app' && own.maxSdk !== maxSdk) {
        const app = list(appManifest.manifest['uses-permission']).find(
          (e) => e.$['android:name'] === name,
        );
        // Reached when the app and a library disagree, for example "29" against no limit. The
        // app's value stays in `merged` either way; the check asks only whether its entry carries
        // the tools:replace that lets the merge go through.
        check(
          app?.$['tools:replace']?.includes('android:maxSdkVersion'),
          `${name}: the app says maxSdkVersion ${own.maxSdk}, ${path.relative(root, file)} says ` +
            `${maxSdk}, and the app's entry has no tools:replace, so the merge fails`,
        );
      } else if (
        own.from !== 'app' &&
        own.maxSdk !== null &&
        (maxSdk === null || maxSdk > own.maxSdk)
      ) {
        // Between libraries the wider request wins: if one stops at a level and a later one sets
        // no limit, the result is null, and no further library narrows it again.
        merged.set(name, { maxSdk, from: path.relative(root, file) });
      }
    }
  }
  return merged;
}

/**
 * A missing file reads as empty text, so the checks that look for a string in it fail with their
 * own message instead of the run ending on a read error.
 */
function readText(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function sameBytes(a, b) {
  // False when either file is missing, so "still the template's" is not reported for an absent
  // image; the existence checks cover that case.
  return fs.existsSync(a) && fs.existsSync(b) && fs.readFileSync(a).equals(fs.readFileSync(b));
}

/** The app links the course pages use: the dialer and WeChat. */
const PAGE_LINK_SCHEMES = ['tel', 'weixin'];

function storeLinkSchemes() {
  const source = readText(path.join(root, 'src', 'page', 'mine', 'storeLink.ts'));
  // The list is read from the TypeScript source as text, up to the first closing bracket. Only
  // single-quoted entries are picked up: `['a', 'b']` gives a and b, so the declaration has to
  // keep that form.
  const match = source.match(/STORE_LINK_SCHEMES\s*=\s*\[([^\]]*)\]/);
  if (!match) fail('src/page/mine/storeLink.ts no longer declares STORE_LINK_SCHEMES');
  return [...match[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

async function checkRelease(dir, templateDir, config) {
  const app = path.join(dir, 'android', 'app');
  const main = path.join(app, 'src', 'main');
  const manifest = await readManifest(path.join(main, 'AndroidManifest.xml'));
  const application = manifest.manifest.application?.[0]?.$ ?? {};
  const gradle = readText(path.join(app, 'build.gradle'));

  // Package and versions.
  const pkg = config.android?.package;
  check(pkg === 'com.qwt.mervo', `android.package is "${pkg}", expected com.qwt.mervo`);
  check(gradle.includes(`applicationId '${pkg}'`), `build.gradle has no applicationId '${pkg}'`);
  check(gradle.includes(`namespace '${pkg}'`), `build.gradle has no namespace '${pkg}'`);
  const versionCode = config.android?.versionCode;
  check(
    Number.isInteger(versionCode) && versionCode > 0,
    `android.versionCode must be a positive integer, got ${versionCode}`,
  );
  check(
    new RegExp(`\\bversionCode ${versionCode}\\b`).test(gradle),
    `build.gradle has no versionCode ${versionCode}`,
  );
  check(
    gradle.includes(`versionName "${config.version}"`),
    `build.gradle has no versionName "${config.version}"`,
  );
  const eas = JSON.parse(readText(path.join(root, 'eas.json')));
  check(eas.cli?.appVersionSource === 'remote', 'eas.json: cli.appVersionSource is not "remote"');
  check(
    eas.build?.production?.autoIncrement === true,
    'eas.json: production does not autoIncrement',
  );
  check(
    gradle.includes("findProperty('MERVO_UPLOAD_STORE_FILE') ? signingConfigs.release"),
    'build.gradle: the release build type does not sign with the upload key when one is given',
  );

  // Permissions after the merge.
  const merged = await mergedPermissions(manifest, libraryManifests(dir));
  const expected = new Map(Object.entries(EXPECTED_PERMISSIONS));
  for (const [name, { maxSdk, from }] of merged) {
    if (!check(expected.has(name), `${name} (from ${from}) would ship; block it or expect it`)) {
      continue;
    }
    const want = expected.get(name);
    check(
      (want === null ? null : String(want)) === maxSdk,
      `${name} ships with maxSdkVersion ${maxSdk}, expected ${want}`,
    );
  }
  for (const name of expected.keys()) check(merged.has(name), `${name} is missing`);
  check(
    application['android:requestLegacyExternalStorage'] === 'true',
    'requestLegacyExternalStorage is off: Android 10 could not write the QR code to Pictures',
  );

  // Store links: canOpenURL sees only the schemes the manifest declares.
  const declared = new Set(
    list(manifest.manifest.queries).flatMap((query) =>
      list(query.intent)
        .filter((intent) =>
          list(intent.action).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
        )
        .flatMap((intent) => list(intent.data).map((data) => data.$['android:scheme'])),
    ),
  );
  for (const scheme of storeLinkSchemes()) {
    check(declared.has(scheme), `<queries> lacks a VIEW intent for the store scheme "${scheme}"`);
  }
  // The web view follows a course page's app link only when canOpenURL finds an app for it.
  for (const scheme of PAGE_LINK_SCHEMES) {
    check(
      declared.has(scheme),
      `<queries> lacks a VIEW intent for the page link scheme "${scheme}"`,
    );
  }

  // Backup: the secure store holds the session.
  await checkBackup(main, application);

  // Cleartext.
  check(
    application['android:usesCleartextTraffic'] === 'false',
    `a release build has usesCleartextTraffic="${application['android:usesCleartextTraffic']}"`,
  );
  check(
    !application['android:networkSecurityConfig'],
    'a release build names a network security config, which may allow cleartext',
  );

  // Icons: Mervo's, not the template's.
  const res = path.join(main, 'res');
  const templateRes = path.join(templateDir, 'android', 'app', 'src', 'main', 'res');
  const adaptive = readText(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  for (const layer of ['background', 'foreground', 'monochrome']) {
    check(
      adaptive.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`),
      `the adaptive icon has no ${layer} layer`,
    );
  }
  for (const density of DENSITIES) {
    const dirName = `mipmap-${density}`;
    for (const name of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_background',
      'ic_launcher_monochrome',
    ]) {
      check(
        fs.existsSync(path.join(res, dirName, `${name}.webp`)),
        `${dirName}/${name}.webp is missing`,
      );
    }
    check(
      !sameBytes(
        path.join(res, dirName, 'ic_launcher.webp'),
        path.join(templateRes, dirName, 'ic_launcher.webp'),
      ),
      `${dirName}/ic_launcher.webp is still the template's`,
    );
  }

  // Splash.
  const styles = readText(path.join(res, 'values', 'styles.xml'));
  const colors = readText(path.join(res, 'values', 'colors.xml'));
  check(
    /<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">[\s\S]*windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(
      styles,
    ),
    'the splash theme does not show @drawable/splashscreen_logo',
  );
  const splash = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];
  check(
    splash &&
      colors.includes(`<color name="splashscreen_background">${splash.backgroundColor}</color>`),
    `colors.xml has no splashscreen_background ${splash?.backgroundColor}`,
  );
  for (const density of DENSITIES) {
    const file = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    check(fs.existsSync(file), `drawable-${density}/splashscreen_logo.png is missing`);
    check(
      !sameBytes(file, path.join(templateRes, `drawable-${density}`, 'splashscreen_logo.png')),
      `drawable-${density}/splashscreen_logo.png is still the template's`,
    );
  }

  // System bars, and the interface style that lets the system's dark mode reach the app: "light"
  // would pin MODE_NIGHT_NO and the appearance module would always report light.
  check(
    styles.includes('<item name="android:windowLightStatusBar">true</item>'),
    'the status bar starts with light icons over the light launch screen',
  );
  check(
    readText(path.join(res, 'values', 'strings.xml')).includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
    ),
    'expo-system-ui does not follow the system interface style',
  );
}

/**
 * The file expo-secure-store keeps its values in, read from its own sources: the shared
 * preferences it opens (SecureStoreModule.kt, SHARED_PREFERENCES_NAME), which Android stores as
 * shared_prefs/<name>.xml.
 */
function secureStoreFile() {
  const source = readText(
    path.join(
      path.dirname(require.resolve('expo-secure-store/package.json')),
      'android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
    ),
  );
  const name = /SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) fail('SecureStoreModule.kt no longer names its shared preferences');
  return `${name}.xml`;
}

/** Whether a rules element excludes the file from the sharedpref domain, and includes nothing. */
function excludes(element, file) {
  const excluded = list(element?.exclude).some(
    (rule) => rule.$?.domain === 'sharedpref' && rule.$?.path === file,
  );
  return excluded && list(element?.include).length === 0;
}

/** Neither Auto Backup (Android 11 and lower) nor backup or transfer (12 and up) copies the store. */
async function checkBackup(main, application) {
  const file = secureStoreFile();
  const rules = [
    ['android:fullBackupContent', BACKUP_RULES, (xml) => [xml['full-backup-content']]],
    [
      'android:dataExtractionRules',
      EXTRACTION_RULES,
      (xml) =>
        ['cloud-backup', 'device-transfer'].map(
          (kind) => xml['data-extraction-rules']?.[kind]?.[0],
        ),
    ],
  ];
  for (const [attribute, name, sections] of rules) {
    if (
      !check(
        application[attribute] === `@xml/${name}`,
        `${attribute} is "${application[attribute]}", expected @xml/${name}`,
      )
    ) {
      continue;
    }
    const xmlFile = path.join(main, 'res', 'xml', `${name}.xml`);
    if (!check(fs.existsSync(xmlFile), `res/xml/${name}.xml is missing`)) continue;
    const xml = await XML.readXMLAsync({ path: xmlFile });
    const found = sections(xml);
    check(
      found.every((section) => excludes(section, file)),
      `res/xml/${name}.xml does not exclude ${file} from every copy it rules`,
    );
  }
}

async function checkDevelopment(dir) {
  const manifest = await readManifest(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const application = manifest.manifest.application?.[0]?.$ ?? {};
  // The opposite of the release check: the same attribute must be "true" here, so both variants
  // are shown to take effect.
  check(
    application['android:usesCleartextTraffic'] === 'true',
    'a development build cannot reach the stand-in server over plain HTTP',
  );
}

/**
 * Evaluates the config only, with no prebuild, so the release folder can be reused. Each case
 * pairs a variant and its environment with a piece of the message it must be refused with.
 */
function checkRefusals(dir) {
  const cases = [
    ['production', {}, 'EXPO_PUBLIC_API_BASE_URL is not set'],
    [
      'preview',
      { ...RELEASE_ENV, EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787/' },
      'EXPO_PUBLIC_API_BASE_URL must be an https:// address',
    ],
    ['production', { ...RELEASE_ENV, EXPO_PUBLIC_CONTENT_KEY: DEV_CONTENT_KEY }, 'development key'],
  ];
  for (const [variant, env, expected] of cases) {
    const { error } = evaluateConfig(dir, { APP_VARIANT: variant, ...env });
    // When the config evaluates after all, `error` is undefined and the check fails, so a refusal
    // that stops working is reported.
    check(
      error?.includes(expected),
      `a ${variant} config with ${JSON.stringify(env)} was not refused with "${expected}"`,
    );
  }
  // The accepted case: with valid values the config must evaluate, and the id given only in this
  // environment must come out in the config. If it throws instead, the error is added to the
  // message.
  const { config, error } = evaluateConfig(dir, {
    APP_VARIANT: 'production',
    ...RELEASE_ENV,
    EAS_PROJECT_ID: 'f00dcafe-0000-4000-8000-000000000000',
  });
  check(
    config?.extra?.eas?.projectId === 'f00dcafe-0000-4000-8000-000000000000',
    `EAS_PROJECT_ID does not reach extra.eas.projectId${error ? `: ${error}` : ''}`,
  );
}

/**
 * The scratch folder holds only the packed template. Prebuild runs in the repository with the
 * caller's environment instead of cleanEnv, so the variant and addresses set in the shell apply.
 */
function prebuildIntoRepo() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-android-'));
  try {
    const template = packTemplate(scratch);
    const result = spawnSync(
      'npx',
      [
        'expo',
        'prebuild',
        '--clean',
        '--platform',
        'android',
        '--no-install',
        '--template',
        template.file,
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    if (result.status !== 0) fail('expo prebuild failed');
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

async function main() {
  if (process.argv.includes('--into-repo')) return prebuildIntoRepo();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-android-'));
  try {
    const template = packTemplate(scratch);
    const releaseEnv = { APP_VARIANT: 'production', ...RELEASE_ENV };
    const release = scratchProject(scratch, 'release');
    prebuild(release, template.file, releaseEnv);
    const { config, error } = evaluateConfig(release, releaseEnv);
    // checkRelease reads fields of `config` throughout, so there is no point in going on without
    // it.
    if (!config) fail(`the release config does not evaluate:\n${error}`);
    await checkRelease(release, template.dir, config);

    // A folder of its own keeps this prebuild from writing over the release project, which
    // checkRefusals still uses.
    const development = scratchProject(scratch, 'development');
    prebuild(development, template.file, { APP_VARIANT: 'development' });
    await checkDevelopment(development);

    checkRefusals(release);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  // Comes after the finally block, so the scratch folder is already removed when failed checks end
  // the process with status 1.
  for (const message of failures) console.error(`[check:android] ${message}`);
  console.log(`[check:android] ${checks - failures.length} of ${checks} checks passed`);
  if (failures.length > 0) process.exit(1);
}

// Anything thrown along the way, such as a failed npm command or unparsable JSON, ends up here and
// gives exit status 1 too.
main().catch((error) => fail(error.stack ?? String(error)));
