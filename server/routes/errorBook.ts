import type { FastifyInstance } from 'fastify';

import { cardText, groupByChapter, type ListedQuestion } from '../chapterGroups';
import type { AppContext } from '../context';
import { ok, refused } from '../envelope';
import { readParams, requiredId } from '../params';
import { loadRecordsByIds } from '../questions';
import { requestedCredential } from '../users';

type ErrorRow = ListedQuestion & { main_type: number };

const ERRORS = `
  SELECT q.id AS question_id, q.item_id, i.title AS item_title, i.main_type, q.stem, q.stem_blocks
  FROM error_book e
  JOIN questions q ON q.id = e.question_id
  JOIN items i ON i.id = q.item_id
  WHERE e.user_id = @user AND i.credential_id = @credential`;
const ORDER = 'ORDER BY i.main_type, i.sort, i.id, q.sort, q.id';

/** The error book by chapter, and one chapter's questions in it, handed out to be answered again. */
export function errorBookRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, cipher } = ctx;

  app.get('/api/error/topicErrorList', async (request) => {
    const params = readParams(request);
    const rows = db
      .prepare(`${ERRORS} ${ORDER}`)
      .all({
        user: request.userId,
        credential: requestedCredential(db, request.userId, params),
      }) as ErrorRow[];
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
    const rows = db.prepare(`${ERRORS} AND q.item_id = @item ${ORDER}`).all({
      user: request.userId,
      credential: requestedCredential(db, request.userId, params),
      item: itemId,
    }) as ErrorRow[];
    if (rows.length === 0) throw refused('该章节暂无错题');
    const ids = rows.map((row) => row.question_id);
    return ok(loadRecordsByIds(db, cipher, request.userId, ids, { withAnswers: false }));
  });
}
