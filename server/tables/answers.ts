import type { Db } from '../db';

export function answerOf(
  db: Db,
  userId: number,
  questionId: number,
): { is_correct: number; answered_at: number } | undefined {
  return db
    .prepare('SELECT is_correct, answered_at FROM answers WHERE user_id = ? AND question_id = ?')
    .get(userId, questionId) as { is_correct: number; answered_at: number } | undefined;
}

/** REPLACE gives the row a new id, which keeps "latest answer first" a plain id order. */
export function saveAnswer(
  db: Db,
  answer: {
    userId: number;
    questionId: number;
    json: string | null;
    isCorrect: number;
    now: number;
  },
): void {
  db.prepare(
    `INSERT OR REPLACE INTO answers (user_id, question_id, select_answer, is_correct, answered_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(answer.userId, answer.questionId, answer.json, answer.isCorrect, answer.now);
}

/** Clears the user's answers to every question of a main type of a subject. */
export function clearAnswersOfBank(
  db: Db,
  userId: number,
  credentialId: number,
  mainType: number,
): void {
  db.prepare(
    `DELETE FROM answers WHERE user_id = ? AND question_id IN (
       SELECT q.id FROM questions q JOIN items i ON i.id = q.item_id
       WHERE i.credential_id = ? AND i.main_type = ?)`,
  ).run(userId, credentialId, mainType);
}

export function clearAnswersOfItem(db: Db, userId: number, itemId: number): void {
  db.prepare(
    `DELETE FROM answers WHERE user_id = ? AND question_id IN (
       SELECT id FROM questions WHERE item_id = ?)`,
  ).run(userId, itemId);
}
