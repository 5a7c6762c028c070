/*
 * Sends the requests that change a learner's practice state (answers, cleared records, error book,
 * favourites, notes) and reads the result back through the question bank and home page, or
 * straight from the `error_book` table. All groups but the last share one server and two signed-in
 * users, so what one test writes is still there for the next. Tests therefore work on different
 * chapters, question positions or subjects, and some rely on a question nobody has answered yet.
 * The last group starts its own two servers, one after the other, on a single database file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHINESE, dataOf, signInWithSms, startTestServer, type TestServer } from './testServer';

/**
 * The trailing underscore keeps the built-in `Record` usable in this file. `select_answer` stays
 * unknown because it may be null, a list of letters or a list of numbered texts.
 */
type Record_ = {
  question_id: number;
  item_id: number;
  main_type: number;
  question_type: number;
  right_answer: { right_answer: string; sort: number }[];
  select_answer: unknown;
  is_correct: number;
  is_collect: number;
  notes: string | null;
};
type Bank = { questionBankData: Record_[] };
/**
 * The token decides who is signed in, while `userId` goes into request bodies; the tests pair them
 * wrongly on purpose to see the request refused.
 */
type User = { token: string; userId: number };

let server: TestServer;
let learner: User;
let other: User;

beforeAll(async () => {
  server = await startTestServer();
  learner = await signInWithSms(server, '13755556666');
  other = await signInWithSms(server, '13755557777');
});
afterAll(() => server.close());

const bank = async (query: Record<string, string>, user = learner) =>
  dataOf<Bank>(await server.get('/api/topic/questionBankContent', query, user.token))
    .questionBankData;
/**
 * Fetched anew on every call, because the tests also compare `answered_number` before and after a
 * write.
 */
const chapterIds = async (credential_id = '1') =>
  dataOf<{ chapter_train: { item_id: number; answered_number: number }[] }>(
    await server.get('/api/home/homeNewPage', { credential_id }, learner.token),
  ).chapter_train;
/**
 * Finds a chapter by its position on the home page, so no test depends on fixed item ids. The
 * records are always the learner's.
 */
const chapter = async (index: number, credential_id = '1') =>
  bank({
    credential_id,
    main_type: '1',
    item_id: String((await chapterIds(credential_id))[index].item_id),
  });

/** The body the app sends, keys in its order, record values as they are. */
const answerBody = (q: Record_, isCorrect: number, selectAnswer: unknown, user = learner) => ({
  user_id: String(user.userId),
  main_type: q.main_type,
  question_id: q.question_id,
  select_answer: selectAnswer,
  is_correct: isCorrect,
  credential_id: '1',
  item_id: q.item_id,
});
const questionBody = (q: Record_, user = learner) => ({
  user_id: String(user.userId),
  credential_id: '1',
  main_type: q.main_type,
  item_id: q.item_id,
  question_id: q.question_id,
});
/**
 * `user` here sets only the token. The body has its own user, so a request for another user must
 * pass it to both helpers.
 */
const post = (url: string, body: object, user = learner) => server.post(url, body, user.token);
/**
 * Reads the table directly, so the check does not depend on another route.
 */
const inErrorBook = (userId: number, questionId: number) =>
  server
    .peek()
    .prepare('SELECT 1 FROM error_book WHERE user_id = ? AND question_id = ?')
    .get(userId, questionId) !== undefined;

