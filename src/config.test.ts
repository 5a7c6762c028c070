// The release rules are plain CommonJS shared with app.config.ts, which Expo evaluates in Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const releaseEnv = require('../plugins/releaseEnv') as {
  /**
   * The cast describes the CommonJS exports by hand; nothing checks it against the module, so a
   * changed signature there has to be repeated here.
   */
  DEV_CONTENT_KEY: string;
  buildVariant: (env: Record<string, string | undefined>) => string;
  releaseProblems: (env: Record<string, string | undefined>) => string[];
  assertReleaseEnv: (variant: string, env: Record<string, string | undefined>) => void;
};

/**
 * A set of values with no problems. Each refusal case below changes one of them, so the message it
 * expects is tied to that one change.
 */
const RELEASE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/',
  EXPO_PUBLIC_H5_BASE_URL: 'https://h5.example.com/',
  EXPO_PUBLIC_CONTENT_KEY: 'ReleaseKey-0001!',
};

/**
 * config.ts reads the environment while it is evaluated, so the variables have to be in place
 * before it loads, and each call needs a fresh module registry. `env` is laid over the current
 * environment: a variable already set there and absent from `env` still counts.
 */
function loadConfig(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual('./config');
    });
    return loaded!.config;
  } finally {
    // Putting the copy back also drops variables that `env` added, and it happens even when
    // config.ts throws on a bad key.
    process.env = saved;
  }
}

describe('config', () => {
  it('points a development bundle at the stand-in server', () => {
    const config = loadConfig({});
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8787/');
    expect(config.h5BaseUrl).toBe('http://127.0.0.1:8787/h5/');
    // config.ts holds its own literal for this default, so the comparison fails when only one of
    // the two is changed.
    expect(config.contentKey).toBe(releaseEnv.DEV_CONTENT_KEY);
  });

  it('takes the server from the environment and ends both base URLs in "/"', () => {
    const config = loadConfig({
      EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787',
      EXPO_PUBLIC_H5_BASE_URL: 'http://192.168.1.20:8787/h5',
    });
    expect(config.apiBaseUrl).toBe('http://192.168.1.20:8787/');
    expect(config.h5BaseUrl).toBe('http://192.168.1.20:8787/h5/');
  });
});

describe('build variant', () => {
  // The last row sets both variables and shows that APP_VARIANT wins over EAS_BUILD_PROFILE.
  it.each([
    [{}, 'development'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'preview' }, 'production'],
  ])('%j is %s', (env, variant) => {
    expect(releaseEnv.buildVariant(env)).toBe(variant);
  });

  it('refuses a variant it does not know, rather than building it as development', () => {
    expect(() => releaseEnv.buildVariant({ APP_VARIANT: 'prod' })).toThrow(/APP_VARIANT/);
  });
});

describe('what a release build must be given', () => {
  it('accepts HTTPS addresses and a key of its own', () => {
    expect(releaseEnv.releaseProblems(RELEASE)).toEqual([]);
    expect(() => releaseEnv.assertReleaseEnv('production', RELEASE)).not.toThrow();
  });

  it.each([
    ['no address at all', { EXPO_PUBLIC_API_BASE_URL: undefined }, 'API_BASE_URL is not set'],
    ['plain HTTP', { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/' }, 'https://'],
    ['the LAN stand-in', { EXPO_PUBLIC_H5_BASE_URL: 'http://192.168.1.20:8787/h5/' }, 'https://'],
    ['not an address', { EXPO_PUBLIC_H5_BASE_URL: 'api.example.com' }, 'https://'],
    [
      'credentials in the address',
      { EXPO_PUBLIC_API_BASE_URL: 'https://u:p@api.example.com/' },
      'https://',
    ],
    ['no key', { EXPO_PUBLIC_CONTENT_KEY: undefined }, 'CONTENT_KEY is not set'],
    ['a short key', { EXPO_PUBLIC_CONTENT_KEY: 'short' }, '16 ASCII'],
    ['the development key', { EXPO_PUBLIC_CONTENT_KEY: 'MervoDevKey2026!' }, 'development key'],
  ])('refuses %s', (_case, change, message) => {
    // An `undefined` in `change` overwrites the value from RELEASE, so the variable counts as not
    // set although its name is present.
    const env = { ...RELEASE, ...change };
    expect(releaseEnv.releaseProblems(env).join('\n')).toContain(message);
    for (const variant of ['preview', 'production']) {
      expect(() => releaseEnv.assertReleaseEnv(variant, env)).toThrow(message);
    }
  });

  it('names every missing value at once', () => {
    // `[\s\S]*` also crosses line breaks, so the three problems may stand on separate lines but
    // must come in this order.
    expect(() => releaseEnv.assertReleaseEnv('preview', {})).toThrow(
      /API_BASE_URL is not set[\s\S]*H5_BASE_URL is not set[\s\S]*CONTENT_KEY is not set/,
    );
  });

  it('lets a development build keep the stand-in defaults', () => {
    expect(() => releaseEnv.assertReleaseEnv('development', {})).not.toThrow();
  });
});
