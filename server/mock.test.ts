/*
 * Sits mock exams against a test server and checks how papers are composed, opened, answered,
 * scored and recorded. Opening a paper starts a sitting whose id comes back as item_id on the
 * paper and its questions; answers are saved under that id, and the hand-in names it to have them
 * judged. A sitting must stay apart from practice, from other sittings and from other users, which
 * is what most of the later groups check. The tests share one server, its clock and two accounts,
 * so hand-ins pile up from test to test, and those that count or compare a user's whole state sign
 * in a number of their own.
 */
import { createContentCipher } from './cipher';
import { DEV_CONTENT_KEY } from './config';
import { paperBlueprint, type SetTypeValue } from './mockPapers';
import { CHINESE, dataOf, signInWithSms, startTestServer, type TestServer } from './testServer';

/**
 * The same shape serves practice and sittings. In practice item_id is the chapter, in a sitting it
 * is the sitting's id and main_type is 4, and an answer sent with the record's own values lands
 * accordingly. is_correct is 0 for not judged, 1 for right and 2 for wrong.
 */
type Record = {
  question_id: number;
  item_id: number;
  main_type: number;
  question_type: number;
  question_stem: string;
  answer_options: { rank: string }[];
  right_answer: { right_answer: string; sort: number }[];
  select_answer: unknown;
  is_correct: number;
  answer_analysis: string | null;
};
type Paper = {
  questionCount: number;
  questionBankData: Record[];
  item_id: number;
};
/**
 * total_number counts questions and total_score counts points, and they can differ: the applied
 * paper has 5 questions worth 75 points.
 */
type Result = { right_number: number; score: number; total_score: number; total_number: number };
/**
 * mock_id is the sitting's id, the same number the opened paper carried as item_id.
 */
type MockRecord = {
  mock_id: number;
  main_type: number;
  name: string;
  total_score: number;
  score: number;
  exam_time: string;
};
type User = { token: string; userId: number };

const SUPERVISION = '1';
const ECONOMIST = '4';
const cipher = createContentCipher(DEV_CONTENT_KEY);

let server: TestServer;
let learner: User;
let other: User;

beforeAll(async () => {
  server = await startTestServer();
  // This account is the default of the helpers below, so its sittings and records carry over
  // between tests.
  learner = await signInWithSms(server, '13755556666');
  other = await signInWithSms(server, '13755557777');
});
afterAll(() => server.close());

/**
 * Returns the raw reply so that refusals can be examined; openPaper unwraps it for the tests that
 * expect a paper.
 */
const bankAnswer = (query: { [key: string]: string }, user = learner) =>
  server.get(
    '/api/topic/questionBankContent',
    { user_id: String(user.userId), ...query },
    user.token,
  );

/**
 * Item 0 means the subject's own paper of the given kind, and a call starts a new sitting even
 * when one is already open. Tests that need the same sitting again must keep the returned paper.
 */
async function openPaper(setType: string, credential = SUPERVISION, user = learner) {
  const answer = await bankAnswer(
    { credential_id: credential, main_type: '4', item_id: '0', set_type: setType },
    user,
  );
  return dataOf<Paper>(answer);
}

/** Saves an answer as the practice screen does, with the record's own main type and item. */
function answer(record: Record, selectAnswer: unknown, isCorrect = 1, user = learner) {
  // The subject is fixed to SUPERVISION, so this helper fits records of that subject only.
  // isCorrect is merely the verdict the app reports, which the hand-in tests deliberately set
  // wrong.
  return server.post(
    '/api/topic/answerSave',
    {
      user_id: user.userId,
      main_type: record.main_type,
      question_id: record.question_id,
      select_answer: selectAnswer,
      is_correct: isCorrect,
      credential_id: SUPERVISION,
      item_id: record.item_id,
    },
    user.token,
  );
}

/**
 * Hands in under main type 4, the home screen's papers; papers opened from a column go through
 * handIn further down.
 */
const submit = (paper: { item_id: number }, user = learner) =>
  server.post(
    '/api/mock/submitMockExam',
    { user_id: user.userId, credential_id: SUPERVISION, main_type: 4, item_id: paper.item_id },
    user.token,
  );

/**
 * Asks for up to 30 records on the first page unless the query replaces these values, so callers
 * see a user's full list as long as it stays below that.
 */
