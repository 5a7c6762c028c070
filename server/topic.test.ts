/*
 * Runs the question bank and answer saving routes against a real test server and compares what
 * comes back with the seeded content. The first group covers chapter practice, random sets and
 * stored answers; the second covers past papers, mock sittings and pictures. All tests share one
 * server, one database and one learner, so an answer saved in one test is still there in the next.
 * Tests that expect a blank chapter bank therefore have to run before the ones that save answers
 * to it.
 */
import { createContentCipher } from './cipher';
import { DEV_CONTENT_KEY } from './config';
import { subjects } from './content';
import { CHINESE, dataOf, signInWithSms, startTestServer, type TestServer } from './testServer';

type QuestionRecord = {
  question_id: number;
  item_id: number;
  main_type: number;
  question_item: string;
  question_type: number;
  question_stem: string;
  question_stem_img: { question_stem?: string; question_stem_img?: string }[];
  answer_options: { option: string; rank: string; image: string | null }[];
  right_answer: { right_answer: string; sort: number }[];
  /**
   * Left unknown because the shape follows the question: a list of letters such as ['B'], a list
   * of objects with sort and right_answer for blanks, or null when nothing is stored.
   */
  select_answer: unknown;
  /**
   * Comes back as 0 together with a null select_answer, and otherwise as the 1 or 2 that was
   * saved.
   */
  is_correct: number;
  answer_analysis: string | null;
  answer_analysis_img: { answer_analysis_img: string }[] | null;
  is_collect: number;
  notes: string | null;
};
type Bank = {
  questionCount: number;
  questionBankData: QuestionRecord[];
  last_answer_question_id: number | null;
  /**
   * Read by the tests for mock papers, where it holds the id of the sitting just opened.
   */
  item_id?: number;
};

/**
 * The stem comparison works only while the server enciphers with this same development key; a
 * different key on either side would break it.
 */
const cipher = createContentCipher(DEV_CONTENT_KEY);
let server: TestServer;
let learner: { token: string; userId: number };

beforeAll(async () => {
  server = await startTestServer();
  learner = await signInWithSms(server, '13722223333');
});
afterAll(() => server.close());

/**
 * Throws on a refused answer, so tests of refusals call server.get themselves. A query without
 * credential_id leaves the choice of subject to the server, and the tests then expect the first
 * seeded one.
 */
const bank = async (query: Record<string, string>, token = learner.token) =>
  dataOf<Bank>(await server.get('/api/topic/questionBankContent', query, token));
/**
 * The tests take these by position and match them with subjects[0].chapters, so the order of the
 * list matters as well as its content.
 */
const chapters = async () =>
  dataOf<{ chapter_train: { item_id: number; title: string }[] }>(
    await server.get('/api/home/homeNewPage', {}, learner.token),
  ).chapter_train;
/**
 * The verdict is an argument and not worked out from the answer, which lets a test store any
 * pairing. The raw answer is returned, so a caller that cares has to check result_code itself.
 */
const save = (question: QuestionRecord, isCorrect: number, selectAnswer: unknown) =>
  server.post(
    '/api/topic/answerSave',
    {
      user_id: learner.userId,
      main_type: question.main_type,
      question_id: question.question_id,
      select_answer: selectAnswer,
      is_correct: isCorrect,
      credential_id: '1',
      item_id: question.item_id,
    },
    learner.token,
  );

