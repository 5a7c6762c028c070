import { MVConst } from './MVConst';

/** The signed-in user, as every request about the user sends it ('' before sign-in). */
export function sessionParams(): { user_id: string } {
  return { user_id: MVConst.userId ?? '' };
}

/** The user and the chosen subject, as every study request sends them ('' for either unknown). */
export function studyParams(): { user_id: string; credential_id: string } {
  return { user_id: MVConst.userId ?? '', credential_id: MVConst.credentialId ?? '' };
}