const records = async (query: { [key: string]: string } = {}, user = learner) =>
  dataOf<MockRecord[]>(
    await server.get(
      '/api/mock/mockExamsRecords',
      {
        user_id: String(user.userId),
        credential_id: SUPERVISION,
        page: '1',
        limit: '30',
        ...query,
      },
      user.token,
    ),
  );

const ranks = (record: Record) => record.right_answer.map((a) => a.right_answer);
/**
 * Picks the first option that is not among the right ones: with options A to D and A right it
 * gives B. The cast relies on the question having at least one wrong option.
 */
const wrongRank = (record: Record) =>
  record.answer_options.map((o) => o.rank).find((rank) => !ranks(record).includes(rank)) as string;

describe('paperBlueprint', () => {
  // Condenses a blueprint into counts by question type and the points of the whole paper. A name
  // and kind without a paper give null, which the last row of the table expects.
  const sizes = (name: string, setType: SetTypeValue) => {
    const blueprint = paperBlueprint(name, setType);
    if (!blueprint) return null;
    // Several parts of a paper may share a type, so their counts are added up instead of taking
    // the first match.
    const count = (type: number) =>
      blueprint.parts.filter((p) => p.type === type).reduce((n, p) => n + p.count, 0);
    const total = blueprint.parts.reduce((n, p) => n + p.count * p.points, 0);
    return { single: count(1), multi: count(2), cases: count(5), blanks: count(4), total };
  };

  // The totals follow from the points of the parts. For the economist basics 70 singles at 1 point
  // and 35 multiples at 2 give 140; for the rows with 10 and 65 it is 10 + 130, again 140.
  it.each<[string, SetTypeValue, ReturnType<typeof sizes>]>([
    ['信息系统监理师(中级)', 1, { single: 65, multi: 10, cases: 0, blanks: 0, total: 75 }],
    ['信息系统监理师(中级)', 2, { single: 0, multi: 0, cases: 4, blanks: 1, total: 75 }],
    ['中级经济师-经济基础', 1, { single: 70, multi: 35, cases: 0, blanks: 0, total: 140 }],
    // The 20 cases are answered as multiple choices.
    ['中级经济师-人力资源管理', 1, { single: 60, multi: 40, cases: 0, blanks: 0, total: 140 }],
    ['中级经济师(人力资源管理)', 1, { single: 10, multi: 65, cases: 0, blanks: 0, total: 140 }],
    ['中级经济师(人力资源管理)', 2, null],
  ])('%s, paper %i', (name, setType, expected) => {
    expect(sizes(name, setType)).toEqual(expected);
  });
});

