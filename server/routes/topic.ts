import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { badRequest, ok, refused } from '../envelope';
import { optionalId, readParams, requiredId } from '../params';
import { CHAPTER_MAIN_TYPE, loadQuestionBank, type QuestionSet } from '../questions';
import { effectiveCredential } from '../users';
import { mockQuestionBank, recordMockAnswer } from '../mockExams';

const RANDOM_MAIN_TYPE = 0;
const RANDOM_SET_SIZE = 20;
const MAX_ANSWER_LENGTH = 4096;

export function topicRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/topic/questionBankContent', async (request) => {
    const params = readParams(request);
    const mainType = requiredId(params, 'main_type', '题库类型参数不正确');
    const itemId = optionalId(params, 'item_id', '题目集参数不正确') ?? 0;
    const asked = optionalId(params, 'credential_id', '学科参数不正确');
    const credentialId = effectiveCredential(db, request.userId, asked);
    if (credentialId === null) throw refused('暂无可选学科');
    const mock = mockQuestionBank(db, ctx.cipher, {
      userId: request.userId,
      credentialId,
      mainType,
      itemId,
      params,
      now: ctx.now(),
    });
    if (mock) return ok(mock);

    let set: QuestionSet;
    if (mainType === RANDOM_MAIN_TYPE) {
      set = { kind: 'random', credentialId, mainType: CHAPTER_MAIN_TYPE, limit: RANDOM_SET_SIZE };
    } else if (itemId === 0) {
      set = { kind: 'bank', credentialId, mainType };
    } else {
      const item = db
        .prepare('SELECT id FROM items WHERE id = ? AND credential_id = ? AND main_type = ?')
        .get(itemId, credentialId, mainType);
      if (!item) throw refused('该题目集不存在');
      set = { kind: 'item', itemId };
    }
    const bank = loadQuestionBank(db, ctx.cipher, request.userId, set);
    if (bank.questionCount === 0) throw refused('暂无题目');
    return ok(bank);
  });

  app.post('/api/topic/answerSave', async (request) => {
    const params = readParams(request);
    const questionId = requiredId(params, 'question_id', '题目参数不正确');
    const isCorrect = requiredId(params, 'is_correct', '作答结果参数不正确');
    if (isCorrect > 2) throw badRequest('作答结果参数不正确');
    const answer = params.select_answer ?? null;
    if (answer !== null && !Array.isArray(answer)) throw badRequest('作答内容格式不正确');
    const answerJson = answer === null ? null : JSON.stringify(answer);
    if (answerJson !== null && answerJson.length > MAX_ANSWER_LENGTH) {
      throw badRequest('作答内容过长');
    }
    if (!db.prepare('SELECT 1 FROM questions WHERE id = ?').get(questionId)) {
      throw refused('题目不存在');
    }
    recordMockAnswer(db, request.userId, params, questionId, answerJson, ctx.now());
    // REPLACE gives the row a new id, which keeps "latest answer first" a plain id order.
    db.prepare(
      `INSERT OR REPLACE INTO answers (user_id, question_id, select_answer, is_correct, answered_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(request.userId, questionId, answerJson, isCorrect, ctx.now());
    return ok(undefined, '保存成功');
  });
}
