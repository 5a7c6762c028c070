import type { Db } from '../db';

/** The subject's latest notice, if it has one. */
export function latestNotice(
  db: Db,
  credentialId: number,
): { title: string; link_url: string } | undefined {
  return db
    .prepare(
      `SELECT title, link_url FROM notices WHERE credential_id = ?
       ORDER BY published_at DESC, id DESC LIMIT 1`,
    )
    .get(credentialId) as { title: string; link_url: string } | undefined;
}