describe('mock papers', () => {
  // The last two columns are the number of questions and the types that may occur. The economist
  // paper has as many questions as the basic one, 75, though its blueprint is worth more points.
  it.each([
    ['basic knowledge', SUPERVISION, '1', 75, [1, 2]],
    ['applied technique', SUPERVISION, '2', 5, [4, 5]],
    ['economist', ECONOMIST, '1', 75, [1, 2]],
  ])('the %s paper opens as a fresh sitting', async (_l, credential, setType, n, types) => {
    const paper = await openPaper(setType, credential);
    expect(paper.questionCount).toBe(n);
    // A Set drops repeats, so equal sizes prove that no question is drawn twice.
    expect(new Set(paper.questionBankData.map((q) => q.question_id)).size).toBe(n);
    expect([...new Set(paper.questionBankData.map((q) => q.question_type))].sort()).toEqual(types);
    for (const q of paper.questionBankData) {
      // The questions carry the sitting's id instead of their chapter's, which is what ties a
      // later answer to this sitting.
      expect(q).toMatchObject({ main_type: 4, item_id: paper.item_id, is_correct: 0 });
      expect(q.select_answer).toBeNull();
      expect(cipher.decipher(q.question_stem)).toMatch(CHINESE);
      if (q.question_type <= 2) expect(q.answer_options.length).toBeGreaterThanOrEqual(4);
    }
    const again = await openPaper(setType, credential);
    // Opening again gives another sitting but the same questions in the same order, so a paper is
    // fixed and not drawn afresh.
    expect(again.item_id).not.toBe(paper.item_id);
    expect(again.questionBankData.map((q) => q.question_id)).toEqual(
      paper.questionBankData.map((q) => q.question_id),
    );
  });

  it('opens a paper listed in a column by its item, whatever kind the column asks for', async () => {
    // The item id is read from the database because the paper is to be opened by item, the way a
    // column does it, and not by its kind.
    const { item_id: applied } = server
      .peek()
      .prepare('SELECT item_id FROM mock_papers WHERE credential_id = ? AND set_type = 2')
      .get(Number(SUPERVISION)) as { item_id: number };
    // The request names the applied paper's item but kind 1. The item has to win, which the types
    // below show: four cases and one fill-in question, as no basic paper has.
    const paper = dataOf<Paper>(
      await bankAnswer({
        credential_id: SUPERVISION,
        main_type: '4',
        item_id: String(applied),
        set_type: '1',
      }),
    );
    expect(paper.questionBankData.map((q) => q.question_type)).toEqual([5, 5, 5, 5, 4]);
    expect(dataOf<Result>(await submit(paper)).total_score).toBe(75);
  });

  it('starts with the subject’s own questions and shows no practice answer', async () => {
    const practice = dataOf<{ questionBankData: Record[] }>(
      await bankAnswer({ credential_id: SUPERVISION, main_type: '1', item_id: '0' }),
    );
    // The first single choice of the practice bank is also the first question of the paper, so its
    // practice answer is the one most likely to leak into the sitting.
    const firstSingle = practice.questionBankData.find((q) => q.question_type === 1) as Record;
    expect((await answer(firstSingle, ranks(firstSingle))).body.result_code).toBe(1);

    const paper = await openPaper('1');
    expect(paper.questionBankData[0].question_id).toBe(firstSingle.question_id);
    expect(paper.questionBankData[0]).toMatchObject({ select_answer: null, is_correct: 0 });
    // The earlier practice answer earns nothing in the paper.
    expect(dataOf<Result>(await submit(paper)).score).toBe(0);
  });

  // Code 400 marks a parameter that is invalid in itself, code 0 a well-formed request for a paper
  // that cannot be opened. The row's query is spread last and replaces the defaults.
  it.each([
    ['a paper kind that does not exist', { set_type: '3' }, 400],
    ['a second paper of an economist subject', { set_type: '2', credential_id: ECONOMIST }, 0],
    ['a paper item of another main type', { set_type: '1', item_id: '1' }, 0],
  ])('refuses %s', async (_label, query, code) => {
    const res = await bankAnswer({
      credential_id: SUPERVISION,
      main_type: '4',
      item_id: '0',
      ...query,
    });
    expect(res.body.result_code).toBe(code);
    expect(res.body.result_info).toMatch(CHINESE);
  });
});

