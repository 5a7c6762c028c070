import type { Db } from '../db';

/** Keeps the latest answer to a question of a sitting. */
export function saveMockAnswer(
  db: Db,
  examId: number,
  questionId: number,
  answerJson: string | null,
  now: number,
): void {
  db.prepare(
    `INSERT INTO mock_answers (exam_id, question_id, select_answer, answered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (exam_id, question_id)
     DO UPDATE SET select_answer = excluded.select_answer, answered_at = excluded.answered_at`,
  ).run(examId, questionId, answerJson, now);
}
