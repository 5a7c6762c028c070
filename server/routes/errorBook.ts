import type { FastifyInstance } from 'fastify';

import { cardText, groupByChapter, keptQuestions } from '../chapterGroups';
import { ok, refused } from '../envelope';
import type { OptionalId } from '../params';
import { loadRecordsByIds } from '../questions';
import { CREDENTIAL_KEY, params, requiredId } from '../schemas';
import { requestedCredential } from '../users';

/** The error book by chapter, and one chapter's questions in it, handed out to be answered again. */
export async function errorBookRoutes(app: FastifyInstance): Promise<void> {
  const { db, cipher } = app;

  const list = { schema: { querystring: params({ credential_id: CREDENTIAL_KEY }) } };
  type TopicErrorList = { Querystring: { credential_id?: OptionalId } };
  app.get<TopicErrorList>('/api/error/topicErrorList', list, async (request) => {
    const rows = keptQuestions(db, 'error_book', {
      user: request.userId,
      credential: requestedCredential(db, request.userId, request.query.credential_id),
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
  const chapter = {
    schema: {
      querystring: params({
        item_id: requiredId('题目集参数不正确'),
        credential_id: CREDENTIAL_KEY,
      }),
    },
  };
  type TopicErrorContent = { Querystring: { item_id: number; credential_id?: OptionalId } };
  app.get<TopicErrorContent>('/api/error/topicErrorContent', chapter, async (request) => {
    const itemId = request.query.item_id;
    const rows = keptQuestions(db, 'error_book', {
      user: request.userId,
      credential: requestedCredential(db, request.userId, request.query.credential_id),
      item: itemId,
    });
    if (rows.length === 0) throw refused('该章节暂无错题');
    const ids = rows.map((row) => row.question_id);
    return ok(loadRecordsByIds(db, cipher, request.userId, ids, { withAnswers: false }));
  });
}
