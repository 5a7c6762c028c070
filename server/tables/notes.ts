import { firstValue, type Db } from '../db';

export type NoteRow = {
  note_id: number;
  question_id: number;
  item_id: number;
  notes: string;
  stem: string;
  stem_blocks: string;
};

/** The user's notes on a subject's questions, latest first. */
export function notesOfSubject(db: Db, userId: number, credentialId: number): NoteRow[] {
  return db
    .prepare(
      `SELECT n.rowid AS note_id, n.question_id, q.item_id, n.content AS notes, q.stem,
              q.stem_blocks
       FROM notes n
       JOIN questions q ON q.id = n.question_id
       JOIN items i ON i.id = q.item_id
       WHERE n.user_id = ? AND i.credential_id = ?
       ORDER BY n.updated_at DESC, n.rowid DESC`,
    )
    .all(userId, credentialId) as NoteRow[];
}

/** The question of one of the user's own notes: another user's note id finds nothing. */
export const noteQuestion = (db: Db, noteId: number, userId: number) =>
  firstValue<number>(
    db,
    'SELECT question_id FROM notes WHERE rowid = ? AND user_id = ?',
    noteId,
    userId,
  );

export function deleteNote(db: Db, userId: number, questionId: number): void {
  db.prepare('DELETE FROM notes WHERE user_id = ? AND question_id = ?').run(userId, questionId);
}

export function saveNote(
  db: Db,
  userId: number,
  questionId: number,
  content: string,
  now: number,
): void {
  db.prepare(
    `INSERT INTO notes (user_id, question_id, content, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, question_id) DO UPDATE SET content = excluded.content,
       updated_at = excluded.updated_at`,
  ).run(userId, questionId, content, now);
}
