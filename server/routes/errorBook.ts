import type { FastifyInstance } from 'fastify';

import { cardText, groupByChapter, keptQuestions } from '../chapterGroups';
import { ok, refused } from '../envelope';
import { readParams, requiredId } from '../params';
import { loadRecordsByIds } from '../questions';
import { requestedCredential } from '../users';

/** The error book by chapter, and one chapter's questions in it, handed out to be answered again. */
export async function errorBookRoutes(app: FastifyInstance): Promise<void> {
  const { db, cipher } = app;

  app.get('/api/error/topicErrorList', async (request) => {
    const params = readParams(request);
    const rows = keptQuestions(db, 'error_book', {
      user: request.userId,
      credential: requestedCredential(db, request.userId, params),
    });
    return ok(
      groupByChapter(rows, (row) => ({
        question_id: row.question_id,
        question_stem: cardText(row),
        item_id: row.item_id,
        main_type: row.main_type,
      })),
    );
  });

  // Without the last answer: a question in the error book is there to be answered again, and
  // only a right answer takes it out.
  app.get('/api/error/topicErrorContent', async (request) => {
    const params = readParams(request);
    const itemId = requiredId(params, 'item_id', '题目集参数不正确');
    const rows = keptQuestions(db, 'error_book', {
      user: request.userId,
      credential: requestedCredential(db, request.userId, params),
      item: itemId,
    });
    if (rows.length === 0) throw refused('该章节暂无错题');
    const ids = rows.map((row) => row.question_id);
    return ok(loadRecordsByIds(db, cipher, request.userId, ids, { withAnswers: false }));
  });
}
