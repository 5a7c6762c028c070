/*
 * Drives a test server through its API routes and checks what a learner keeps there: favourites,
 * the error book, notes, board messages and the account itself. The tests share one server and its
 * clock, so they sign in users of their own instead of resetting state. Most take question records
 * from the question bank, save something against them and then read the lists back, while the
 * message and cancellation tests also look straight into the database. Replies are unwrapped with
 * dataOf when data is expected and read through body.result_code when the code or a refusal
 * matters.
 */
import { createContentCipher } from './cipher';
import { DEV_CONTENT_KEY } from './config';
import { DAY_MS, DEFAULT_LIMITS } from './limits';
import { DAILY_MESSAGES_INFO, MAX_MESSAGE_LENGTH } from './routes/message';
import { CHINESE, dataOf, signInWithSms, startTestServer, type TestServer } from './testServer';

/**
 * Inside this module the name hides TypeScript's built-in Record utility type, which is why maps
 * here are written as index signatures.
 */
type Record = {
  question_id: number;
  item_id: number;
  main_type: number;
  question_item: string;
  question_stem: string;
  right_answer: { right_answer: string }[];
  answer_options: { rank: string }[];
  select_answer: unknown;
  is_correct: number;
  is_collect: number;
  notes: string | null;
};
type Card = { question_id: number; question_stem: string; item_id: number };
/**
 * Keyed by chapter title. The tests read the order of the keys as the order of chapters, which
 * works because JavaScript keeps non-numeric string keys in insertion order.
 */
type Groups = { [chapter: string]: (Card & { credential_id?: number })[] };
type Note = { note_id: number; question_id: number; notes: string; question_stem: string };
type User = { token: string; userId: number };

/**
 * Kept as a string because it travels in query strings; the favourites list gives the same subject
 * back as the number 1.
 */
const SUBJECT = '1';
/**
 * The question bank sends stems enciphered while the lists send them readable, so comparing the
 * two needs the key the test server enciphers with.
 */
const cipher = createContentCipher(DEV_CONTENT_KEY);

let server: TestServer;
/**
 * Counts up for newUser, so its numbers do not repeat within a run: the first is 13700000001, the
 * next 13700000002. The account tests use numbers starting 1376666, which this counter does not
 * reach.
 */
let mobiles = 0;
/** Two sessions of one account, as on two devices; the resend limit is waited out between them. */
async function twoDevices(mobile: string): Promise<[User, User]> {
  const phone = await signInWithSms(server, mobile);
  // Moves the clock on by two minutes. Without the step the second sign-in would ask for a code
  // while the first one still blocks a resend.
  server.clock.now += 120_000;
  return [phone, await signInWithSms(server, mobile)];
}
const newUser = () => signInWithSms(server, `1370000${String(++mobiles).padStart(4, '0')}`);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The caller's query is spread last, so it can replace the defaults; passing credential_id '2'
 * reads another subject.
 */
const get = (path: string, user: User, query: { [key: string]: string } = {}) =>
  server.get(path, { user_id: String(user.userId), credential_id: SUBJECT, ...query }, user.token);
/**
 * The body is spread after user_id, so a test can send one user's token with another user's id.
 * Unlike get, it adds no credential_id, and callers that need one pass it.
 */
const post = (path: string, user: User, body: { [key: string]: unknown }) =>
  server.post(path, { user_id: user.userId, ...body }, user.token);

/** The subject's chapters, each with its questions in order. */
async function chapters(user: User): Promise<Record[][]> {
  // Item 0 asks for the subject's whole bank instead of one chapter, so the grouping below has all
  // the chapters to work on.
  const bank = dataOf<{ questionBankData: Record[] }>(
    await get('/api/topic/questionBankContent', user, { main_type: '1', item_id: '0' }),
  ).questionBankData;
  // A Map keeps numeric keys in the order they were first seen, where a plain object would sort
  // them. Records with item ids 7, 7, 3 become two chapters, 7 before 3.
  const byItem = new Map<number, Record[]>();
  for (const record of bank)
    byItem.set(record.item_id, [...(byItem.get(record.item_id) ?? []), record]);
  return [...byItem.values()];
}

const collect = (user: User, q: Record) =>
  post('/api/collect/operateTopicCollect', user, {
    credential_id: SUBJECT,
    main_type: q.main_type,
    item_id: q.item_id,
    question_id: q.question_id,
  });
/**
 * The choice sent is always A, whatever the question; the tests steer the outcome through
 * isCorrect alone, 1 for right and 2 for wrong.
 */
