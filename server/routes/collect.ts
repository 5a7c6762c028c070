/*
 * Serves a user's favourites in two steps: one route lists them as short cards grouped by chapter,
 * the other opens a single chapter as full question records. Both start from keptQuestions on the
 * favourites, but the chapter route keeps just the ids from its rows and lets loadRecordsByIds
 * build the records. They settle the subject differently: the list through requestedCredential,
 * the chapter from the item itself.
 */
import type { FastifyInstance } from 'fastify';

import { cardText, groupByChapter, keptQuestions } from '../chapterGroups';
import { ok, refused } from '../envelope';
import { given, type OptionalId } from '../params';
import { loadRecordsByIds } from '../questions';
import { CREDENTIAL_KEY, params, requiredId } from '../schemas';
import { itemCredential } from '../tables/items';
import { requestedCredential } from '../users';

/** The favourites list, by chapter, and the favourite questions of one chapter. */
export async function collectRoutes(app: FastifyInstance): Promise<void> {
  const { db, cipher } = app;

  const list = { schema: { querystring: params({ credential_id: CREDENTIAL_KEY }) } };
  type TopicCollectList = { Querystring: { credential_id?: OptionalId } };
  app.get<TopicCollectList>('/api/collect/topicCollectList', list, async (request) => {
    const credentialId = requestedCredential(db, request.userId, request.query.credential_id);
    const rows = keptQuestions(db, 'favourites', {
      user: request.userId,
      credential: credentialId,
    });
    return ok(
      groupByChapter(rows, (row) => ({
        question_id: row.question_id,
        question_stem: cardText(row),
        credential_id: row.credential_id,
        item_id: row.item_id,
        main_type: row.main_type,
      })),
    );
  });

  const chapter = {
    schema: {
      querystring: params({
        item_id: requiredId('题目集参数不正确'),
        credential_id: CREDENTIAL_KEY,
      }),
    },
  };
  type TopicCollectContent = { Querystring: { item_id: number; credential_id?: OptionalId } };
  app.get<TopicCollectContent>('/api/collect/topicCollectContent', chapter, async (request) => {
    const itemId = request.query.item_id;
    const asked = given(request.query.credential_id);
    const credentialId = itemCredential(db, itemId);
    // The item decides the subject; a credential_id in the request can only confirm it. For an
    // item of subject 2, sending none or 2 passes, while 3 gets the same refusal as an unknown
    // item.
    if (credentialId === undefined || (asked !== undefined && asked !== credentialId)) {
      throw refused('该题目集不存在');
    }
    const rows = keptQuestions(db, 'favourites', {
      user: request.userId,
      credential: credentialId,
      item: itemId,
    });
    // Nothing left there (taken out on another device, say): no empty practice screen opens.
    if (rows.length === 0) throw refused('该章节暂无收藏的题目');
    // loadRecordsByIds answers in the order of this list, so the order of the rows is the order of
    // the questions in the response.
    const ids = rows.map((row) => row.question_id);
    return ok(loadRecordsByIds(db, cipher, request.userId, ids, { withAnswers: true }));
  });
}
