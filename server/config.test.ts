/*
 * The tests pass loadConfig a plain object instead of the process environment, so the results do
 * not depend on the machine. They cover defaults, full overrides, the fallback between the two key
 * variables, and refused values.
 */
import path from 'node:path';

import { loadConfig } from './config';

describe('loadConfig', () => {
  it('falls back to the development settings', () => {
    expect(loadConfig({}, '/srv/mervo/server')).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dbPath: path.resolve('/srv/mervo/server/data/mervo.db'),
      testMode: false,
      contentKey: 'MervoDevKey2026!',
      demoPassword: 'mervo2026',
    });
  });

  it('reads every setting from the environment', () => {
    // Both key variables are set here, so the result also shows that the server's own key wins.
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      MERVO_DB: '/tmp/x.db',
      MERVO_TEST: '1',
      MERVO_CONTENT_KEY: 'ServerKey1234567',
      EXPO_PUBLIC_CONTENT_KEY: 'AppBuildKey12345',
      MERVO_DEMO_PASSWORD: 'another-secret',
    });
    expect(config).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbPath: '/tmp/x.db',
      testMode: true,
      contentKey: 'ServerKey1234567',
      demoPassword: 'another-secret',
    });
  });

  it("takes the app build's content key when the server has none of its own", () => {
    expect(loadConfig({ EXPO_PUBLIC_CONTENT_KEY: 'AppBuildKey12345' }).contentKey).toBe(
      'AppBuildKey12345',
    );
  });

  it.each([
    [{ MERVO_CONTENT_KEY: 'fifteen chars!!' }, /MERVO_CONTENT_KEY/],
    [{ EXPO_PUBLIC_CONTENT_KEY: '密钥密钥密钥密钥密钥密钥密钥密钥' }, /MERVO_CONTENT_KEY/],
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
  ])('refuses %j', (env, message) => {
    // The first key has 15 characters; "http" becomes NaN and 70000 exceeds 65535. A bad app build
    // key is reported under the server's variable name too, since both share one check.
    expect(() => loadConfig(env)).toThrow(message);
  });
});
