import type { FastifyInstance } from 'fastify';

import { badRequest, ok } from '../envelope';
import { checkQuestionInSet } from '../questions';
import { isAbsent, optionalId, readParams, requiredId, type Params } from '../params';
import { textLength } from '../../src/common/textLength';

/** In characters as a person counts them, the way the app's counter shows them. */
export const MAX_NOTE_LENGTH = 2000;

/** What the practice screen changes about one question besides its answer. */
export async function practiceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /** The question a request names; an item, when sent, must be the question's own. */
  function namedQuestion(params: Params): number {
    const questionId = requiredId(params, 'question_id', '题目参数不正确');
    const itemId = optionalId(params, 'item_id', '题目集参数不正确');
    optionalId(params, 'main_type', '题库类型参数不正确');
    checkQuestionInSet(db, questionId, itemId);
    return questionId;
  }

  // Taking out a question that is no longer in the book still ends with it out of the book, so
  // a second device, or a repeated request, gets the same answer.
  app.post('/api/error/removeTopicError', async (request) => {
    const questionId = namedQuestion(readParams(request));
    db.prepare('DELETE FROM error_book WHERE user_id = ? AND question_id = ?').run(
      request.userId,
      questionId,
    );
    return ok(undefined, '已移出错题本');
  });

  // The request names no direction: the favourite is toggled, and the new state comes back.
  app.post('/api/collect/operateTopicCollect', async (request) => {
    const questionId = namedQuestion(readParams(request));
    const isCollect = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM favourites WHERE user_id = ? AND question_id = ?')
        .run(request.userId, questionId);
      if (removed.changes > 0) return 0;
      db.prepare('INSERT INTO favourites (user_id, question_id, created_at) VALUES (?, ?, ?)').run(
        request.userId,
        questionId,
        app.now(),
      );
      return 1;
    })();
    return ok({ is_collect: isCollect }, isCollect ? '收藏成功' : '已取消收藏');
  });

  // An empty note removes the note, so the notes list shows only questions with a note.
  app.post('/api/note/addNotesSubmit', async (request) => {
    const params = readParams(request);
    const questionId = namedQuestion(params);
    const raw = isAbsent(params.notes) ? '' : params.notes;
    if (typeof raw !== 'string') throw badRequest('笔记内容格式不正确');
    if (textLength(raw) > MAX_NOTE_LENGTH) throw badRequest(`笔记不能超过${MAX_NOTE_LENGTH}字`);
    if (raw === '') {
      db.prepare('DELETE FROM notes WHERE user_id = ? AND question_id = ?').run(
        request.userId,
        questionId,
      );
    } else {
      db.prepare(
        `INSERT INTO notes (user_id, question_id, content, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, question_id) DO UPDATE SET content = excluded.content,
           updated_at = excluded.updated_at`,
      ).run(request.userId, questionId, raw, app.now());
    }
    return ok(undefined, '添加成功');
  });
}
