import type { Db } from '../db';
import { FAVOURITE_AND_NOTE_JOINS, type QuestionSource } from '../questions';

/** The questions a sitting was given, copied from its paper when it opened. */

export type ExamQuestionRow = Omit<
  QuestionSource,
  'item_id' | 'main_type' | 'item_title' | 'is_correct'
> & { points: number };

/** A sitting's questions in order, with the answers saved in it and what its user keeps of each. */
export function examQuestionRows(db: Db, examId: number, userId: number): ExamQuestionRow[] {
  return db
    .prepare(
      `SELECT q.id, q.question_type, q.stem, q.stem_blocks, q.options, q.right_answer, q.analysis,
              q.analysis_images, eq.points, a.select_answer,
              (f.user_id IS NOT NULL) AS is_collect, n.content AS notes
       FROM mock_exam_questions eq
       JOIN questions q ON q.id = eq.question_id
       LEFT JOIN mock_answers a ON a.exam_id = eq.exam_id AND a.question_id = q.id
       ${FAVOURITE_AND_NOTE_JOINS}
       WHERE eq.exam_id = @exam
       ORDER BY eq.sort`,
    )
    .all({ exam: examId, user: userId }) as ExamQuestionRow[];
}

export function addExamQuestion(
  db: Db,
  examId: number,
  question: { questionId: number; sort: number; points: number },
): void {
  db.prepare(
    'INSERT INTO mock_exam_questions (exam_id, question_id, sort, points) VALUES (?, ?, ?, ?)',
  ).run(examId, question.questionId, question.sort, question.points);
}

export function isInExam(db: Db, examId: number, questionId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM mock_exam_questions WHERE exam_id = ? AND question_id = ?')
      .get(examId, questionId) !== undefined
  );
}