describe('api/topic/answerSave', () => {
  it('keeps the latest answer of a question, and a wrong answer enters the error book', async () => {
    const [q] = await chapter(0);
    expect((await post('/api/topic/answerSave', answerBody(q, 2, ['A']))).body).toEqual({
      result_code: 1,
      result_info: '保存成功',
    });
    expect(inErrorBook(learner.userId, q.question_id)).toBe(true);
    // The right answer replaces the stored one, but the mistake stays in the book until it is
    // removed there.
    await post('/api/topic/answerSave', answerBody(q, 1, ['B']));
    expect((await chapter(0))[0]).toMatchObject({ select_answer: ['B'], is_correct: 1 });
    // A right answer outside the error book leaves the book as it is.
    expect(inErrorBook(learner.userId, q.question_id)).toBe(true);
    expect(inErrorBook(other.userId, q.question_id)).toBe(false);
  });

  it('holds an answer taken back as not answered, and drops the error-book entry it filed', async () => {
    // `typed` gets a single wrong answer and then a blank one, while `earlier` gets two wrong
    // answers before it is emptied. Only the first loses its error-book entry.
    const [typed, earlier] = await chapter(3);
    const before = (await chapterIds())[3].answered_number;
    // A blank typed answer still has an entry, so it must count as not answered although the list
    // is not empty.
    const blank = [{ sort: 1, right_answer: '' }];

    await post('/api/topic/answerSave', answerBody(typed, 2, [{ sort: 1, right_answer: '错' }]));
    expect(inErrorBook(learner.userId, typed.question_id)).toBe(true);
    expect((await chapterIds())[3].answered_number).toBe(before + 1);
    // The clock moves so that taking the answer back is later than giving it.
    server.clock.now += 1000;
    await post('/api/topic/answerSave', answerBody(typed, 0, blank));
    expect((await chapter(3))[0]).toMatchObject({ select_answer: blank, is_correct: 0 });
    expect((await chapterIds())[3].answered_number).toBe(before);
    expect(inErrorBook(learner.userId, typed.question_id)).toBe(false);

    // A mistake made before the answer taken back stays in the book.
    await post('/api/topic/answerSave', answerBody(earlier, 2, ['A']));
    // A second later, so the entry was filed by an older mistake than the answer about to be taken
    // back.
    server.clock.now += 1000;
    await post('/api/topic/answerSave', answerBody(earlier, 2, ['B']));
    server.clock.now += 1000;
    await post('/api/topic/answerSave', answerBody(earlier, 0, []));
    expect(inErrorBook(learner.userId, earlier.question_id)).toBe(true);
  });

  it('stores a multiple choice still being built, and counts it as not done', async () => {
    // The letters chosen so far must be stored while the chapter's count stays put: verdict 0
    // decides that, not an empty answer.
    const before = (await chapterIds())[1].answered_number;
    const [, q] = await chapter(1);
    await post('/api/topic/answerSave', answerBody(q, 0, ['A']));
    expect((await chapter(1))[1]).toMatchObject({ select_answer: ['A'], is_correct: 0 });
    expect((await chapterIds())[1].answered_number).toBe(before);
  });

  // Each row spoils one field of an otherwise valid body. Well-formed ids that match no question
  // or the wrong item give code 0; malformed values give 400.
  it.each([
    ['a question that does not exist', { question_id: 999999 }, 0, '题目不存在'],
    ['a question of another item', { item_id: 1_000_000 }, 0, '题目与题目集不符'],
    ['a verdict other than 0, 1 and 2', { is_correct: 3 }, 400, '作答结果参数不正确'],
    ['no verdict', { is_correct: null }, 400, '作答结果参数不正确'],
    ['an answer that is a text', { select_answer: 'A' }, 400, '作答内容格式不正确'],
    ['an answer of nested lists', { select_answer: [['A']] }, 400, '作答内容格式不正确'],
    ['an answer too long', { select_answer: ['长'.repeat(5000)] }, 400, '作答内容过长'],
    ['a main type that is no number', { main_type: '一' }, 400, '题库类型参数不正确'],
  ])('refuses %s', async (_name, change, code, info) => {
    const [q] = await chapter(2);
    const res = await post('/api/topic/answerSave', { ...answerBody(q, 1, ['A']), ...change });
    expect(res.body).toEqual({ result_code: code, result_info: info });
    // No test here may successfully answer this question: every row, and the test after them,
    // expects it to be unanswered.
    expect((await chapter(2))[0].select_answer).toBeNull();
  });

  it("refuses another user's user_id, and writes nothing", async () => {
    const [q] = await chapter(2);
    // The body names the other user, but the token is the learner's.
    const res = await post('/api/topic/answerSave', answerBody(q, 2, ['A'], other), learner);
    expect(res.body.result_code).toBe(-1);
    // Neither side may change: the learner's record stays empty, and the other user gets no
    // error-book entry.
    expect((await chapter(2, '1'))[0].select_answer).toBeNull();
    expect(inErrorBook(other.userId, q.question_id)).toBe(false);
  });
});

