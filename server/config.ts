import path from 'node:path';

/** The development content key; the app's build uses the same value unless both are configured. */
export const DEV_CONTENT_KEY = 'MervoDevKey2026!';
export const DEFAULT_DEMO_PASSWORD = 'mervo2026';
export const DEMO_ACCOUNT = '10086001';
export const DEMO_MOBILE = '13800138000';

/**
 * Password sign-in attempts allowed within the window, per account and per client address. The
 * address limit is the wider one, since one school or office may sign in from one address.
 */
export const PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT = 5;
export const PASSWORD_MAX_ATTEMPTS_PER_ADDRESS = 30;
export const PASSWORD_ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

export type ServerConfig = {
  port: number;
  host: string;
  dbPath: string;
  testMode: boolean;
  contentKey: string;
  demoPassword: string;
};

type Env = Record<string, string | undefined>;

/** AES-128 takes the key's bytes as they are, so anything but 16 single-byte characters is refused. */
export function isValidContentKey(key: string): boolean {
  return /^[\x20-\x7e]{16}$/.test(key);
}

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8787;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${raw}"`);
  }
  return port;
}

export function loadConfig(env: Env = process.env, root: string = __dirname): ServerConfig {
  const contentKey = env.MERVO_CONTENT_KEY || env.EXPO_PUBLIC_CONTENT_KEY || DEV_CONTENT_KEY;
  if (!isValidContentKey(contentKey)) {
    throw new Error('MERVO_CONTENT_KEY must be exactly 16 ASCII characters');
  }
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dbPath: path.resolve(env.MERVO_DB || path.join(root, 'data', 'mervo.db')),
    testMode: env.MERVO_TEST === '1',
    contentKey,
    demoPassword: env.MERVO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}
