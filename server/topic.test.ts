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
  select_answer: unknown;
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
};

const cipher = createContentCipher(DEV_CONTENT_KEY);
let server: TestServer;
let learner: { token: string; userId: number };

beforeAll(async () => {
  server = await startTestServer();
  learner = await signInWithSms(server, '13722223333');
});
afterAll(() => server.close());

const bank = async (query: Record<string, string>, token = learner.token) =>
  dataOf<Bank>(await server.get('/api/topic/questionBankContent', query, token));
const chapters = async () =>
  dataOf<{ chapter_train: { item_id: number; title: string }[] }>(
    await server.get('/api/home/homeNewPage', {}, learner.token),
  ).chapter_train;
const save = (questionId: number, isCorrect: number, selectAnswer: unknown) =>
  server.post(
    '/api/topic/answerSave',
    {
      user_id: learner.userId,
      main_type: 1,
      question_id: questionId,
      select_answer: selectAnswer,
      is_correct: isCorrect,
      credential_id: '1',
      item_id: 1,
    },
    learner.token,
  );

describe('question bank', () => {
  it('gives the whole subject in chapter order, with stems enciphered', async () => {
    const data = await bank({ credential_id: '1', main_type: '1', item_id: '0' });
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
    expect(new Set(questionBankData.map((q) => q.question_type))).toEqual(new Set([1, 2, 3, 4, 5]));
    for (const q of questionBankData) {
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

  it.each([
    [1, (q: QuestionRecord) => q.answer_options.length === 4 && q.right_answer.length === 1],
    [2, (q: QuestionRecord) => q.right_answer.length >= 2],
    [3, (q: QuestionRecord) => ['right', 'wrong'].includes(q.right_answer[0].right_answer)],
    [4, (q: QuestionRecord) => q.right_answer.every((a, i) => a.sort === i + 1 && a.right_answer)],
    [5, (q: QuestionRecord) => q.right_answer.length === 0],
  ])('shapes the answers of type %i as the judging rules expect', async (type, isWellFormed) => {
    const { questionBankData } = await bank({ main_type: '1', item_id: '0' });
    const ofType = questionBankData.filter((q) => q.question_type === type);
    expect(ofType.length).toBeGreaterThan(0);
    expect(ofType.filter((q) => !isWellFormed(q))).toEqual([]);
    const ranks = (q: QuestionRecord) => q.answer_options.map((o) => o.rank);
    if (type <= 2) {
      for (const q of ofType) {
        expect(q.right_answer.every((a) => ranks(q).includes(a.right_answer))).toBe(true);
      }
    }
  });

  it('links its pictures relative to the base URL, and serves them', async () => {
    const { questionBankData } = await bank({ main_type: '1', item_id: '0' });
    const withPicture = questionBankData.find((q) => q.question_stem_img.length > 0);
    const paths = [
      withPicture?.question_stem_img[0].question_stem_img,
      withPicture?.answer_analysis_img?.[0].answer_analysis_img,
    ];
    for (const path of paths) {
      expect(path).toMatch(/^h5\/static\/figure\/.+\.png$/);
      const res = await fetch(`${server.base}/${path}`);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });

  it('gives one chapter alone', async () => {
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
    await save(chapter[4].question_id, 1, ['B']);
    await save(chapter[1].question_id, 2, ['C']);
    await save(other[0].question_id, 1, ['A']);

    const again = await bank({ main_type: '1', item_id: String(first.item_id) });
    expect(again.last_answer_question_id).toBe(chapter[1].question_id);
    expect(again.questionBankData[1]).toMatchObject({ select_answer: ['C'], is_correct: 2 });
    expect(again.questionBankData[4]).toMatchObject({ select_answer: ['B'], is_correct: 1 });
    expect((await bank({ main_type: '1', item_id: '0' })).last_answer_question_id).toBe(
      other[0].question_id,
    );

    // Answering an earlier question again makes it the latest one.
    await save(chapter[4].question_id, 2, ['A']);
    const latest = await bank({ main_type: '1', item_id: String(first.item_id) });
    expect(latest.last_answer_question_id).toBe(chapter[4].question_id);
    expect(latest.questionBankData[4]).toMatchObject({ select_answer: ['A'], is_correct: 2 });
  });

  it('keeps fill-in answers as the list the app sent', async () => {
    const { questionBankData } = await bank({ main_type: '1', item_id: '0' });
    const fillIn = questionBankData.find((q) => q.question_type === 4) as QuestionRecord;
    const typed = [{ sort: 1, right_answer: '总监理工程师' }];
    expect((await save(fillIn.question_id, 1, typed)).body.result_code).toBe(1);
    const after = (await bank({ main_type: '1', item_id: '0' })).questionBankData.find(
      (q) => q.question_id === fillIn.question_id,
    );
    expect(after?.select_answer).toEqual(typed);
  });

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
    ['a kind of set with no questions', async () => ({ main_type: '4', item_id: '0' })],
  ])('refuses %s with a message', async (_name, query) => {
    const res = await server.get('/api/topic/questionBankContent', await query(), learner.token);
    expect(res.body.result_code).toBe(0);
    expect(res.body.result_info).toMatch(CHINESE);
  });

  it('refuses an answer to a question that does not exist', async () => {
    const res = await save(99999, 1, ['A']);
    expect(res.body).toEqual({ result_code: 0, result_info: '题目不存在' });
  });
});

async function otherSubjectChapter() {
  const data = dataOf<{ chapter_train: { item_id: number }[] }>(
    await server.get('/api/home/homeNewPage', { credential_id: '2' }, learner.token),
  );
  return data.chapter_train[0];
}