const answer = (user: User, q: Record, isCorrect: number) =>
  post('/api/topic/answerSave', user, {
    main_type: q.main_type,
    question_id: q.question_id,
    select_answer: ['A'],
    is_correct: isCorrect,
    credential_id: SUBJECT,
    item_id: q.item_id,
  });
const note = (user: User, q: Record, text: string) =>
  post('/api/note/addNotesSubmit', user, {
    credential_id: SUBJECT,
    question_id: q.question_id,
    notes: text,
  });

const stemOf = (q: Record) => cipher.decipher(q.question_stem);

describe('favourites', () => {
  it('lists them by chapter in the subject order, and a chapter opens in the same order', async () => {
    const user = await newUser();
    const [first, second] = await chapters(user);
    // With nothing favourited the list is an empty object and still a successful reply, since
    // dataOf is used on it.
    expect(dataOf(await get('/api/collect/topicCollectList', user))).toEqual({});

    // Favourited out of order: the list follows the chapters and their questions.
    for (const q of [second[1], first[3], first[0]]) await collect(user, q);
    const groups = dataOf<Groups>(await get('/api/collect/topicCollectList', user));
    // The question from the second chapter was favourited first, yet its chapter is listed last.
    expect(Object.keys(groups)).toEqual([first[0].question_item, second[0].question_item]);
    // The first card is compared exactly, so an extra or missing field fails here; the second is
    // checked only for its id and stem.
    expect(groups[first[0].question_item]).toEqual([
      {
        question_id: first[0].question_id,
        question_stem: stemOf(first[0]),
        credential_id: 1,
        item_id: first[0].item_id,
        main_type: 1,
      },
      expect.objectContaining({
        question_id: first[3].question_id,
        question_stem: stemOf(first[3]),
      }),
    ]);

    const content = dataOf<Record[]>(
      await get('/api/collect/topicCollectContent', user, { item_id: String(first[0].item_id) }),
    );
    expect(content.map((q) => q.question_id)).toEqual([first[0].question_id, first[3].question_id]);
    // Here the stems arrive enciphered, unlike in the list, so both sides are deciphered before
    // they are compared.
    expect(content.map(stemOf)).toEqual([stemOf(first[0]), stemOf(first[3])]);
    expect(content.every((q) => q.is_collect === 1)).toBe(true);
  });

  // The rows hold functions because the other subject's item id is known only after the test has
  // signed in and read that bank.
  it.each([
    [
      'an item of another subject',
      async (other: number) => ({ item_id: String(other), credential_id: SUBJECT }),
    ],
    ['an item with no favourite in it', async () => ({ item_id: '1' })],
    ['an item that does not exist', async () => ({ item_id: '999999' })],
    ['no item', async () => ({})],
  ])('refuses the content of %s', async (_name, query) => {
    const user = await newUser();
    // The override reads subject 2, whose first question supplies an item id that does not belong
    // to the subject the first row asks under.
    const otherSubject = dataOf<{ questionBankData: Record[] }>(
      await get('/api/topic/questionBankContent', user, {
        credential_id: '2',
        main_type: '1',
        item_id: '0',
      }),
    ).questionBankData[0];
    await collect(user, otherSubject);
    const { body } = await get(
      '/api/collect/topicCollectContent',
      user,
      await query(otherSubject.item_id),
    );
    // Only a refusal with a readable Chinese message is required; the exact code is left open.
    expect(body.result_code).not.toBe(1);
    expect(body.result_info).toMatch(/[\u4e00-\u9fff]/);
  });

  it("shows no other user's favourites", async () => {
    const [owner, stranger] = [await newUser(), await newUser()];
    const [first] = await chapters(owner);
    await collect(owner, first[0]);
    expect(dataOf(await get('/api/collect/topicCollectList', stranger))).toEqual({});
    // The stranger names a chapter that does hold a favourite, but the owner's, so this must be
    // refused and not answered with the owner's question.
    const { body } = await get('/api/collect/topicCollectContent', stranger, {
      item_id: String(first[0].item_id),
    });
    expect(body.result_code).not.toBe(1);
  });
});

