import type { Db } from '../db';

export type PaperQuestion = { question_id: number; points: number };

/**
 * A paper's questions with their points, in order: as the paper lists them, or, for a paper
 * made of an item's own questions, one point a question.
 */
export function paperQuestions(db: Db, itemId: number): PaperQuestion[] {
  const listed = db
    .prepare('SELECT question_id, points FROM mock_paper_questions WHERE item_id = ? ORDER BY sort')
    .all(itemId) as PaperQuestion[];
  if (listed.length) return listed;
  return db
    .prepare(
      'SELECT id AS question_id, 1 AS points FROM questions WHERE item_id = ? ORDER BY sort, id',
    )
    .all(itemId) as PaperQuestion[];
}
