import type { Db } from '../db';

export function coursesOf(
  db: Db,
  credentialId: number,
): { live_courses: string; recorded_courses: string } | undefined {
  return db
    .prepare('SELECT live_courses, recorded_courses FROM courses WHERE credential_id = ?')
    .get(credentialId) as { live_courses: string; recorded_courses: string } | undefined;
}