describe('hand-in', () => {
  it('scores the answers saved during the sitting, judged by the server', async () => {
    const paper = await openPaper('1');
    const singles = paper.questionBankData.filter((q) => q.question_type === 1);
    const multis = paper.questionBankData.filter((q) => q.question_type === 2);
    // Each entry is a question, the choice and the verdict the app claims. Besides the singles,
    // one multiple is answered in reverse order, one with just its first right rank, and one with
    // that rank repeated, so A and C would be sent as A, A: the right length but not the right
    // set.
    const saves: [Record, unknown, number][] = [
      [singles[0], ranks(singles[0]), 1],
      [singles[1], [wrongRank(singles[1])], 2],
      // The app's own verdict is not trusted either way.
      [singles[2], ranks(singles[2]), 2],
      [singles[3], [wrongRank(singles[3])], 1],
      // Changed after a first answer: the last one counts.
      [singles[4], [wrongRank(singles[4])], 2],
      [singles[4], ranks(singles[4]), 1],
      [multis[0], [...ranks(multis[0])].reverse(), 1],
      [multis[1], ranks(multis[1]).slice(0, 1), 0],
      [multis[2], ranks(multis[2]).map(() => ranks(multis[2])[0]), 2],
    ];
    // The saves are awaited one after another because singles[4] is answered twice and the later
    // save has to arrive last.
    for (const [record, selectAnswer, isCorrect] of saves) {
      expect((await answer(record, selectAnswer, isCorrect)).body.result_code).toBe(1);
    }

    const res = await submit(paper);
    expect(res.body.result_info).toMatch(CHINESE);
    // The four right ones are singles 0, 2 and 4 and the reversed multiple, at one point each. The
    // claimed verdicts of singles 2 and 3 change nothing.
    expect(dataOf<Result>(res)).toMatchObject({
      right_number: 4,
      score: 4,
      total_score: 75,
      total_number: 75,
    });

    // Naming the sitting's own id after the hand-in reopens it for review instead of starting a
    // new one.
    const review = dataOf<Paper>(
      await bankAnswer({
        credential_id: SUPERVISION,
        main_type: '4',
        item_id: String(paper.item_id),
      }),
    );
    const byId = new Map(review.questionBankData.map((q) => [q.question_id, q]));
    expect(review.questionCount).toBe(75);
    // The incomplete multiple stays at 0, like the untouched singles[9], while the one with a
    // repeated rank is judged wrong. Neither earns a point.
    expect(
      [
        singles[0],
        singles[1],
        singles[2],
        singles[4],
        multis[0],
        multis[1],
        multis[2],
        singles[9],
      ].map((q) => byId.get(q.question_id)?.is_correct),
    ).toEqual([1, 2, 1, 1, 1, 0, 2, 0]);
    expect(byId.get(singles[1].question_id)?.select_answer).toEqual([wrongRank(singles[1])]);
  });

  it('weighs each case of the applied paper 15 points', async () => {
    const paper = await openPaper('2');
    const [first, second] = paper.questionBankData;
    // The first six characters of the model analysis serve as the typed text and are enough for
    // full marks on this case.
    const typed = (first.answer_analysis as string).slice(0, 6);
    await answer(first, [{ sort: 1, right_answer: typed }]);
    // An answer whose text is empty is saved but earns nothing, so one right case out of five
    // gives 15 of 75.
    await answer(second, [{ sort: 1, right_answer: '' }]);
    expect(dataOf<Result>(await submit(paper))).toMatchObject({
      right_number: 1,
      score: 15,
      total_score: 75,
      total_number: 5,
    });
  });

  it('keeps the record with its time, latest first, for its owner only', async () => {
    // Months count from zero in Date.UTC, so this is 1 February 2026, 01:05 UTC. The record shows
    // 09:05, eight hours ahead, because exam times are given in China time.
    server.clock.now = Date.UTC(2026, 1, 1, 1, 5);
    const paper = await openPaper('2');
    dataOf<Result>(await submit(paper));
    const [latest] = await records();
    expect(latest).toMatchObject({
      mock_id: paper.item_id,
      main_type: 4,
      total_score: 75,
      score: 0,
      exam_time: '2026-02-01 09:05',
    });
    expect(latest.name).toMatch(/应用技术模拟考试$/);
    // The other account has not handed in anything at this point; the tests in which it does come
    // later in the file.
    expect(await records({}, other)).toEqual([]);
    // Economist papers were opened by this account earlier but not handed in, so they do not
    // appear among the records.
    expect(await records({ credential_id: ECONOMIST })).toEqual([]);
    const all = await records();
    // Page 2 with 2 to a page is the third and fourth record, the slice from 2 up to 4. The
    // earlier tests have left enough hand-ins for that page to be full.
    expect(await records({ page: '2', limit: '2' })).toEqual(all.slice(2, 4));
  });

  it.each([
    ['a limit past the largest page', { limit: '101' }],
    ['page 0', { page: '0' }],
  ])('refuses a list with %s', async (_label, query) => {
    const res = await server.get(
      '/api/mock/mockExamsRecords',
      { user_id: String(learner.userId), ...query },
      learner.token,
    );
    expect(res.body.result_code).toBe(400);
  });
});