describe('api/topic/clearStudyRecord', () => {
  // Subject 2 is the default, which keeps these tests away from the answers saved in subject 1
  // above. The untyped parameters let the refusal cases send null or text.
  const clear = (main_type: unknown, item_id: unknown, credential_id = '2') =>
    post('/api/topic/clearStudyRecord', {
      user_id: String(learner.userId),
      credential_id,
      main_type,
      item_id,
    });
  const answerFirst = async (index: number, credential_id = '2') => {
    const [q] = await chapter(index, credential_id);
    // `answerBody` always names subject 1, so the subject is overridden here.
    await post('/api/topic/answerSave', { ...answerBody(q, 2, ['A']), credential_id });
    return q;
  };

  it('clears one chapter, as text, and leaves the other chapters and the error book', async () => {
    const first = await answerFirst(0);
    await answerFirst(1);
    const item = String((await chapterIds('2'))[0].item_id);
    expect((await clear('1', item)).body).toEqual({
      result_code: 1,
      result_info: '答题记录已清除',
    });
    expect((await chapter(0, '2'))[0].select_answer).toBeNull();
    expect((await chapter(1, '2'))[0].select_answer).toEqual(['A']);
    // Clearing answers is no correction of mistakes, so the wrong answer stays in the error book.
    expect(inErrorBook(learner.userId, first.question_id)).toBe(true);
  });

  it('clears every chapter of the subject for main type "1" and item 0, and no other subject', async () => {
    await answerFirst(0);
    await answerFirst(3);
    // An answer in subject 3 shows that item 0 reaches every chapter of the named subject and
    // nothing beyond it.
    const elsewhere = await answerFirst(0, '3');
    expect((await clear('1', 0)).body.result_code).toBe(1);
    expect((await chapterIds('2')).map((c) => c.answered_number)).toEqual([0, 0, 0, 0, 0]);
    // Makes sure the first record is still the question answered above before its answer is
    // compared.
    expect((await chapter(0, '3'))[0].question_id).toBe(elsewhere.question_id);
    expect((await chapter(0, '3'))[0].select_answer).toEqual(['A']);
  });

  // The arguments are functions because the table is built before `beforeAll` has started the
  // server, when no chapter ids can be fetched yet.
  it.each([
    ['a chapter of another subject', async () => ['1', (await chapterIds('1'))[0].item_id], 0],
    ['an item that does not exist', async () => ['1', 999999], 0],
    ['no main type', async () => [null, 0], 400],
    ['an item that is no number', async () => ['1', 'abc'], 400],
  ])('refuses %s', async (_name, args, code) => {
    const [mainType, itemId] = await args();
    const res = await clear(mainType, itemId);
    expect(res.body.result_code).toBe(code);
    expect(res.body.result_info).toMatch(CHINESE);
  });
});

describe('api/error/removeTopicError', () => {
  it('takes the question out of this user’s error book only, and again without harm', async () => {
    const [, , q] = await chapter(0);
    await post('/api/topic/answerSave', answerBody(q, 2, ['A']));
    // Both users file the same question, so a removal that ignored the user would show up in the
    // other's book.
    await post('/api/topic/answerSave', answerBody(q, 2, ['A'], other), other);
    const res = await post('/api/error/removeTopicError', questionBody(q));
    expect(res.body).toEqual({ result_code: 1, result_info: '已移出错题本' });
    expect(inErrorBook(learner.userId, q.question_id)).toBe(false);
    expect(inErrorBook(other.userId, q.question_id)).toBe(true);
    // Removing an entry that is already gone still reports success, so a repeated request does no
    // harm.
    expect((await post('/api/error/removeTopicError', questionBody(q))).body.result_code).toBe(1);
  });

  it.each([
    ['a question that does not exist', { question_id: 999999 }, 0],
    ['a question of another item', { item_id: 1_000_000 }, 0],
    ['no question', { question_id: '' }, 400],
  ])('refuses %s', async (_name, change, code) => {
    const [, , q] = await chapter(1);
    // Files the question first, so the last check can tell a refusal from a removal.
    await post('/api/topic/answerSave', answerBody(q, 2, ['A']));
    const res = await post('/api/error/removeTopicError', { ...questionBody(q), ...change });
    expect(res.body.result_code).toBe(code);
    expect(res.body.result_info).toMatch(CHINESE);
    expect(inErrorBook(learner.userId, q.question_id)).toBe(true);
  });

  it("refuses another user's user_id", async () => {
    const [, , q] = await chapter(1);
    // The entry is filed under the other user's own token; only the removal that follows mixes the
    // two users.
    await post('/api/topic/answerSave', answerBody(q, 2, ['A'], other), other);
    const res = await post('/api/error/removeTopicError', questionBody(q, other), learner);
    expect(res.body.result_code).toBe(-1);
    expect(inErrorBook(other.userId, q.question_id)).toBe(true);
  });
});

describe('api/collect/operateTopicCollect', () => {
  it('toggles the favourite on each request and the record shows it', async () => {
    const [, , , q] = await chapter(0);
    // The body is the same each time and names no wanted state: the server turns whatever is
    // stored into its opposite. The question must start out as no favourite for the first reply to
    // be 1.
    const toggle = () => post('/api/collect/operateTopicCollect', questionBody(q));
    expect((await toggle()).body).toEqual({
      result_code: 1,
      result_info: '收藏成功',
      data: { is_collect: 1 },
    });
    expect((await chapter(0))[3].is_collect).toBe(1);
    expect((await toggle()).body).toMatchObject({
      result_info: '已取消收藏',
      data: { is_collect: 0 },
    });
    expect((await chapter(0))[3].is_collect).toBe(0);
  });

  // The malformed id begins with a digit, so a lenient parse would read it as question 1 instead
  // of refusing it.
  it.each([
    ['a question that does not exist', { question_id: 999999 }, 0],
    ['a question id that is no number', { question_id: '1; DROP TABLE favourites' }, 400],
  ])('refuses %s', async (_name, change, code) => {
    const [, , , q] = await chapter(1);
    const res = await post('/api/collect/operateTopicCollect', { ...questionBody(q), ...change });
    expect(res.body.result_code).toBe(code);
    expect(res.body.result_info).toMatch(CHINESE);
  });
});

