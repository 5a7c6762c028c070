import type { FastifyInstance } from 'fastify';

import { cardText } from '../chapterGroups';
import { ok, refused } from '../envelope';
import type { OptionalId } from '../params';
import { loadRecordsByIds } from '../questions';
import { CREDENTIAL_KEY, params, requiredId } from '../schemas';
import { requestedCredential } from '../users';

type NoteRow = {
  note_id: number;
  question_id: number;
  item_id: number;
  notes: string;
  stem: string;
  stem_blocks: string;
};

/** The notes of a subject, latest first, and the question one note was written on. */
export async function noteRoutes(app: FastifyInstance): Promise<void> {
  const { db, cipher } = app;

  const list = { schema: { querystring: params({ credential_id: CREDENTIAL_KEY }) } };
  type MyNotesList = { Querystring: { credential_id?: OptionalId } };
  app.get<MyNotesList>('/api/note/myNotesList', list, async (request) => {
    const credentialId = requestedCredential(db, request.userId, request.query.credential_id);
    const rows = db
      .prepare(
        `SELECT n.rowid AS note_id, n.question_id, q.item_id, n.content AS notes, q.stem,
                q.stem_blocks
         FROM notes n
         JOIN questions q ON q.id = n.question_id
         JOIN items i ON i.id = q.item_id
         WHERE n.user_id = ? AND i.credential_id = ?
         ORDER BY n.updated_at DESC, n.rowid DESC`,
      )
      .all(request.userId, credentialId) as NoteRow[];
    return ok(
      rows.map((row) => ({
        note_id: row.note_id,
        question_id: row.question_id,
        item_id: row.item_id,
        notes: row.notes,
        question_stem: cardText(row),
      })),
    );
  });

  const details = {
    schema: {
      querystring: params({ note_id: requiredId('笔记参数不正确'), credential_id: CREDENTIAL_KEY }),
    },
  };
  type TopicNotesDetails = { Querystring: { note_id: number } };
  app.get<TopicNotesDetails>('/api/note/topicNotesDetails', details, async (request) => {
    const noteId = request.query.note_id;
    // The note must be the user's own: another user's note id finds nothing.
    const note = db
      .prepare('SELECT question_id FROM notes WHERE rowid = ? AND user_id = ?')
      .get(noteId, request.userId) as { question_id: number } | undefined;
    if (!note) throw refused('该笔记不存在或已删除');
    const records = loadRecordsByIds(db, cipher, request.userId, [note.question_id], {
      withAnswers: true,
    });
    return ok({ questionCount: records.length, questionBankData: records });
  });
}
