import type { Db } from './db';
import { refused } from './envelope';
import { given, type OptionalId } from './params';
import { credentialExists, firstCredentialId } from './tables/credentials';
import { getUser, insertUserByMobile, userIdByMobile } from './tables/users';

/** A first sign-in by SMS creates the account, named after the number's last four digits. */
export function findOrCreateUserByMobile(db: Db, mobile: string, now: number): number {
  const found = userIdByMobile(db, mobile);
  if (found !== undefined) return found;
  return insertUserByMobile(db, {
    mobile,
    username: `用户${mobile.slice(-4)}`,
    credentialId: firstCredentialId(db),
    now,
  });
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
