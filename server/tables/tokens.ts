import type { Db } from '../db';

/** Session tokens, kept only as SHA-256 hashes. */

export function insertToken(db: Db, hash: string, userId: number, now: number): void {
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)',
  ).run(hash, userId, now, now);
}

/** Ends a token that has not ended yet. */
export function revokeTokenHash(db: Db, hash: string, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    hash,
  );
}

/** Ends a token found too old to live on. */
export function expireToken(db: Db, hash: string, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?').run(now, hash);
}

export function revokeUserTokens(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    now,
    userId,
  );
}

/** A token not revoked, of a user who still exists, with when it was last seen in use. */
export function liveToken(db: Db, hash: string): { user_id: number; used_at: number } | undefined {
  return db
    .prepare(
      `SELECT t.user_id, COALESCE(t.used_at, t.created_at) AS used_at
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(hash) as { user_id: number; used_at: number } | undefined;
}

export function touchToken(db: Db, hash: string, now: number): void {
  db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
}
