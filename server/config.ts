import path from 'node:path';

/** The development content key; the app's build uses the same value unless both are configured. */
export const DEV_CONTENT_KEY = 'MervoDevKey2026!';
export const DEFAULT_DEMO_PASSWORD = 'mervo2026';
export const DEMO_ACCOUNT = '10086001';
export const DEMO_MOBILE = '13800138000';

export type ServerEnvironment = 'development' | 'production';

/** Fastify's `trustProxy`: off, or the addresses of the proxies in front of the server. */
export type TrustProxy = false | string[];

export type ServerConfig = {
  port: number;
  host: string;
  dbPath: string;
  testMode: boolean;
  contentKey: string;
  demoPassword: string;
  environment: ServerEnvironment;
  /** The address users reach the server by, ending in "/"; null builds links per request. */
  publicUrl: string | null;
  trustProxy: TrustProxy;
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

function readEnvironment(raw: string | undefined): ServerEnvironment {
  // Unset means production: a server started outside the development scripts must not fall
  // back to development settings that every copy of this repository shares.
  if (raw === undefined || raw === '' || raw === 'production') return 'production';
  if (raw === 'development') return 'development';
  throw new Error(`MERVO_ENV must be "development" or "production", got "${raw}"`);
}

function readContentKey(env: Env, environment: ServerEnvironment): string {
  const given = env.MERVO_CONTENT_KEY || env.EXPO_PUBLIC_CONTENT_KEY;
  if (environment === 'production' && (!given || given === DEV_CONTENT_KEY)) {
    throw new Error(
      'MERVO_CONTENT_KEY must be set to a key of this installation (not the development key); ' +
        'MERVO_ENV=development runs with the development key',
    );
  }
  const contentKey = given || DEV_CONTENT_KEY;
  if (!isValidContentKey(contentKey)) {
    throw new Error('MERVO_CONTENT_KEY must be exactly 16 ASCII characters');
  }
  return contentKey;
}

/** An http(s) address without query or fragment, ending in "/". */
export function readPublicUrl(raw: string | undefined): string | null {
  if (raw === undefined || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`MERVO_PUBLIC_URL must be an http(s) address, got "${raw}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username) {
    throw new Error(`MERVO_PUBLIC_URL must be an http(s) address, got "${raw}"`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/**
 * Which proxies may name the client's address in X-Forwarded-For: a comma-separated list of
 * addresses and CIDR ranges, or proxy-addr's names "loopback", "linklocal" and "uniquelocal".
 * Trusting every sender, or a hop count that trusts whoever connects, would let any client choose
 * the address its attempts are counted under, so neither is offered.
 */
export function readTrustProxy(raw: string | undefined): TrustProxy {
  const text = raw?.trim() ?? '';
  if (text === '') return false;
  const entries = text.split(',').map((entry) => entry.trim());
  const isEntry = (entry: string) =>
    ['loopback', 'linklocal', 'uniquelocal'].includes(entry) ||
    (/^[0-9a-f.:]+(\/\d{1,3})?$/i.test(entry) && /[.:]/.test(entry));
  if (!entries.every(isEntry)) {
    throw new Error(`MERVO_TRUST_PROXY must list the proxies' addresses, got "${raw}"`);
  }
  return entries;
}

export function loadConfig(env: Env = process.env, root: string = __dirname): ServerConfig {
  const environment = readEnvironment(env.MERVO_ENV);
  const contentKey = readContentKey(env, environment);
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dbPath: path.resolve(env.MERVO_DB || path.join(root, 'data', 'mervo.db')),
    testMode: env.MERVO_TEST === '1',
    contentKey,
    demoPassword: env.MERVO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    environment,
    publicUrl: readPublicUrl(env.MERVO_PUBLIC_URL),
    trustProxy: readTrustProxy(env.MERVO_TRUST_PROXY),
  };
}
