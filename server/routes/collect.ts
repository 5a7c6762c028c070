import type { FastifyInstance } from 'fastify';

import { cardText, groupByChapter, keptQuestions } from '../chapterGroups';
import { ok, refused } from '../envelope';
import { optionalId, readParams, requiredId } from '../params';
import { loadRecordsByIds } from '../questions';
import { requestedCredential } from '../users';

/** The favourites list, by chapter, and the favourite questions of one chapter. */
export async function collectRoutes(app: FastifyInstance): Promise<void> {
  const { db, cipher } = app;

  app.get('/api/collect/topicCollectList', async (request) => {
    const params = readParams(request);
    const credentialId = requestedCredential(db, request.userId, params);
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

  app.get('/api/collect/topicCollectContent', async (request) => {
    const params = readParams(request);
    const itemId = requiredId(params, 'item_id', '题目集参数不正确');
    const asked = optionalId(params, 'credential_id', '学科参数不正确');
    const item = db.prepare('SELECT credential_id FROM items WHERE id = ?').get(itemId) as
      { credential_id: number } | undefined;
    if (!item || (asked !== undefined && asked !== item.credential_id)) {
      throw refused('该题目集不存在');
    }
    const rows = keptQuestions(db, 'favourites', {
      user: request.userId,
      credential: item.credential_id,
      item: itemId,
    });
    // Nothing left there (taken out on another device, say): no empty practice screen opens.
    if (rows.length === 0) throw refused('该章节暂无收藏的题目');
    const ids = rows.map((row) => row.question_id);
    return ok(loadRecordsByIds(db, cipher, request.userId, ids, { withAnswers: true }));
  });
}
