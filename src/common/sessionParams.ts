import { MVConst } from './MVConst';

/** The signed-in user, as every request about the user sends it ('' before sign-in). */
export function sessionParams(): { user_id: string } {
  return { user_id: MVConst.userId ?? '' };
}

/** The user and the chosen subject, as every study request sends them ('' for either unknown). */
export function studyParams(): { user_id: string; credential_id: string } {
  return { user_id: MVConst.userId ?? '', credential_id: MVConst.credentialId ?? '' };
}

/** Who is signed in, and under which session: what the answer queue keeps apart. */
export type SessionIdentity = { user: string; token: string };

/** The signed-in user and the session's token ('' for either before sign-in). */
export function signedInIdentity(): SessionIdentity {
  return { user: String(MVConst.userId ?? ''), token: MVConst.token ?? '' };
}