describe('refused hand-ins and answers', () => {
  it('refuses a paper the user never opened, including another user’s sitting', async () => {
    const theirs = await openPaper('1', SUPERVISION, other);
    // An id that does not exist and a sitting of someone else get the same reply.
    for (const paper of [{ item_id: 999_999 }, theirs]) {
      const res = await submit(paper);
      expect(res.body.result_code).toBe(0);
      expect(res.body.result_info).toBe('未找到这份试卷的考试，请从模拟考试重新开始');
    }
    // Their sitting is untouched and theirs to hand in.
    expect(dataOf<Result>(await submit(theirs, other)).total_number).toBe(75);
  });

  it('refuses a second hand-in and answers after the first, keeping the score', async () => {
    const paper = await openPaper('1');
    const [first] = paper.questionBankData;
    await answer(first, ranks(first));
    // One right answer is worth one point, a score the late answer below would take away if it
    // were accepted.
    expect(dataOf<Result>(await submit(paper)).score).toBe(1);

    const again = await submit(paper);
    expect(again.body).toMatchObject({ result_code: 0, result_info: '该试卷已交卷，请勿重复提交' });
    // Saving after the hand-in has its own message, different from the one for a repeated hand-in.
    const late = await answer(first, [wrongRank(first)], 2);
    expect(late.body).toMatchObject({
      result_code: 0,
      result_info: '该试卷已交卷，答案不能再修改',
    });
    const review = dataOf<Paper>(
      await bankAnswer({
        credential_id: SUPERVISION,
        main_type: '4',
        item_id: String(paper.item_id),
      }),
    );
    // The review still shows the first verdict, so the refused answer has not overwritten the
    // stored one.
    expect(review.questionBankData[0].is_correct).toBe(1);
  });

  it('refuses an answer naming another user’s sitting and leaves that sitting unscored', async () => {
    const theirs = await openPaper('1', SUPERVISION, other);
    const [first] = theirs.questionBankData;
    // The record comes from the other user's paper, but the helper sends it as the default
    // learner.
    expect((await answer(first, ranks(first))).body.result_code).not.toBe(1);
    expect(dataOf<Result>(await submit(theirs, other)).score).toBe(0);
  });

  it('answers a hand-in under another user’s id with the end of the session', async () => {
    const paper = await openPaper('1');
    // The paper is the learner's own and so is the token; only user_id is foreign. That mismatch
    // is answered with -1 before the hand-in can count.
    const res = await server.post(
      '/api/mock/submitMockExam',
      { user_id: other.userId, credential_id: SUPERVISION, main_type: 4, item_id: paper.item_id },
      learner.token,
    );
    expect(res.body.result_code).toBe(-1);
  });

  it('refuses a hand-in without a paper', async () => {
    const res = await server.post(
      '/api/mock/submitMockExam',
      { user_id: learner.userId, main_type: 4 },
      learner.token,
    );
    expect(res.body).toMatchObject({ result_code: 400, result_info: '试卷参数不正确' });
  });
});

