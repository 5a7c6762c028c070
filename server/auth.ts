import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { expireToken, insertToken, liveToken, revokeTokenHash, touchToken } from './tables/tokens';
import { fail, ResultCode, TOKEN_INVALID_INFO } from './envelope';
import { TOKEN_LIFETIME_MS, TOKEN_RENEW_EVERY_MS } from './limits';
import { parseId, isAbsent, readParams } from './params';

const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export function grantToken(db: Db, userId: number, now: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  insertToken(db, hashToken(token), userId, now);
  return token;
}

export function revokeToken(db: Db, token: string, now: number): void {
  revokeTokenHash(db, hashToken(token), now);
}

/**
 * The user of a live token, renewing it. A token lives for a stretch after its last use, so a
 * copied token stops working once its device stops using it; one unused for longer ends as a
 * sign-out would have ended it.
 */
export function tokenUser(db: Db, token: string, now: number): number | null {
  const hash = hashToken(token);
  const row = liveToken(db, hash);
  if (!row) return null;
  if (now - row.used_at >= TOKEN_LIFETIME_MS) {
    expireToken(db, hash, now);
    return null;
  }
  if (now - row.used_at >= TOKEN_RENEW_EVERY_MS) {
    touchToken(db, hash, now);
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
