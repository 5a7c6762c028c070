import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { fail, ResultCode, TOKEN_INVALID_INFO } from './envelope';
import { TOKEN_LIFETIME_MS, TOKEN_RENEW_EVERY_MS } from './limits';
import { parseId, isAbsent, readParams } from './params';

const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export function grantToken(db: Db, userId: number, now: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, now);
  return token;
}

export function revokeToken(db: Db, token: string, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    hashToken(token),
  );
}

/**
 * The user of a live token, renewing it. A token lives for a stretch after its last use, so a
 * copied token stops working once its device stops using it; one unused for longer ends as a
 * sign-out would have ended it.
 */
export function tokenUser(db: Db, token: string, now: number): number | null {
  const hash = hashToken(token);
  const row = db
    .prepare(
      `SELECT t.user_id, COALESCE(t.used_at, t.created_at) AS used_at
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(hash) as { user_id: number; used_at: number } | undefined;
  if (!row) return null;
  if (now - row.used_at >= TOKEN_LIFETIME_MS) {
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?').run(now, hash);
    return null;
  }
  if (now - row.used_at >= TOKEN_RENEW_EVERY_MS) {
    db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return row.user_id;
}

/**
 * Every authenticated request names a live token, and a user_id it carries must be that token's
 * user: one user's token never reads or writes another user's data.
 */
export function requireToken(db: Db, now: () => number) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.token;
    const token = typeof header === 'string' ? header.trim() : '';
    const userId = token ? tokenUser(db, token, now()) : null;
    const claimed = readParams(request).user_id;
    if (userId === null || (!isAbsent(claimed) && parseId(claimed) !== userId)) {
      return reply.send(fail(ResultCode.tokenInvalid, TOKEN_INVALID_INFO));
    }
    request.userId = userId;
  };
}