describe('error book', () => {
  it('collects wrong answers, hands them out unanswered and lets a right answer take them out', async () => {
    const user = await newUser();
    const [first, second] = await chapters(user);
    // Question 2 is saved before question 0 to show that the list goes by the order of the bank
    // and not by the time of the mistake. The right answer to question 1 must not appear at all.
    await answer(user, first[2], 2);
    await answer(user, first[0], 2);
    await answer(user, second[0], 2);
    await answer(user, first[1], 1);

    const groups = dataOf<Groups>(await get('/api/error/topicErrorList', user));
    expect(Object.keys(groups)).toEqual([first[0].question_item, second[0].question_item]);
    expect(groups[first[0].question_item].map((c) => [c.question_id, c.question_stem])).toEqual([
      [first[0].question_id, stemOf(first[0])],
      [first[2].question_id, stemOf(first[2])],
    ]);

    const item = { item_id: String(first[0].item_id) };
    const content = dataOf<Record[]>(await get('/api/error/topicErrorContent', user, item));
    // The saved wrong choices are withheld: the questions come back with a null answer and
    // is_correct 0, ready to be tried again.
    expect(content.map((q) => [q.question_id, q.select_answer, q.is_correct])).toEqual([
      [first[0].question_id, null, 0],
      [first[2].question_id, null, 0],
    ]);

    // A right answer in the error book: the app removes the question and saves the answer.
    const removed = await post('/api/error/removeTopicError', user, {
      credential_id: SUBJECT,
      main_type: 1,
      item_id: first[0].item_id,
      question_id: first[0].question_id,
    });
    expect(removed.body.result_code).toBe(1);
    const after = dataOf<Groups>(await get('/api/error/topicErrorList', user));
    expect(after[first[0].question_item].map((c) => c.question_id)).toEqual([first[2].question_id]);

    // This removal sends just the question id, without subject, main type or item, and must work
    // all the same.
    await post('/api/error/removeTopicError', user, { question_id: first[2].question_id });
    // The first chapter has lost its last question, so its key disappears instead of staying with
    // an empty array.
    expect(Object.keys(dataOf<Groups>(await get('/api/error/topicErrorList', user)))).toEqual([
      second[0].question_item,
    ]);
    const emptied = await get('/api/error/topicErrorContent', user, item);
    // Opening a chapter with no mistakes left is a refusal with its own message, not a success
    // with an empty list.
    expect(emptied.body).toMatchObject({ result_code: 0, result_info: '该章节暂无错题' });
  });
});

describe('notes', () => {
  it('lists the notes latest first, and opens the question of one', async () => {
    const user = await newUser();
    const [first] = await chapters(user);
    await note(user, first[1], '先写的笔记');
    // One second between the notes gives them different times, so the latest-first order does not
    // hang on a tie.
    server.clock.now += 1000;
    await note(user, first[4], '后写的笔记');

    const notes = dataOf<Note[]>(await get('/api/note/myNotesList', user));
    expect(notes.map((n) => [n.notes, n.question_stem])).toEqual([
      ['后写的笔记', stemOf(first[4])],
      ['先写的笔记', stemOf(first[1])],
    ]);

    // notes[1] is the older note, so the route has to look the note up by its id; returning the
    // latest would fail.
    const details = dataOf<{ questionCount: number; questionBankData: Record[] }>(
      await get('/api/note/topicNotesDetails', user, { note_id: String(notes[1].note_id) }),
    );
    expect(details.questionCount).toBe(1);
    expect(details.questionBankData[0]).toMatchObject({
      question_id: first[1].question_id,
      notes: '先写的笔记',
    });
    expect(stemOf(details.questionBankData[0])).toBe(stemOf(first[1]));

    const stranger = await newUser();
    // A real note id belonging to someone else gets the message for a note that does not exist.
    const theirs = await get('/api/note/topicNotesDetails', stranger, {
      note_id: String(notes[1].note_id),
    });
    expect(theirs.body).toMatchObject({ result_code: 0, result_info: '该笔记不存在或已删除' });
    expect(dataOf(await get('/api/note/myNotesList', stranger))).toEqual([]);
  });
});

