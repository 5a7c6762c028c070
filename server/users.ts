import type { Db } from './db';
import { refused } from './envelope';
import { given, type OptionalId } from './params';

export type UserRow = {
  id: number;
  account: string | null;
  password_hash: string | null;
  mobile: string | null;
  username: string;
  credential_id: number | null;
  exam_time: string | null;
  avatar: string | null;
};

export function firstCredentialId(db: Db): number | null {
  const row = db.prepare('SELECT id FROM credentials ORDER BY sort, id LIMIT 1').get() as
    { id: number } | undefined;
  return row ? row.id : null;
}

export function credentialExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM credentials WHERE id = ?').get(id) !== undefined;
}

export function getUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** A first sign-in by SMS creates the account, named after the number's last four digits. */
export function findOrCreateUserByMobile(db: Db, mobile: string, now: number): number {
  const found = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
    { id: number } | undefined;
  if (found) return found.id;
  const result = db
    .prepare('INSERT INTO users (mobile, username, credential_id, created_at) VALUES (?, ?, ?, ?)')
    .run(mobile, `用户${mobile.slice(-4)}`, firstCredentialId(db), now);
  return Number(result.lastInsertRowid);
}

export function recordSignIn(
  db: Db,
  userId: number,
  method: 'sms' | 'password',
  inviteCode: string,
  now: number,
): void {
  db.prepare(
    'INSERT INTO sign_ins (user_id, method, invite_code, signed_in_at) VALUES (?, ?, ?, ?)',
  ).run(userId, method, inviteCode, now);
}

/**
 * The subject a request is about: the one asked for when it exists, else the user's own, else the
 * first one offered. Unknown ids fall back because the app may still hold a subject since removed.
 */
export function effectiveCredential(db: Db, userId: number, asked?: number): number | null {
  if (asked && credentialExists(db, asked)) return asked;
  const user = getUser(db, userId);
  if (user?.credential_id && credentialExists(db, user.credential_id)) return user.credential_id;
  return firstCredentialId(db);
}

/**
 * The subject a request names in "credential_id", resolved as `effectiveCredential` does; a
 * request that cannot have one is refused with a sentence the user can read.
 */
export function requestedCredential(db: Db, userId: number, asked: OptionalId): number {
  const credentialId = effectiveCredential(db, userId, given(asked));
  if (credentialId === null) throw refused('暂无可选学科');
  return credentialId;
}
