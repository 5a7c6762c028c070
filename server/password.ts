import crypto from 'node:crypto';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };
const DUMMY_SALT = crypto.randomBytes(16);

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, COST, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Stored as "scrypt$<salt hex>$<hash hex>"; the cost is fixed, so it is not stored per hash. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPasswordSync(password: string, stored: string): boolean {
  const parts = parse(stored);
  if (!parts) return false;
  const hash = crypto.scryptSync(password, parts.salt, KEY_LENGTH, COST);
  return crypto.timingSafeEqual(hash, parts.hash);
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored ? parse(stored) : null;
  // An unknown account still pays for one hash, so the answer time does not reveal which accounts exist.
  const hash = await scrypt(password, parts ? parts.salt : DUMMY_SALT);
  return parts !== null && crypto.timingSafeEqual(hash, parts.hash);
}

function parse(stored: string): { salt: Buffer; hash: Buffer } | null {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return null;
  const hashBytes = Buffer.from(hash, 'hex');
  if (hashBytes.length !== KEY_LENGTH) return null;
  return { salt: Buffer.from(salt, 'hex'), hash: hashBytes };
}