describe('message board', () => {
  // The rows sit on both sides of the length limit, MAX_MESSAGE_LENGTH characters being kept and
  // one more refused. Spaces count as text, so nothing is trimmed before the emptiness check.
  it.each<[string, unknown, boolean]>([
    ['a message', '希望增加夜间模式', true],
    ['only spaces, kept as typed', '   ', true],
    ['the longest message', '留'.repeat(MAX_MESSAGE_LENGTH), true],
    ['an empty message', '', false],
    ['a message one character too long', '留'.repeat(MAX_MESSAGE_LENGTH + 1), false],
    ['a number', 12, false],
    ['no message', undefined, false],
  ])('%s', async (_name, message, isKept) => {
    const user = await newUser();
    const { body } = await post('/api/message/addMessageBoard', user, { message });
    expect(body.result_code).toBe(isKept ? 1 : 400);
    // The table is read directly because a refusal code alone would not show that nothing was
    // written.
    const stored = server
      .peek()
      .prepare('SELECT message FROM messages WHERE user_id = ?')
      .all(user.userId);
    expect(stored).toEqual(isKept ? [{ message }] : []);
  });

  it(`keeps at most ${DEFAULT_LIMITS.messagesPerUser} messages a day from one user`, async () => {
    const [user, neighbour] = [await newUser(), await newUser()];
    const send = (who: User, n: number) =>
      post('/api/message/addMessageBoard', who, { message: `留言 ${n}` });
    // Noted before the first post, so the jump of one day below is measured from the start of the
    // burst.
    const firstAt = server.clock.now;
    // Parallel posts too: the count and the write go together.
    const answers = await Promise.all(
      Array.from({ length: DEFAULT_LIMITS.messagesPerUser + 5 }, (_, n) => send(user, n)),
    );
    // Five posts more than the limit are sent, so exactly the limit succeeds and five are refused,
    // in whatever order the server takes them.
    expect(answers.filter((a) => a.body.result_code === 1)).toHaveLength(
      DEFAULT_LIMITS.messagesPerUser,
    );
    expect(answers.filter((a) => a.body.result_code !== 1).map((a) => a.body)).toEqual(
      Array(5).fill({ result_code: 0, result_info: DAILY_MESSAGES_INFO }),
    );
    expect(DAILY_MESSAGES_INFO).toMatch(CHINESE);
    const count = (who: User) =>
      (
        server
          .peek()
          .prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?')
          .get(who.userId) as { n: number }
      ).n;
    expect(count(user)).toBe(DEFAULT_LIMITS.messagesPerUser);
    // Another user is not held back, and a day later the user may write again.
    expect((await send(neighbour, 0)).body.result_code).toBe(1);
    // The clock lands exactly DAY_MS after the noted start, so a full day is already enough for
    // the allowance to return.
    server.clock.now = firstAt + DAY_MS;
    expect((await send(user, 99)).body.result_code).toBe(1);
  });
});

describe('account', () => {
  it('logs one session out: its token is refused next, another device stays signed in', async () => {
    const mobile = '13766660001';
    const [phone, tablet] = await twoDevices(mobile);
    const out = await post('/api/user/logoutAccount', phone, {});
    expect(out.body.result_code).toBe(1);
    // Code -1 is the reply to a token that no longer counts, and a second logout with it gets the
    // same answer.
    expect((await get('/api/user/userCenter', phone)).body.result_code).toBe(-1);
    expect((await post('/api/user/logoutAccount', phone, {})).body.result_code).toBe(-1);
    expect((await get('/api/user/userCenter', tablet)).body.result_code).toBe(1);
  });

  it('cancels the account: every token is refused and nothing of the user is left', async () => {
    const mobile = '13766660002';
    const [phone, tablet] = await twoDevices(mobile);
    const [first] = await chapters(phone);
    // The wrong answer, favourite, note and message leave data behind, so the counts of zero below
    // prove a deletion.
    await answer(phone, first[0], 2);
    await collect(phone, first[1]);
    await note(phone, first[1], '要删除的笔记');
    await post('/api/message/addMessageBoard', phone, { message: '再见' });

    const cancelled = await post('/api/user/cancelAccount', phone, {});
    expect(cancelled.body.result_code).toBe(1);
    // The tablet did not ask for the cancellation, yet its token must end as well.
    for (const user of [phone, tablet]) {
      expect((await get('/api/user/userCenter', user)).body.result_code).toBe(-1);
    }
    const db = server.peek();
    // A table name cannot be bound as an SQL parameter, so the names are fixed here and placed
    // into the query text.
    const tables = [
      'answers',
      'favourites',
      'notes',
      'error_book',
      'messages',
      'sign_ins',
      'tokens',
    ];
    for (const table of tables) {
      const row = db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
        .get(phone.userId);
      // The table name is part of the compared object, so a failure says which table still has
      // rows.
      expect({ table, ...(row as object) }).toEqual({ table, n: 0 });
    }
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ?').get(phone.userId)).toEqual({
      n: 0,
    });

    // The number can sign up again, as a new account with nothing in it.
    server.clock.now += 120_000;
    const again = await signInWithSms(server, mobile);
    expect(dataOf(await get('/api/error/topicErrorList', again))).toEqual({});
    expect(dataOf(await get('/api/collect/topicCollectList', again))).toEqual({});
    expect(dataOf(await get('/api/note/myNotesList', again))).toEqual([]);
  });

  it("cannot cancel another user's account", async () => {
    const [owner, stranger] = [await newUser(), await newUser()];
    // The stranger's own token goes out with the owner's id, which replaces the default user_id in
    // post. The mismatch is answered like an ended session, and the owner's session goes on
    // working.
    const { body } = await post('/api/user/cancelAccount', stranger, { user_id: owner.userId });
    expect(body.result_code).toBe(-1);
    expect((await get('/api/user/userCenter', owner)).body.result_code).toBe(1);
  });
});
