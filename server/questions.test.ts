/*
 * Runs the question bank endpoint on a test server and compares its answer, assembled as JSON
 * bytes, with the records loadRecordsByIds builds as objects. Both tests share one server and one
 * signed-in learner, so what the first saves is still there in the second. The expected records
 * are therefore read from the database at the moment of comparison.
 */
import { createContentCipher } from './cipher';
import { DEV_CONTENT_KEY } from './config';
import { loadRecordsByIds } from './questions';
import { dataOf, signInWithSms, startTestServer, type TestServer } from './testServer';

/**
 * Without the underscore the name would hide TypeScript's built-in Record, which bank uses for its
 * query.
 */
type Record_ = { question_id: number; item_id: number; main_type: number; question_type: number };
type Bank = {
  questionCount: number;
  questionBankData: Record_[];
  last_answer_question_id: number | null;
};

/**
 * Expected stems are enciphered here, so the key must match the one the test server uses.
 */
const cipher = createContentCipher(DEV_CONTENT_KEY);
let server: TestServer;
let learner: { token: string; userId: number };

beforeAll(async () => {
  server = await startTestServer();
  learner = await signInWithSms(server, '13755554321');
});
afterAll(() => server.close());

const bank = async (query: Record<string, string>) =>
  dataOf<Bank>(
    await server.get(
      '/api/topic/questionBankContent',
      { user_id: String(learner.userId), credential_id: '1', ...query },
      learner.token,
    ),
  );
const post = (url: string, body: object) =>
  server.post(url, { user_id: String(learner.userId), credential_id: '1', ...body }, learner.token);
/** The records as the other lists build them, one object at a time. */
const reference = (records: Record_[], withAnswers = true) =>
  loadRecordsByIds(
    server.peek(),
    cipher,
    learner.userId,
    records.map((q) => q.question_id),
    { withAnswers },
  );

describe('the question bank answer', () => {
  it('carries every record as the other lists do, with the user’s answers, stars and notes', async () => {
    const first = await bank({ main_type: '1', item_id: '0' });
    const [a, b, c] = first.questionBankData;
    const about = (q: Record_) => ({
      question_id: q.question_id,
      item_id: q.item_id,
      main_type: q.main_type,
    });
    // b is answered before a, although a comes first in the list: last_answer_question_id must
    // follow the order of saving, not of display.
    await post('/api/topic/answerSave', { ...about(b), select_answer: ['B'], is_correct: 2 });
    await post('/api/topic/answerSave', {
      ...about(a),
      select_answer: [{ sort: 1, right_answer: '引号"与\\反斜杠\n换行😀' }],
      is_correct: 1,
    });
    await post('/api/collect/operateTopicCollect', about(c));
    await post('/api/note/addNotesSubmit', { ...about(b), notes: '笔记 "带引号"\u2028' });

    const again = await bank({ main_type: '1', item_id: '0' });
    expect(again.questionBankData).toEqual(reference(again.questionBankData));
    expect(again.questionCount).toBe(first.questionCount);
    expect(again.last_answer_question_id).toBe(a.question_id);
  });

  it('shows an edit made by another connection, and spoilt columns as the other lists do', async () => {
    // This first request puts the question's content in the store, so the edit below shows only if
    // the store is emptied.
    const [target] = (await bank({ main_type: '1', item_id: '0' })).questionBankData;
    server
      .peek()
      .prepare(
        `UPDATE questions SET stem = '改过的题干', stem_blocks = 'not json', options = 'null',
           right_answer = '{"a":', analysis_images = '[]' WHERE id = ?`,
      )
      .run(target.question_id);
    const after = await bank({ main_type: '1', item_id: String(target.item_id) });
    const edited = after.questionBankData.find((q) => q.question_id === target.question_id);
    // Broken JSON and a stored 'null' both fall back to an empty list, while an empty list of
    // analysis images becomes null.
    expect(edited).toMatchObject({
      question_stem: cipher.encipher('改过的题干'),
      question_stem_img: [],
      answer_options: [],
      right_answer: [],
      answer_analysis_img: null,
    });
    expect(after.questionBankData).toEqual(reference(after.questionBankData));
  });
});