describe('a sitting beside practice', () => {
  type Chapter = { item_id: number; answered_number: number };
  type PracticeBank = { questionBankData: Record[]; last_answer_question_id: number | null };

  const practiceBank = async (user: User) =>
    dataOf<PracticeBank>(
      await bankAnswer({ credential_id: SUPERVISION, main_type: '1', item_id: '0' }, user),
    );
  // Chapter progress comes from the home page, a different route from the bank, so the comparison
  // covers what the learner sees there too.
  const progress = async (user: User) =>
    dataOf<{ chapter_train: Chapter[] }>(
      await server.get('/api/home/homeNewPage', { credential_id: SUPERVISION }, user.token),
    ).chapter_train;
  // Flattens the chapters into plain ids. The comparator is needed because the default sort
  // compares as text and would put 10 before 9.
  const errorBookIds = async (user: User) =>
    Object.values(
      dataOf<{ [chapter: string]: { question_id: number }[] }>(
        await server.get(
          '/api/error/topicErrorList',
          { user_id: String(user.userId), credential_id: SUPERVISION },
          user.token,
        ),
      ),
    )
      .flat()
      .map((q) => q.question_id)
      .sort((a, b) => a - b);
  // Takes a snapshot of everything a sitting must not touch: the judged practice answers, the
  // question to resume at and the progress of the chapters. Comparing two snapshots finds a change
  // in any of them.
  const practiceView = async (user: User) => {
    const bank = await practiceBank(user);
    return {
      answers: bank.questionBankData
        .filter((q) => q.is_correct !== 0)
        .map((q) => [q.question_id, q.is_correct, q.select_answer]),
      resumeAt: bank.last_answer_question_id,
      chapters: await progress(user),
    };
  };

  it('leaves practice answers, chapter progress and the resume point as they were', async () => {
    const user = await signInWithSms(server, '13755558888');
    const paper = await openPaper('1', SUPERVISION, user);
    // The same question is looked up in the practice bank because that record carries the
    // chapter's item and the practice main type. Answering the paper's record would go to the
    // sitting.
    const practised = (await practiceBank(user)).questionBankData.find(
      (q) => q.question_id === paper.questionBankData[0].question_id,
    ) as Record;
    expect((await answer(practised, ranks(practised), 1, user)).body.result_code).toBe(1);
    const before = await practiceView(user);
    expect(before.answers).toEqual([[practised.question_id, 1, ranks(practised)]]);

    // The first question is now answered wrong in the sitting although practice has it right, so a
    // shared store would show up as a changed answer.
    const [first, second, third] = paper.questionBankData;
    for (const [record, selectAnswer, isCorrect] of [
      [first, [wrongRank(first)], 2],
      [second, ranks(second), 1],
      [third, [wrongRank(third)], 2],
    ] as const) {
      expect((await answer(record, selectAnswer, isCorrect, user)).body.result_code).toBe(1);
    }
    expect(await practiceView(user)).toEqual(before);

    // Only the second answer is right. The snapshot is taken again afterwards because the hand-in
    // judges the answers, another moment at which practice could be altered.
    expect(dataOf<Result>(await submit(paper, user)).right_number).toBe(1);
    expect(await practiceView(user)).toEqual(before);
  });

  it('files in the error book what the hand-in judges wrong, not a first tap put right', async () => {
    const user = await signInWithSms(server, '13755559999');
    const paper = await openPaper('1', SUPERVISION, user);
    // Four singles and one multiple, named after what happens to them. The fourth single is left
    // unanswered on purpose.
    const [corrected, wrong, changedToWrong, untouched, multi] = [
      ...paper.questionBankData.filter((q) => q.question_type === 1).slice(0, 4),
      paper.questionBankData.find((q) => q.question_type === 2) as Record,
    ];
    // Both orders of changing one's mind are covered, wrong then right and right then wrong. The
    // multiple repeats a wrong rank as often as there are right ones, so its length fits but its
    // content does not.
    const saves: [Record, unknown, number][] = [
      [corrected, [wrongRank(corrected)], 2],
      [corrected, ranks(corrected), 1],
      [wrong, [wrongRank(wrong)], 2],
      [changedToWrong, ranks(changedToWrong), 1],
      [changedToWrong, [wrongRank(changedToWrong)], 2],
      // The app's verdict says right; the server judges the answer wrong.
      [multi, ranks(multi).map(() => wrongRank(multi)), 1],
    ];
    for (const [record, selectAnswer, isCorrect] of saves) {
      expect((await answer(record, selectAnswer, isCorrect, user)).body.result_code).toBe(1);
    }
    // Until the hand-in the sitting is not judged, and nothing of it is in the book.
    expect(await errorBookIds(user)).toEqual([]);

    await submit(paper, user);
    // Only the final answer decides: the corrected question stays out, and the one changed to
    // wrong goes in.
    expect(await errorBookIds(user)).toEqual(
      [wrong, changedToWrong, multi].map((q) => q.question_id).sort((a, b) => a - b),
    );
    // A question never answered earns nothing but is not a mistake either, so it is not filed.
    expect(await errorBookIds(user)).not.toContain(untouched.question_id);
  });

  it('keeps a practice mistake in the book when the sitting answers it right', async () => {
    const user = await signInWithSms(server, '13755550000');
    const paper = await openPaper('1', SUPERVISION, user);
    const [first] = paper.questionBankData;
    const practised = (await practiceBank(user)).questionBankData.find(
      (q) => q.question_id === first.question_id,
    ) as Record;
    // The practice record is answered wrong and then the sitting's record of the same question
    // right. The mistake belongs to practice, so the sitting's success must not clear it.
    await answer(practised, [wrongRank(practised)], 2, user);
    await answer(first, ranks(first), 1, user);
    await submit(paper, user);
    expect(await errorBookIds(user)).toEqual([first.question_id]);
  });
});