describe('question bank', () => {
  it('gives the whole subject in chapter order, with stems enciphered', async () => {
    const data = await bank({ credential_id: '1', main_type: '1', item_id: '0' });
    // Flattening chapter by chapter keeps the seeded order, and the list comparison below is
    // sensitive to order, so a question in the wrong place fails as surely as a missing one.
    const seeded = subjects[0].chapters.flatMap((chapter) =>
      chapter.questions.map((q) => ({ stem: q.stem, item: chapter.title })),
    );
    expect(data.questionCount).toBe(seeded.length);
    expect(
      data.questionBankData.map((q) => ({
        stem: cipher.decipher(q.question_stem),
        item: q.question_item,
      })),
    ).toEqual(seeded);
    expect(data.last_answer_question_id).toBeNull();
  });

  it('carries each record with the keys and types the practice screen reads', async () => {
    const { questionBankData } = await bank({ main_type: '1', item_id: '0' });
    // All five types have to occur, or the checks in the loop would pass without having seen some
    // kinds of record.
    expect(new Set(questionBankData.map((q) => q.question_type))).toEqual(new Set([1, 2, 3, 4, 5]));
    for (const q of questionBankData) {
      // An additional key with a defined value fails this comparison too, so a new field in the
      // record has to be added here.
      expect(q).toEqual({
        question_id: expect.any(Number),
        item_id: expect.any(Number),
        main_type: 1,
        question_item: expect.stringMatching(CHINESE),
        question_type: expect.any(Number),
        question_stem: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
        question_stem_img: expect.any(Array),
        answer_options: expect.any(Array),
        right_answer: expect.any(Array),
        select_answer: null,
        is_correct: 0,
        answer_analysis: expect.stringMatching(CHINESE),
        answer_analysis_img: q.answer_analysis_img === null ? null : expect.any(Array),
        is_collect: 0,
        notes: null,
      });
    }
  });

  // Each row pairs a question type with the shape its answers must have. For type 4 the sort
  // values have to run 1, 2, 3 in list order, and a blank with an empty answer fails because the
  // empty string is falsy.
  it.each([
    [1, (q: QuestionRecord) => q.answer_options.length === 4 && q.right_answer.length === 1],
    [2, (q: QuestionRecord) => q.right_answer.length >= 2],
    [3, (q: QuestionRecord) => ['right', 'wrong'].includes(q.right_answer[0].right_answer)],
    [4, (q: QuestionRecord) => q.right_answer.every((a, i) => a.sort === i + 1 && a.right_answer)],
    [5, (q: QuestionRecord) => q.right_answer.length === 0],
  ])('shapes the answers of type %i as the judging rules expect', async (type, isWellFormed) => {
    const { questionBankData } = await bank({ main_type: '1', item_id: '0' });
    const ofType = questionBankData.filter((q) => q.question_type === type);
    // Without this, a type missing from the bank would pass the filter below with an empty list.
    expect(ofType.length).toBeGreaterThan(0);
    expect(ofType.filter((q) => !isWellFormed(q))).toEqual([]);
    const ranks = (q: QuestionRecord) => q.answer_options.map((o) => o.rank);
    // For types 1 and 2 the right answers name options, so each must be one of the ranks on offer.
    // The other types hold words, blanks or nothing, which have no rank to match.
    if (type <= 2) {
      for (const q of ofType) {
        expect(q.right_answer.every((a) => ranks(q).includes(a.right_answer))).toBe(true);
      }
    }
  });

  it('links its pictures relative to the base URL, and serves them', async () => {
    const { questionBankData } = await bank({ main_type: '1', item_id: '0' });
    // The first question with a stem picture must have an analysis picture as well. If either is
    // missing, its path is undefined and the pattern check fails.
    const withPicture = questionBankData.find((q) => q.question_stem_img.length > 0);
    const paths = [
      withPicture?.question_stem_img[0].question_stem_img,
      withPicture?.answer_analysis_img?.[0].answer_analysis_img,
    ];
    for (const path of paths) {
      // The path carries no leading slash; the fetch adds the one that joins it to a base without
      // a trailing slash.
      expect(path).toMatch(/^h5\/static\/figure\/.+\.png$/);
      const res = await fetch(`${server.base}/${path}`);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });

  it('gives one chapter alone', async () => {
    // Takes the second chapter, which has to line up with index 1 of the seeded chapters for the
    // count below to hold.
    const [, second] = await chapters();
    const data = await bank({ main_type: '1', item_id: String(second.item_id) });
    expect(data.questionCount).toBe(subjects[0].chapters[1].questions.length);
    expect(data.questionBankData.every((q) => q.item_id === second.item_id)).toBe(true);
    expect(data.questionBankData.every((q) => q.question_item === second.title)).toBe(true);
  });

  it('draws a random set of at most 20 distinct questions of the subject', async () => {
    const whole = new Set(
      (await bank({ main_type: '1', item_id: '0' })).questionBankData.map((q) => q.question_id),
    );
    // Main type 0 asks for the random draw. A count of 20 with 20 distinct ids rules out repeats,
    // and the lookup in the whole set rules out questions from another subject.
    const data = await bank({ main_type: '0', item_id: '0' });
    const ids = data.questionBankData.map((q) => q.question_id);
    expect(data.questionCount).toBe(20);
    expect(new Set(ids).size).toBe(20);
    expect(ids.every((id) => whole.has(id))).toBe(true);
  });

  it('shows stored answers and names the last answered question of the set', async () => {
    const [first, second] = await chapters();
    const chapter = (await bank({ main_type: '1', item_id: String(first.item_id) }))
      .questionBankData;
    const other = (await bank({ main_type: '1', item_id: String(second.item_id) }))
      .questionBankData;
    // The saves run against list order on purpose: index 4, then index 1, then a question of the
    // second chapter. The first chapter must then name index 1, which is latest by time though not
    // by position, while the whole subject must name the question from the second chapter.
    await save(chapter[4], 1, ['B']);
    await save(chapter[1], 2, ['C']);
    await save(other[0], 1, ['A']);

    const again = await bank({ main_type: '1', item_id: String(first.item_id) });
    expect(again.last_answer_question_id).toBe(chapter[1].question_id);
    expect(again.questionBankData[1]).toMatchObject({ select_answer: ['C'], is_correct: 2 });
    expect(again.questionBankData[4]).toMatchObject({ select_answer: ['B'], is_correct: 1 });
    expect((await bank({ main_type: '1', item_id: '0' })).last_answer_question_id).toBe(
      other[0].question_id,
    );

    // Answering an earlier question again makes it the latest one.
    await save(chapter[4], 2, ['A']);
    const latest = await bank({ main_type: '1', item_id: String(first.item_id) });
    expect(latest.last_answer_question_id).toBe(chapter[4].question_id);
    // The new answer replaces the old one: B with 1 has become A with 2.
    expect(latest.questionBankData[4]).toMatchObject({ select_answer: ['A'], is_correct: 2 });
  });

  it('keeps fill-in answers as the list the app sent', async () => {
    const { questionBankData } = await bank({ main_type: '1', item_id: '0' });
    const fillIn = questionBankData.find((q) => q.question_type === 4) as QuestionRecord;
    // A blank is sent as an object with its position, unlike the plain letters of the choice
    // questions, and has to come back in that same form.
    const typed = [{ sort: 1, right_answer: '总监理工程师' }];
    expect((await save(fillIn, 1, typed)).body.result_code).toBe(1);
    const after = (await bank({ main_type: '1', item_id: '0' })).questionBankData.find(
      (q) => q.question_id === fillIn.question_id,
    );
    expect(after?.select_answer).toEqual(typed);
  });

  // The queries are functions because this table is built before the server has started, and
  // finding a chapter of another subject takes a request to it.
  it.each([
    [
      'a chapter of another subject',
      async () => ({
        credential_id: '1',
        main_type: '1',
        item_id: String((await otherSubjectChapter()).item_id),
      }),
    ],
    ['a chapter that does not exist', async () => ({ main_type: '1', item_id: '99999' })],
    ['a kind of set with no questions', async () => ({ main_type: '5', item_id: '0' })],
  ])('refuses %s with a message', async (_name, query) => {
    const res = await server.get('/api/topic/questionBankContent', await query(), learner.token);
    // These refusals carry 0, unlike the 400 expected further down for a malformed or unknown
    // paper kind.
    expect(res.body.result_code).toBe(0);
    expect(res.body.result_info).toMatch(CHINESE);
  });
});

describe('papers and pictures', () => {
  // Sends the record's own item_id, which for a mock paper is the id of the sitting, so the answer
  // belongs to that sitting and not to the paper in general.
  const answerRight = (q: QuestionRecord) =>
    server.post(
      '/api/topic/answerSave',
      {
        user_id: learner.userId,
        main_type: q.main_type,
        question_id: q.question_id,
        select_answer: q.right_answer.map((a) => a.right_answer),
        is_correct: 1,
        credential_id: '1',
        item_id: q.item_id,
      },
      learner.token,
    );

  it.each([1, 2, 3, 4])(
    'gives subject %i all five types, option pictures, stem blocks, analysis pictures and several blanks',
    async (credential) => {
      const credential_id = String(credential);
      // The two sets are pooled, so each feature must turn up somewhere in the subject but need
      // not be in both chapter practice and past papers.
      const records = [
        ...(await bank({ credential_id, main_type: '1', item_id: '0' })).questionBankData,
        ...(await bank({ credential_id, main_type: '2', item_id: '0' })).questionBankData,
      ];
      expect(new Set(records.map((q) => q.question_type))).toEqual(new Set([1, 2, 3, 4, 5]));
      expect(records.some((q) => q.answer_options.some((o) => o.image))).toBe(true);
      expect(records.some((q) => q.question_stem_img.some((b) => b.question_stem))).toBe(true);
      expect(records.some((q) => q.question_stem_img.some((b) => b.question_stem_img))).toBe(true);
      // A null list gives undefined and an empty one gives 0. Both are falsy, so this passes only
      // when some record really has a picture.
      expect(records.some((q) => q.answer_analysis_img?.length)).toBe(true);
      expect(records.some((q) => q.question_type === 4 && q.right_answer.length >= 2)).toBe(true);
    },
  );

  it('serves every picture a record links to as a PNG', async () => {
    // Mapping to an async function starts the requests for all four subjects at once. The result
    // is a list of promises, which Promise.all gathers below.
    const records = [1, 2, 3, 4]
      .map(String)
      .map(async (credential_id) => [
        ...(await bank({ credential_id, main_type: '1', item_id: '0' })).questionBankData,
        ...(await bank({ credential_id, main_type: '2', item_id: '0' })).questionBankData,
      ]);
    // A set, so a picture shared by several records is fetched once.
    const paths = new Set(
      (await Promise.all(records))
        .flat()
        .flatMap((q) => [
          ...q.answer_options.map((o) => o.image),
          ...q.question_stem_img.map((b) => b.question_stem_img),
          ...(q.answer_analysis_img ?? []).map((i) => i.answer_analysis_img),
        ]),
    );
    // Options without a picture give null and stem blocks without one give undefined. Left in,
    // they would be requested as paths named "null" and "undefined".
    paths.delete(null);
    paths.delete(undefined);
    // Keeps the loop from passing on an empty or nearly empty set.
    expect(paths.size).toBeGreaterThan(10);
    for (const path of paths) {
      const res = await fetch(`${server.base}/${path}`);
      // The path is part of the compared list so that a failure shows which picture it was.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
  });

  it('gives the past-paper practice sets of main type 2, not the mock paper among them', async () => {
    const data = await bank({ credential_id: '3', main_type: '2', item_id: '0' });
    expect(data.questionCount).toBeGreaterThan(0);
    expect(data.questionBankData.every((q) => q.main_type === 2)).toBe(true);
    // Comparing the set of titles demands exactly this one group, so a question from any other
    // paper would show up as a second title.
    expect(new Set(data.questionBankData.map((q) => q.question_item))).toEqual(
      new Set(['2024年上半年 真题练习']),
    );
  });

  // Each row gives the subject, the paper kind and the question types allowed in it. A paper may
  // hold fewer of these types, but none outside them.
  it.each([
    ['1', '1', [1, 2]],
    ['1', '2', [4, 5]],
    ['4', '1', [1, 2]],
  ])(
    'hands out mock paper of subject %s, set_type %s, blank, in a sitting of its own',
    async (credential_id, set_type, types) => {
      const query = { credential_id, main_type: '4', item_id: '0', set_type };
      const paper = await bank(query);
      expect(paper.item_id).toEqual(expect.any(Number));
      expect(paper.questionBankData.every((q) => q.item_id === paper.item_id)).toBe(true);
      expect(paper.questionBankData.every((q) => q.main_type === 4)).toBe(true);
      expect(paper.questionBankData.every((q) => types.includes(q.question_type))).toBe(true);

      // Saved before the second opening, so the blank record checked below proves that the answer
      // did not carry over.
      expect((await answerRight(paper.questionBankData[0])).body.result_code).toBe(1);
      // Every opening is a sitting of its own.
      const again = await bank(query);
      expect(again.item_id).not.toBe(paper.item_id);
      expect(again.last_answer_question_id).toBeNull();
      expect(again.questionBankData[0]).toMatchObject({ select_answer: null, is_correct: 0 });
    },
  );

  it('sits the mock paper of the past-paper column as a sitting of its item, blank', async () => {
    // Fetched to check at the end that the practice set leaves out the questions of the mock item.
    const whole = await bank({ credential_id: '1', main_type: '2', item_id: '0' });
    // A second connection to the same database file, closed along with the server in afterAll.
    const db = server.peek();
    const mockItem = db
      .prepare(
        'SELECT id FROM items WHERE credential_id = 1 AND main_type = 2 AND main_type_status = 3',
      )
      .get() as { id: number };
    // Asked for as main type 2 with the item's id, yet the records come back as main type 4 under
    // the id of the sitting, and both are checked below.
    const paper = await bank({
      credential_id: '1',
      main_type: '2',
      item_id: String(mockItem.id),
      set_type: '1',
    });
    // A sitting of that item, named by the sitting's own id, which its answers carry.
    const sitting = db.prepare('SELECT item_id FROM mock_exams WHERE id = ?').get(paper.item_id);
    expect(sitting).toEqual({ item_id: mockItem.id });
    expect(paper.questionBankData.every((q) => q.item_id === paper.item_id)).toBe(true);
    expect(paper.questionBankData.every((q) => q.main_type === 4)).toBe(true);
    expect(paper.questionBankData.every((q) => q.select_answer === null)).toBe(true);
    expect(whole.questionBankData.some((q) => q.item_id === mockItem.id)).toBe(false);
  });

  // The last column is the expected code: 0 where the paper kind is valid but the subject has
  // none, 400 where set_type itself is not acceptable.
  it.each([
    ['an applied paper for an economist subject', { credential_id: '4', set_type: '2' }, 0],
    ['a paper kind that does not exist', { credential_id: '1', set_type: '3' }, 400],
    ['a paper kind that is no number', { credential_id: '1', set_type: 'x' }, 400],
  ])('refuses %s', async (_name, query, code) => {
    const res = await server.get(
      '/api/topic/questionBankContent',
      { main_type: '4', item_id: '0', ...query },
      learner.token,
    );
    expect(res.body.result_code).toBe(code);
    expect(res.body.result_info).toMatch(CHINESE);
  });
});

/**
 * Asks for subject 2, so its chapter is foreign to the subject 1 query that uses it. As a function
 * declaration it is hoisted and can be called from the tests above.
 */
async function otherSubjectChapter() {
  const data = dataOf<{ chapter_train: { item_id: number }[] }>(
    await server.get('/api/home/homeNewPage', { credential_id: '2' }, learner.token),
  );
  return data.chapter_train[0];
}
