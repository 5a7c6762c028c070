import type { FastifyInstance } from 'fastify';

import { badRequest, ok, refused } from '../envelope';
import { given, type OptionalId } from '../params';
import {
  CHAPTER_MAIN_TYPE,
  checkQuestionInSet,
  questionBankJson,
  type QuestionSet,
} from '../questions';
import {
  CREDENTIAL_KEY,
  ITEM_KEY,
  MAIN_TYPE_KEY,
  optionalAnswerList,
  optionalId,
  params,
  QUESTION_KEY,
  requiredId,
} from '../schemas';
import { answerOf, clearAnswersOfBank, clearAnswersOfItem, saveAnswer } from '../tables/answers';
import { fileError, removeErrorFiledAt } from '../tables/errorBook';
import { columnItems, isItemOf } from '../tables/items';
import { requestedCredential } from '../users';
import { mockQuestionBank, recordMockAnswer } from '../mockExams';
import type { SetTypeValue } from '../mockPapers';
import { DOCUMENT_STATUS } from '../seed';
import { textLength } from '../../src/common/textLength';

const RANDOM_MAIN_TYPE = 0;
const RANDOM_SET_SIZE = 20;
/** Each text of an answer, in characters as a person counts them, as the app's counter does. */
export const MAX_ANSWER_TEXT_LENGTH = 4000;
/** The stored list as a whole; room for the longest text even with every character escaped. */
const MAX_ANSWER_JSON_LENGTH = 32 * 1024;
/** Far more options or blanks than a question has. */
const MAX_ANSWER_ENTRIES = 100;
const NOT_ANSWERED = 0;
const WRONG = 2;

const BANK_TYPE_KEY = requiredId('题库类型参数不正确');

type SetRequest = { credential_id?: OptionalId; main_type: number; item_id?: OptionalId };