describe('a mock paper listed in a column', () => {
  const PAST_PAPERS = '2';
  type Item = { title: string; main_type_status: number; item_id: number };

  // A column mixes items of different kinds, and main_type_status 3 picks out the one that opens
  // as a mock paper. The cast relies on the column having such an item.
  const columnPaper = async (user: User) => {
    const items = dataOf<Item[]>(
      await server.get(
        '/api/topic/itemDirectory',
        { user_id: String(user.userId), credential_id: SUPERVISION, main_type: PAST_PAPERS },
        user.token,
      ),
    );
    return items.find((item) => item.main_type_status === 3) as Item;
  };
  /** As the column screen opens it: the column's main type, the item, "set_type" 1. */
  const openColumnPaper = async (user: User) => {
    // Two ids are in play from here on: item.item_id is the entry in the column, paper.item_id the
    // sitting started from it. Both are returned so that tests can tell them apart.
    const item = await columnPaper(user);
    const paper = dataOf<Paper>(
      await bankAnswer(
        {
          credential_id: SUPERVISION,
          main_type: PAST_PAPERS,
          item_id: String(item.item_id),
          set_type: '1',
        },
        user,
      ),
    );
    return { item, paper };
  };
  /** As the practice screen hands in: the screen's main type and the paper's "item_id". */
  const handIn = (mainType: string, itemId: number, user: User) =>
    server.post(
      '/api/mock/submitMockExam',
      { user_id: user.userId, credential_id: SUPERVISION, main_type: mainType, item_id: itemId },
      user.token,
    );
  // Reads the sitting's row by its own id. In this table the item_id column holds the listed
  // paper, unlike the API's item_id, which is the sitting.
  const sitting = (id: number) =>
    server
      .peek()
      .prepare('SELECT item_id, submitted_at, score FROM mock_exams WHERE id = ?')
      .get(id);

  it('is sat, answered and handed in as a sitting of its own, and listed in the records', async () => {
    const user = await signInWithSms(server, '13755551212');
    // An open home paper of the same user stands by, to show that the column's paper neither
    // reuses it nor closes it.
    const own = await openPaper('1', SUPERVISION, user);
    const { item, paper } = await openColumnPaper(user);
    expect(item.title).toBe('2023年下半年 真题模拟卷');
    expect(paper.item_id).not.toBe(own.item_id);
    expect(sitting(paper.item_id)).toMatchObject({ item_id: item.item_id, submitted_at: null });
    for (const q of paper.questionBankData) {
      // Though opened under the column's main type 2, the questions carry main type 4, so their
      // answers are saved as those of a sitting.
      expect(q).toMatchObject({ item_id: paper.item_id, main_type: 4, is_correct: 0 });
    }

    const [first, second] = paper.questionBankData;
    expect((await answer(first, ranks(first), 1, user)).body.result_code).toBe(1);
    expect((await answer(second, [wrongRank(second)], 2, user)).body.result_code).toBe(1);
    // The hand-in sends the column's main type together with the sitting's id, and the server has
    // to accept this pair.
    const result = dataOf<Result>(await handIn(PAST_PAPERS, paper.item_id, user));
    expect(result).toMatchObject({ right_number: 1, score: 1, total_number: 20 });

    // The other sitting is still open, and scores its own answers.
    expect(sitting(own.item_id)).toMatchObject({ submitted_at: null });
    const [ownFirst] = own.questionBankData;
    await answer(ownFirst, ranks(ownFirst), 1, user);
    expect(dataOf<Result>(await submit(own, user)).score).toBe(1);

    const listed = await records({}, user);
    // The home paper has been handed in as well, so the check looks for this record among others
    // and does not expect it alone.
    expect(listed.map((r) => [r.mock_id, r.name, r.score])).toEqual(
      expect.arrayContaining([[paper.item_id, item.title, 1]]),
    );
    expect(listed.find((r) => r.mock_id === paper.item_id)?.main_type).toBe(4);
  });

  it('refuses a hand-in that names another paper’s sitting, and leaves that sitting open', async () => {
    // On a server of its own, so the home paper's sitting can be given the column item's id, as
    // an app that handed in by the item's id would have named it.
    const alone = await startTestServer();
    // The extra server is closed in the finally block, so a failed expectation does not leave it
    // running.
    try {
      const user = await signInWithSms(alone, '13755551313');
      // Hides the shared helpers' route to the common server; requests in this test have to go to
      // the separate one.
      const get = (query: { [key: string]: string }) =>
        alone.get(
          '/api/topic/questionBankContent',
          { user_id: String(user.userId), credential_id: SUPERVISION, ...query },
          user.token,
        );
      const items = dataOf<{ main_type_status: number; item_id: number }[]>(
        await alone.get(
          '/api/topic/itemDirectory',
          { user_id: String(user.userId), credential_id: SUPERVISION, main_type: PAST_PAPERS },
          user.token,
        ),
      );
      const item = items.find((i) => i.main_type_status === 3) as { item_id: number };
      let own = dataOf<Paper>(await get({ main_type: '4', item_id: '0', set_type: '1' }));
      // New sittings get rising ids, so the home paper is started again until its id equals the
      // column item's. If the item were 40 and the first sitting 1, that would take 39 more
      // starts. The cap of 100 ends the loop if the ids do not meet.
      for (let i = 0; own.item_id < item.item_id && i < 100; i++) {
        own = dataOf<Paper>(await get({ main_type: '4', item_id: '0', set_type: '1' }));
      }
      // Confirms an exact hit, since an id that had already passed the item's would also end the
      // loop and leave the test without its collision.
      expect(own.item_id).toBe(item.item_id);
      const paper = dataOf<Paper>(
        await get({ main_type: PAST_PAPERS, item_id: String(item.item_id), set_type: '1' }),
      );
      const handInAt = (mainType: string, itemId: number, credential = SUPERVISION) =>
        alone.post(
          '/api/mock/submitMockExam',
          { user_id: user.userId, credential_id: credential, main_type: mainType, item_id: itemId },
          user.token,
        );
      const state = (id: number) =>
        alone.peek().prepare('SELECT submitted_at FROM mock_exams WHERE id = ?').get(id);

      // The three mismatches are the column's main type with the home sitting, the home main type
      // with the column's sitting, and the right sitting under another subject. An id alone is
      // therefore not enough to hand in.
      for (const [mainType, itemId, credential] of [
        [PAST_PAPERS, item.item_id, SUPERVISION],
        ['4', paper.item_id, SUPERVISION],
        ['4', own.item_id, ECONOMIST],
      ] as const) {
        const res = await handInAt(mainType, itemId, credential);
        expect(res.body).toMatchObject({
          result_code: 0,
          result_info: '未找到这份试卷的考试，请从模拟考试重新开始',
        });
      }
      expect(state(own.item_id)).toEqual({ submitted_at: null });
      expect(state(paper.item_id)).toEqual({ submitted_at: null });
      // With the matching main type the column's sitting is accepted, 20 questions long, and the
      // home sitting must still be open afterwards. Then that one is handed in too, with its 75.
      expect(dataOf<Result>(await handInAt(PAST_PAPERS, paper.item_id)).total_number).toBe(20);
      expect(state(own.item_id)).toEqual({ submitted_at: null });
      expect(dataOf<Result>(await handInAt('4', own.item_id)).total_number).toBe(75);
    } finally {
      await alone.close();
    }
  });
});

