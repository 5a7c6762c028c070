/*
 * Lists a user's notes within one subject and opens the question behind a single note. The list
 * keeps the row order that notesOfSubject returns. The detail route goes from note id to question
 * id to a full record, passing the user's id to both lookups.
 */
import type { FastifyInstance } from 'fastify';

import { cardText } from '../chapterGroups';
import { ok, refused } from '../envelope';
import type { OptionalId } from '../params';
import { loadRecordsByIds } from '../questions';
import { CREDENTIAL_KEY, params, requiredId } from '../schemas';
import { noteQuestion, notesOfSubject } from '../tables/notes';
import { requestedCredential } from '../users';

/** The notes of a subject, latest first, and the question one note was written on. */
export async function noteRoutes(app: FastifyInstance): Promise<void> {
  const { db, cipher } = app;

  const list = { schema: { querystring: params({ credential_id: CREDENTIAL_KEY }) } };
  type MyNotesList = { Querystring: { credential_id?: OptionalId } };
  app.get<MyNotesList>('/api/note/myNotesList', list, async (request) => {
    const credentialId = requestedCredential(db, request.userId, request.query.credential_id);
    const rows = notesOfSubject(db, request.userId, credentialId);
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
  // The schema accepts credential_id, but this type leaves it out because the handler never reads
  // it: the note id and the user settle the question.
  type TopicNotesDetails = { Querystring: { note_id: number } };
  app.get<TopicNotesDetails>('/api/note/topicNotesDetails', details, async (request) => {
    const noteId = request.query.note_id;
    // The note must be the user's own: another user's note id finds nothing.
    const questionId = noteQuestion(db, noteId, request.userId);
    if (questionId === undefined) throw refused('该笔记不存在或已删除');
    // A list of one id gives one record, or none when no question has that id, so questionCount is
    // 1 or 0. The response uses the same two keys that questionBankJson writes for a whole set.
    const records = loadRecordsByIds(db, cipher, request.userId, [questionId], {
      withAnswers: true,
    });
    return ok({ questionCount: records.length, questionBankData: records });
  });
}