export async function topicRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /**
   * The practice set a question-bank request names, or a refusal the user can read. Mock papers
   * never come here: each one opens a sitting (`mockQuestionBank`).
   */
  function questionSet(mainType: number, itemId: number, credentialId: number): QuestionSet {
    if (mainType === RANDOM_MAIN_TYPE) {
      return { kind: 'random', credentialId, mainType: CHAPTER_MAIN_TYPE, limit: RANDOM_SET_SIZE };
    }
    if (itemId === 0) return { kind: 'bank', credentialId, mainType };
    if (!isItemOf(db, itemId, credentialId, mainType)) throw refused('该题目集不存在');
    return { kind: 'item', itemId };
  }

  // A column's items in their order; a document's link is enciphered like the question stems.
  const directory = {
    schema: {
      querystring: params({
        main_type: requiredId('栏目参数不正确'),
        credential_id: CREDENTIAL_KEY,
      }),
    },
  };
  type ItemDirectory = { Querystring: { main_type: number; credential_id?: OptionalId } };
  app.get<ItemDirectory>('/api/topic/itemDirectory', directory, async (request) => {
    const mainType = request.query.main_type;
    const credentialId = requestedCredential(db, request.userId, request.query.credential_id);
    const rows = columnItems(db, credentialId, mainType);
    return ok(
      rows.map((row) => ({
        title: row.title,
        main_type_status: row.main_type_status,
        item_id: row.id,
        ...(row.main_type_status === DOCUMENT_STATUS && row.link_url
          ? { link_url: app.cipher.encipher(row.link_url) }
          : {}),
      })),
    );
  });

  const bankRequest = {
    schema: {
      querystring: params({
        credential_id: CREDENTIAL_KEY,
        main_type: BANK_TYPE_KEY,
        item_id: ITEM_KEY,
        set_type: optionalId('试卷类型参数不正确', { minimum: 1, maximum: 2 }),
      }),
    },
  };
  type BankContent = { Querystring: SetRequest & { set_type?: OptionalId } };
  app.get<BankContent>('/api/topic/questionBankContent', bankRequest, async (request, reply) => {
    const { query } = request;
    const credentialId = requestedCredential(db, request.userId, query.credential_id);
    const mainType = query.main_type;
    const itemId = given(query.item_id) ?? 0;
    // A mock paper opens a sitting, and a handed-in sitting is reviewed; the rest are practice sets.
    const mock = mockQuestionBank(db, app.cipher, {
      userId: request.userId,
      credentialId,
      mainType,
      itemId,
      setType: given(query.set_type) as SetTypeValue | undefined,
      now: app.now(),
    });
    if (mock) return ok(mock);
    const bank = questionBankJson(
      db,
      app.cipher,
      request.userId,
      questionSet(mainType, itemId, credentialId),
    );
    if (bank === null) throw refused('暂无题目');
    return reply.type('application/json; charset=utf-8').send(bank);
  });

  const answering = {
    schema: {
      body: params({
        question_id: QUESTION_KEY,
        is_correct: requiredId('作答结果参数不正确', { maximum: 2 }),
        main_type: MAIN_TYPE_KEY,
        item_id: ITEM_KEY,
        select_answer: optionalAnswerList('作答内容格式不正确'),
      }),
    },
  };
  type AnswerBody = {
    question_id: number;
    is_correct: number;
    main_type?: OptionalId;
    item_id?: OptionalId;
    select_answer?: AnswerList | null;
  };
  type AnswerSave = { Body: AnswerBody };
  app.post<AnswerSave>('/api/topic/answerSave', answering, async (request) => {
    const { body } = request;
    const questionId = body.question_id;
    const isCorrect = body.is_correct;
    const mainType = given(body.main_type);
    const itemId = given(body.item_id);
    const answer = body.select_answer ?? null;
    const answerJson = answer === null ? null : JSON.stringify(answer);
    if (
      answer !== null &&
      answerJson !== null &&
      (answer.length > MAX_ANSWER_ENTRIES ||
        answerJson.length > MAX_ANSWER_JSON_LENGTH ||
        answerTexts(answer).some(isTooLong))
    ) {
      throw badRequest('作答内容过长');
    }
    // An answer in a mock sitting names the sitting, not the question's own set.
    const isMockAnswer = recordMockAnswer(
      db,
      request.userId,
      { mainType, itemId },
      questionId,
      answerJson,
      app.now(),
    );
    // A sitting's answers stay with the sitting: practice progress, the resume point and the
    // error book move only with practice, and the hand-in files the sitting's mistakes.
    if (isMockAnswer) return ok(undefined, '保存成功');
    // The question is looked up in the batch's transaction: a read of its own would cost a read
    // transaction, and with it the log's locks, for every answer.
    await app.commits.write(() => {
      checkQuestionInSet(db, questionId, itemId);
      // One time for the answer and the error-book entry it files, so a take-back finds the
      // entry that answer filed by its time.
      const now = app.now();
      const replaced =
        isCorrect === NOT_ANSWERED ? answerOf(db, request.userId, questionId) : undefined;
      saveAnswer(db, { userId: request.userId, questionId, json: answerJson, isCorrect, now });
      if (isCorrect === WRONG) {
        fileError(db, request.userId, questionId, now);
      } else if (replaced?.is_correct === WRONG) {
        // A wrong answer taken back (emptied, or left incomplete) was no mistake: the entry it
        // filed goes with it. An entry an earlier mistake filed stays, as the book keeps them.
        removeErrorFiledAt(db, request.userId, questionId, replaced.answered_at);
      }
    });
    return ok(undefined, '保存成功');
  });

  const clearing = {
    schema: {
      body: params({ main_type: BANK_TYPE_KEY, item_id: ITEM_KEY, credential_id: CREDENTIAL_KEY }),
    },
  };
  type ClearStudyRecord = { Body: SetRequest };
  app.post<ClearStudyRecord>('/api/topic/clearStudyRecord', clearing, async (request) => {
    const { body } = request;
    const mainType = body.main_type;
    const itemId = given(body.item_id) ?? 0;
    const credentialId = requestedCredential(db, request.userId, body.credential_id);
    if (itemId === 0) {
      clearAnswersOfBank(db, request.userId, credentialId, mainType);
    } else {
      if (!isItemOf(db, itemId, credentialId, mainType)) throw refused('该题目集不存在');
      clearAnswersOfItem(db, request.userId, itemId);
    }
    return ok(undefined, '答题记录已清除');
  });
}

/** An answer as its schema lets it through: option ranks, or typed blanks. */
type AnswerList = (string | Record<string, string | number>)[];

/** The texts of a checked answer list: its option ranks and the fields of its typed blanks. */
function answerTexts(list: AnswerList): string[] {
  return list.flatMap((item) =>
    typeof item === 'string'
      ? [item]
      : Object.values(item).filter((field): field is string => typeof field === 'string'),
  );
}

const isTooLong = (text: string) => textLength(text) > MAX_ANSWER_TEXT_LENGTH;
