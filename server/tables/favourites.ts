import type { Db } from '../db';

/** Whether there was a favourite to take out. */
export function removeFavourite(db: Db, userId: number, questionId: number): boolean {
  return (
    db
      .prepare('DELETE FROM favourites WHERE user_id = ? AND question_id = ?')
      .run(userId, questionId).changes > 0
  );
}

export function addFavourite(db: Db, userId: number, questionId: number, now: number): void {
  db.prepare('INSERT INTO favourites (user_id, question_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    questionId,
    now,
  );
}