describe('api/note/addNotesSubmit', () => {
  // A note belongs to a question alone, so the body carries neither main type nor item.
  const note = (q: Record_, notes: unknown) =>
    post('/api/note/addNotesSubmit', {
      user_id: String(learner.userId),
      credential_id: '1',
      question_id: q.question_id,
      notes,
    });

  it('stores, replaces and, when empty, removes the note', async () => {
    const [, , , , q] = await chapter(0);
    expect((await note(q, '关键：总监理工程师负责制')).body).toEqual({
      result_code: 1,
      result_info: '添加成功',
    });
    expect((await chapter(0))[4].notes).toBe('关键：总监理工程师负责制');
    await note(q, '第二版笔记');
    expect((await chapter(0))[4].notes).toBe('第二版笔记');
    // Item 0 lists the whole subject, so index 4 is the same question only as long as chapter 0
    // comes first and has at least five.
    expect(
      (await bank({ credential_id: '1', main_type: '1', item_id: '0' }, other))[4].notes,
    ).toBeNull();
    await note(q, '');
    // A removed note reads back as null, not as empty text.
    expect((await chapter(0))[4].notes).toBeNull();
  });

  it.each([
    ['a note too long', '字'.repeat(2001), 400],
    ['a note that is no text', 42, 400],
  ])('refuses %s', async (_name, notes, code) => {
    const [, , , , q] = await chapter(1);
    const res = await note(q, notes);
    expect(res.body.result_code).toBe(code);
    expect(res.body.result_info).toMatch(CHINESE);
    // This question never gets a valid note, so anything but null would come from a refused
    // request.
    expect((await chapter(1))[4].notes).toBeNull();
  });
});

describe('a restart on the same database file', () => {
  it('keeps answers, the error book, favourites and notes', async () => {
    // A real file in a fresh directory, since the data must outlive the first server and no other
    // run may share it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-restart-'));
    const dbPath = path.join(dir, 'mervo.db');
    try {
      const first = await startTestServer({ dbPath });
      const user = await signInWithSms(first, '13788889999');
      const records = dataOf<Bank>(
        await first.get(
          '/api/topic/questionBankContent',
          { main_type: '1', item_id: '0' },
          user.token,
        ),
      ).questionBankData;
      // `a` is answered wrongly and gets the note; `b` is answered rightly afterwards and becomes
      // the favourite. That order makes `b` the last answered question expected after the restart.
      const [a, b] = records;
      await first.post('/api/topic/answerSave', answerBody(a, 2, ['C'], user), user.token);
      await first.post('/api/topic/answerSave', answerBody(b, 1, ['A'], user), user.token);
      await first.post('/api/collect/operateTopicCollect', questionBody(b, user), user.token);
      await first.post(
        '/api/note/addNotesSubmit',
        {
          user_id: String(user.userId),
          credential_id: '1',
          question_id: a.question_id,
          notes: '易错',
        },
        user.token,
      );
      // The first server has to let go of the file before the second opens it; the database plugin
      // commits waiting writes before it closes the database.
      await first.close();

      const second = await startTestServer({ dbPath });
      try {
        // The token was issued by the first server, so the sign-in has to survive the restart as
        // well.
        const again = dataOf<Bank & { last_answer_question_id: number }>(
          await second.get(
            '/api/topic/questionBankContent',
            { main_type: '1', item_id: '0' },
            user.token,
          ),
        );
        expect(again.last_answer_question_id).toBe(b.question_id);
        expect(again.questionBankData[0]).toMatchObject({
          select_answer: ['C'],
          is_correct: 2,
          notes: '易错',
        });
        expect(again.questionBankData[1]).toMatchObject({ select_answer: ['A'], is_collect: 1 });
        const kept = second
          .peek()
          .prepare('SELECT question_id FROM error_book WHERE user_id = ?')
          .all(user.userId);
        // An exact match: the wrongly answered question is there once, and the rightly answered
        // one is not.
        expect(kept).toEqual([{ question_id: a.question_id }]);
      } finally {
        // The inner `finally` closes the second server even when a check fails, so the database is
        // closed before its directory is deleted.
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
