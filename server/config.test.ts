/*
 * Checks how loadConfig turns a set of environment variables into server settings, without
 * touching the real process environment. Each case passes its own env object and compares the
 * resulting config or the error message. The cases cover the development fallbacks, the refusal to
 * run in production without a key of its own, and malformed values.
 */
import path from 'node:path';

import { loadConfig } from './config';

describe('loadConfig', () => {
  it('falls back to the development settings in development', () => {
    // The second argument stands in for the server's own directory, which makes the default dbPath
    // predictable: the root plus data/mervo.db.
    expect(loadConfig({ MERVO_ENV: 'development' }, '/srv/mervo/server')).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dbPath: path.resolve('/srv/mervo/server/data/mervo.db'),
      testMode: false,
      contentKey: 'MervoDevKey2026!',
      demoPassword: 'mervo2026',
      environment: 'development',
      publicUrl: null,
      trustProxy: false,
    });
  });

  // Three of these rows leave MERVO_ENV out, so they also hold that an unset environment counts as
  // production.
  it.each([
    ['no environment and no key', {}],
    ['production and no key', { MERVO_ENV: 'production' }],
    ['production and the development key', { MERVO_CONTENT_KEY: 'MervoDevKey2026!' }],
    ['the development key from the app build', { EXPO_PUBLIC_CONTENT_KEY: 'MervoDevKey2026!' }],
  ])('refuses to start with %s', (_name, env) => {
    expect(() => loadConfig(env)).toThrow(/MERVO_CONTENT_KEY must be set/);
  });

  it('runs in production with a key of its own', () => {
    expect(loadConfig({ MERVO_CONTENT_KEY: 'ServerKey1234567' })).toMatchObject({
      environment: 'production',
      contentKey: 'ServerKey1234567',
    });
  });

  it('reads every setting from the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      MERVO_DB: '/tmp/x.db',
      MERVO_TEST: '1',
      MERVO_CONTENT_KEY: 'ServerKey1234567',
      EXPO_PUBLIC_CONTENT_KEY: 'AppBuildKey12345',
      MERVO_DEMO_PASSWORD: 'another-secret',
      MERVO_ENV: 'production',
      MERVO_PUBLIC_URL: 'https://api.example.cn/mervo',
      MERVO_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16',
    });
    // Two values come out changed: publicUrl gains its closing slash, and the proxy list is split
    // at the comma with the space trimmed.
    expect(config).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbPath: '/tmp/x.db',
      testMode: true,
      contentKey: 'ServerKey1234567',
      demoPassword: 'another-secret',
      environment: 'production',
      publicUrl: 'https://api.example.cn/mervo/',
      trustProxy: ['10.0.0.1', '192.168.0.0/16'],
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
    [{ MERVO_ENV: 'staging' }, /MERVO_ENV/],
    [{ MERVO_PUBLIC_URL: 'ftp://files.example.cn/' }, /MERVO_PUBLIC_URL/],
    [{ MERVO_PUBLIC_URL: 'https://api.example.cn/?x=1' }, /MERVO_PUBLIC_URL/],
    [{ MERVO_TRUST_PROXY: 'true' }, /MERVO_TRUST_PROXY/],
    [{ MERVO_TRUST_PROXY: '1' }, /MERVO_TRUST_PROXY/],
  ])('refuses %j', (env, message) => {
    // Development comes first so that a row without a key gets past the key check and reaches the
    // setting it tests; the "staging" row still overrides it.
    expect(() => loadConfig({ MERVO_ENV: 'development', ...env })).toThrow(message);
  });
});