describe('starting a paper again', () => {
  // The join gives one row for each question, so sittings are counted as distinct ids. The left
  // join keeps a sitting that has no questions, and counting question_id skips the null such a row
  // would have.
  const openSittings = (userId: number) =>
    server
      .peek()
      .prepare(
        `SELECT COUNT(DISTINCT e.id) AS sittings, COUNT(q.question_id) AS questions
         FROM mock_exams e LEFT JOIN mock_exam_questions q ON q.exam_id = e.id
         WHERE e.user_id = ? AND e.submitted_at IS NULL`,
      )
      .get(userId) as { sittings: number; questions: number };

  it('gives up the sitting never handed in, so 20 starts leave one open sitting a paper', async () => {
    const user = await signInWithSms(server, '13755551414');
    const ids = new Set<number>();
    let last: Paper | null = null;
    for (let i = 0; i < 20; i++) {
      // Alternates the two kinds, ten starts each, to show that starting one kind does not give up
      // the open sitting of the other.
      last = await openPaper(i % 2 === 0 ? '1' : '2', SUPERVISION, user);
      ids.add(last.item_id);
    }
    // Each start is a fresh sitting, with a blank paper.
    expect(ids.size).toBe(20);
    expect(last?.questionBankData.every((q) => q.select_answer === null)).toBe(true);
    // One open sitting of each kind is left, with 75 and 5 questions; the other 18 starts no
    // longer count as open.
    expect(openSittings(user.userId)).toEqual({ sittings: 2, questions: 75 + 5 });
  });

  it('keeps handed-in sittings and other users’ sittings, and refuses answers to the one given up', async () => {
    const user = await signInWithSms(server, '13755551515');
    // The order matters: this sitting is handed in before the next start, so it must survive,
    // whereas givenUp is still open when fresh begins and is dropped for it.
    const handedIn = await openPaper('1', SUPERVISION, user);
    await submit(handedIn, user);
    const theirs = await openPaper('1', SUPERVISION, other);
    const givenUp = await openPaper('1', SUPERVISION, user);
    const fresh = await openPaper('1', SUPERVISION, user);
    expect(fresh.item_id).toBeGreaterThan(givenUp.item_id);

    const [first] = givenUp.questionBankData;
    // The answer names the dropped sitting and must be refused, not moved over to the fresh one;
    // the score of 0 below confirms that.
    expect((await answer(first, ranks(first), 1, user)).body.result_code).not.toBe(1);
    expect((await submit(givenUp, user)).body.result_code).toBe(0);
    expect(dataOf<Result>(await submit(fresh, user)).score).toBe(0);
    // Two records remain, the first hand-in and the fresh one. The sitting given up leaves no
    // record.
    expect(await records({}, user)).toHaveLength(2);
    // The other user's sitting was opened before this user's last two starts and can still be
    // handed in, so giving up is limited to the user who starts again.
    expect(dataOf<Result>(await submit(theirs, other)).total_number).toBe(75);
  });
});
