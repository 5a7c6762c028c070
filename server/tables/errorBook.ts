import type { Db } from '../db';

/** Files a question in the error book; one already there keeps the time it was first filed. */
export function fileError(db: Db, userId: number, questionId: number, now: number): void {
  db.prepare(
    'INSERT OR IGNORE INTO error_book (user_id, question_id, added_at) VALUES (?, ?, ?)',
  ).run(userId, questionId, now);
}

export function removeError(db: Db, userId: number, questionId: number): void {
  db.prepare('DELETE FROM error_book WHERE user_id = ? AND question_id = ?').run(
    userId,
    questionId,
  );
}

/** Takes out the entry filed at `addedAt`, and only that one. */
export function removeErrorFiledAt(
  db: Db,
  userId: number,
  questionId: number,
  addedAt: number,
): void {
  db.prepare('DELETE FROM error_book WHERE user_id = ? AND question_id = ? AND added_at = ?').run(
    userId,
    questionId,
    addedAt,
  );
}
