import type { Db } from '../db';

/** Mock sittings: one a start of a paper, closed with its score at the hand-in. */

export type ExamRow = {
  id: number;
  user_id: number;
  credential_id: number;
  item_id: number;
  main_type: number;
  title: string;
  total_score: number;
  total_number: number;
  started_at: number;
  submitted_at: number | null;
  score: number | null;
  right_number: number | null;
};

/** One of the user's own sittings: another user's sitting id finds nothing. */
export function examOf(db: Db, examId: number, userId: number): ExamRow | undefined {
  return db.prepare('SELECT * FROM mock_exams WHERE id = ? AND user_id = ?').get(examId, userId) as
    ExamRow | undefined;
}

export function insertExam(
  db: Db,
  exam: Pick<
    ExamRow,
    | 'user_id'
    | 'credential_id'
    | 'item_id'
    | 'main_type'
    | 'title'
    | 'total_score'
    | 'total_number'
    | 'started_at'
  >,
): number {
  const result = db
    .prepare(
      `INSERT INTO mock_exams (user_id, credential_id, item_id, main_type, title, total_score,
         total_number, started_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      exam.user_id,
      exam.credential_id,
      exam.item_id,
      exam.main_type,
      exam.title,
      exam.total_score,
      exam.total_number,
      exam.started_at,
    );
  return Number(result.lastInsertRowid);
}

/** Deletes the user's sittings of the paper never handed in, but for `keptId`. */
export function deleteOpenSittings(db: Db, userId: number, itemId: number, keptId: number): void {
  db.prepare(
    `DELETE FROM mock_exams
     WHERE user_id = ? AND item_id = ? AND submitted_at IS NULL AND id <> ?`,
  ).run(userId, itemId, keptId);
}

/** Hands a sitting in with its score, once: one already handed in stays as it was. */
export function closeExam(
  db: Db,
  examId: number,
  result: { now: number; score: number; rightNumber: number },
): void {
  db.prepare(
    `UPDATE mock_exams SET submitted_at = ?, score = ?, right_number = ?
     WHERE id = ? AND submitted_at IS NULL`,
  ).run(result.now, result.score, result.rightNumber, examId);
}

/** The user's handed-in sittings of a subject, latest first, `limit` of them from `offset`. */
export function handedInExams(
  db: Db,
  userId: number,
  credentialId: number,
  page: { limit: number; offset: number },
): ExamRow[] {
  return db
    .prepare(
      `SELECT * FROM mock_exams
       WHERE user_id = ? AND credential_id = ? AND submitted_at IS NOT NULL
       ORDER BY submitted_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, credentialId, page.limit, page.offset) as ExamRow[];
}
