/**
 * Which kind of build the app config is evaluated for, and what a build handed to users must be
 * given. Plain CommonJS so that app.config.ts (which Expo loads without resolving TypeScript
 * imports) and Jest read the same rules.
 */

/** The stand-in server's key: a build that still carries it reads nothing from a real server. */
const DEV_CONTENT_KEY = 'MervoDevKey2026!';

const VARIANTS = ['development', 'preview', 'production'];

/**
 * The build variant: APP_VARIANT as the EAS profiles set it, else the profile EAS is building,
 * else development (a local `expo run:android` or export).
 */
function buildVariant(env) {
  const variant = env.APP_VARIANT || env.EAS_BUILD_PROFILE || 'development';
  if (!VARIANTS.includes(variant)) {
    throw new Error(
      `APP_VARIANT must be one of ${VARIANTS.join(', ')}; got "${variant}". ` +
        'Set it in the eas.json profile or in the shell that builds the app.',
    );
  }
  return variant;
}

function isHttpsBaseUrl(value) {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '';
  } catch {
    return false;
  }
}

/** Everything a release build lacks, one line each; empty when it can be built. */
function releaseProblems(env) {
  const problems = [];
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_H5_BASE_URL']) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set`);
    else if (!isHttpsBaseUrl(value))
      problems.push(`${name} must be an https:// address, got "${value}"`);
  }
  const key = env.EXPO_PUBLIC_CONTENT_KEY;
  if (!key) problems.push('EXPO_PUBLIC_CONTENT_KEY is not set');
  else if (!/^[\x20-\x7e]{16}$/.test(key)) {
    problems.push('EXPO_PUBLIC_CONTENT_KEY must be exactly 16 ASCII characters');
  } else if (key === DEV_CONTENT_KEY) {
    problems.push("EXPO_PUBLIC_CONTENT_KEY is the stand-in server's development key");
  }
  return problems;
}

/**
 * Throws, naming every missing value, when a preview or production build would otherwise fall
 * back to the stand-in server on the phone itself.
 */
function assertReleaseEnv(variant, env) {
  if (variant === 'development') return;
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      `A ${variant} build needs the address of its server and its content key:`,
      ...problems.map((problem) => `  - ${problem}`),
      `Define them as EAS environment variables of the "${variant}" environment`,
      `(eas env:create --environment ${variant} ...), or export them before a local build.`,
    ].join('\n'),
  );
}

module.exports = { DEV_CONTENT_KEY, VARIANTS, buildVariant, releaseProblems, assertReleaseEnv };
