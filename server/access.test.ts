/*
 * Drives a running test server through a table of routes and checks what it accepts, refuses and
 * leaks. For each API route the table holds its keys and a function that builds an accepted
 * request. The test cases are generated from it while the module loads, before beforeAll has made
 * a server or fixture, so whatever reads `server` or `fx` sits inside a function. `send` and
 * `call` make the requests and gather the answers in `seen`. The order of the blocks counts: later
 * ones look at rows and answers that earlier ones left behind.
 */
import { BODY_LIMIT, registeredRoutes } from './app';
import { revokeToken } from './auth';
import { PASSWORD_LONGEST_DELAY_MS } from './passwordAttempts';
import {
  CHINESE,
  dataOf,
  signInWithPassword,
  signInWithSms,
  startTestServer,
  type Answer,
  type TestServer,
} from './testServer';

/**
 * Every route the server registers, each key it reads given missing, of the wrong type, too
 * large and shaped like SQL: each answer is a refusal envelope, never a failure of the server.
 * A route that is not in the table fails the first test until it is added.
 */

type Session = { token: string; userId: number };
type Params = Record<string, unknown>;
type Fixture = {
  a: Session;
  b: Session;
  revoked: string;
  credentialId: number;
  chapterId: number;
  /** Answered, noted, collected and taken out of the error book by the table's own requests. */
  questionId: number;
  /** Kept in A's favourites, error book and notes, so the list contents always have something. */
  keptIds: { favourite: number; error: number; note: number };
  /**
   * B's handed-in mock sitting; 0 until beforeAll has opened it, since opening one already reads
   * this fixture.
   */
  bExamId: number;
};

/** Another user's data, planted before the table runs: none of it may reach user A. */
const B_NOTE = '乙同学的私人笔记';
const B_ANSWER = '乙的作答';
const B_MOBILE = '13900139000';

let server: TestServer;
let fx: Fixture;
const seen: Answer[] = [];
let mobileSerial = 0;
/**
 * Serial 12 gives 13500000012: eleven digits as long as the serial stays below 10000. A new number
 * keeps one case's code and account apart from another's.
 */
const freshMobile = () => `1350000${String(mobileSerial++).padStart(4, '0')}`;

/**
 * Splits a table key such as 'GET /api/home/homeNewPage' at the space; GET parameters go into the
 * query, those of other methods into the posted body. The answer is recorded before it is
 * returned, so even one that its test hardly looks at is searched for leaks at the end.
 */
async function call(key: string, params: Params, token?: string): Promise<Answer> {
  const [method, url] = key.split(' ');
  let answer: Answer;
  if (method === 'GET') {
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) {
      // A query has no types, so a list becomes a repeated name ([1, 2] under `page` gives
      // page=1&page=2) and an object its JSON text.
      for (const item of Array.isArray(value) ? value : [value]) {
        search.append(name, typeof item === 'object' ? JSON.stringify(item) : String(item));
      }
    }
    const query = search.toString();
    answer = await server.send({
      url: query ? `${url}?${query}` : url,
      headers: token === undefined ? {} : { token },
    });
  } else {
    answer = await server.post(url, params, token);
  }
  seen.push(answer);
  return answer;
}

async function openSitting(session: Session): Promise<number> {
  const answer = await call(
    'GET /api/topic/questionBankContent',
    {
      user_id: session.userId,
      credential_id: fx.credentialId,
      main_type: 4,
      item_id: 0,
      set_type: 1,
    },
    session.token,
  );
  return dataOf<{ item_id: number }>(answer).item_id;
}

/** What each kind of key is tried with, and what the server may do with a value shaped like SQL. */
type Kind = {
  mistyped: unknown[];
  oversized: unknown[];
  /**
   * Refused like the two lists above, unless the kind has `stored`, which turns these into values
   * the server must accept.
   */
  sql: unknown[];
  /** Free text is taken as it is: the SQL-shaped value is accepted and stored unchanged. */
  stored?: (value: unknown) => unknown;
};

/**
 * Two of these begin with 1, so a server that read only the leading number would take them for an
 * id.
 */
const SQL = ['1 OR 1=1', "1'; DROP TABLE answers; --", "' UNION SELECT token_hash FROM tokens --"];

/**
 * Gives the first row of the query, so a lookup of the newest row needs its own ORDER BY … DESC;
 * undefined when nothing matches.
 */
const lastRow = (sql: string, ...args: unknown[]) =>
  server
    .peek()
    .prepare(sql)
    .get(...args) as Record<string, unknown> | undefined;

/**
 * 2 ** 60 lies beyond 2 ** 53 - 1, the end of the range where a JavaScript number holds each
 * integer exactly. `satisfies` checks the entries against Kind yet keeps their names, from which
 * KindName is made.
 */
const KINDS = {
  id: {
    mistyped: ['abc', -1, 1.5, true, {}, [1, 2], '1e3', '1 2'],
    oversized: ['9'.repeat(40), 2 ** 60, 'x'.repeat(10_000)],
    sql: SQL,
  },
  verdict: {
    mistyped: [3, -1, 'right', 1.5, true, {}, [1, 2]],
    oversized: ['9'.repeat(40)],
    sql: SQL,
  },
  /** Texts the app may also send as numbers; only other types are wrong. */
  text: {
    mistyped: [{}, ['a', 'b'], true, { $ne: '' }],
    oversized: ['x'.repeat(10_000)],
    sql: ["' OR '1'='1", "admin'--"],
  },
  mobile: {
    mistyped: [{}, [B_MOBILE, B_MOBILE], true, '1380013800a', '12345'],
    oversized: ['1'.repeat(10_000)],
    sql: ["13800138000' OR '1'='1"],
  },
  invite: {
    mistyped: [{}, ['a', 'b'], true],
    oversized: ['x'.repeat(1000)],
    sql: ["1'; DROP TABLE users; --"],
    // No user id is at hand here, so this reads the newest sign-in, which must be that of the
    // request just sent.
    stored: () => lastRow('SELECT invite_code FROM sign_ins ORDER BY id DESC LIMIT 1')?.invite_code,
  },
  note: {
    mistyped: [{}, ['a', 'b'], true, 5],
    oversized: ['x'.repeat(2001)],
    sql: ["'); DELETE FROM notes; --"],
    stored: () =>
      lastRow(
        'SELECT content FROM notes WHERE user_id = ? AND question_id = ?',
        fx.a.userId,
        fx.questionId,
      )?.content,
  },
  message: {
    mistyped: [{}, ['a', 'b'], true, 5],
    oversized: ['x'.repeat(501)],
    sql: ["'); DELETE FROM messages; --"],
    stored: () =>
      lastRow(
        'SELECT message FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        fx.a.userId,
      )?.message,
  },
  answer: {
    mistyped: ['A', {}, 5, true, [['A']], [{ a: { b: 1 } }], [null]],
    oversized: [Array(3000).fill('A')],
    sql: [["A' OR '1'='1"]],
    // The column holds the answer list as JSON, so it is parsed before the comparison: the value
    // tried is the whole list, not the string in it.
    stored: () => {
      const row = lastRow(
        'SELECT select_answer FROM answers WHERE user_id = ? AND question_id = ?',
        fx.a.userId,
        fx.questionId,
      );
      return row ? JSON.parse(String(row.select_answer)) : undefined;
    },
  },
} satisfies Record<string, Kind>;

type KindName = keyof typeof KINDS;
type ApiRoute = {
  isSignedIn: boolean;
  /** Every key the route reads, with its kind, required ones marked. */
  keys: Record<string, { kind: KindName; isRequired?: boolean }>;
  /** A request the route accepts from `s`, so a refusal is due to the one key changed. */
  valid: (s: Session) => Params | Promise<Params>;
  /** A session of its own for each request, for routes that end the one they are sent with. */
  ownSession?: boolean;
};

const user = { kind: 'id' } as const;
const id = { kind: 'id' } as const;
const requiredId = { kind: 'id', isRequired: true } as const;
const signedIn = (s: Session) => ({ user_id: s.userId, credential_id: fx.credentialId });
const onlyUser = (s: Session) => ({ user_id: s.userId });
const aboutQuestion = (s: Session) => ({
  ...signedIn(s),
  main_type: 1,
  item_id: fx.chapterId,
  question_id: fx.questionId,
});
// The app also sends "credential_id" with these; the routes do not read it, so it is not tried.
const questionKeys = {
  user_id: user,
  main_type: id,
  item_id: id,
  question_id: requiredId,
};

const API: Record<string, ApiRoute> = {
  'POST /api/user/sendSms': {
    isSignedIn: false,
    keys: { mobile: { kind: 'mobile', isRequired: true } },
    valid: () => ({ mobile: freshMobile() }),
  },
  'POST /api/user/smsLogin': {
    isSignedIn: false,
    keys: {
      mobile: { kind: 'mobile', isRequired: true },
      captcha: { kind: 'text', isRequired: true },
      invite_code: { kind: 'invite' },
    },
    // A code is sent to a new number and read back through the test-mode route. Both requests go
    // through `server` rather than `call`, so their answers are not added to `seen`.
    valid: async () => {
      const mobile = freshMobile();
      await server.post('/api/user/sendSms', { mobile });
      const { body } = await server.get('/test/sms-code', { mobile });
      return { mobile, captcha: body.code, invite_code: '' };
    },
  },
  'POST /api/user/login': {
    isSignedIn: false,
    keys: {
      account: { kind: 'text', isRequired: true },
      password: { kind: 'text', isRequired: true },
      invite_code: { kind: 'invite' },
    },
    // The same account for each case of this route, so refusals for a bad password add up on it;
    // the clock step in beforeEach lets the next case through.
    valid: () => ({ account: '10086001', password: 'mervo2026', invite_code: '' }),
  },
  'GET /api/user/userCenter': {
    isSignedIn: true,
    keys: { user_id: user },
    valid: onlyUser,
  },
  'GET /api/home/homeNewPage': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id },
    valid: signedIn,
  },
  'GET /api/home/getCredentialList': {
    isSignedIn: true,
    keys: { user_id: user },
    valid: onlyUser,
  },
  'POST /api/home/updateUserCredential': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: requiredId },
    valid: signedIn,
  },
  'GET /api/topic/questionBankContent': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id, main_type: requiredId, item_id: id, set_type: id },
    valid: (s) => ({ ...signedIn(s), main_type: 1, item_id: fx.chapterId }),
  },
  'GET /api/topic/itemDirectory': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id, main_type: requiredId },
    valid: (s) => ({ ...signedIn(s), main_type: 2 }),
  },
  'POST /api/topic/answerSave': {
    isSignedIn: true,
    keys: {
      ...questionKeys,
      is_correct: { kind: 'verdict', isRequired: true },
      select_answer: { kind: 'answer' },
    },
    valid: (s) => ({ ...aboutQuestion(s), select_answer: ['A'], is_correct: 1 }),
  },
  'POST /api/topic/clearStudyRecord': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id, main_type: requiredId, item_id: id },
    valid: (s) => ({ ...signedIn(s), main_type: 1, item_id: fx.chapterId }),
  },
  'POST /api/error/removeTopicError': {
    isSignedIn: true,
    keys: questionKeys,
    valid: aboutQuestion,
  },
  'POST /api/collect/operateTopicCollect': {
    isSignedIn: true,
    keys: questionKeys,
    valid: aboutQuestion,
  },
  'POST /api/note/addNotesSubmit': {
    isSignedIn: true,
    keys: { ...questionKeys, notes: { kind: 'note' } },
    valid: (s) => ({ ...aboutQuestion(s), notes: '甲的笔记' }),
  },
  'POST /api/mock/submitMockExam': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id, main_type: id, item_id: requiredId },
    // The sitting is asked for before the key is changed, so even the case without item_id starts
    // from a request that could be handed in.
    valid: async (s) => ({ ...signedIn(s), main_type: 4, item_id: await openSitting(s) }),
  },
  'GET /api/mock/mockExamsRecords': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id, page: id, limit: id },
    valid: (s) => ({ ...signedIn(s), page: 1, limit: 30 }),
  },
  'GET /api/collect/topicCollectList': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id },
    valid: signedIn,
  },
  'GET /api/collect/topicCollectContent': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id, item_id: requiredId },
    valid: (s) => ({ ...signedIn(s), item_id: fx.chapterId }),
  },
  'GET /api/error/topicErrorList': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id },
    valid: signedIn,
  },
  'GET /api/error/topicErrorContent': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id, item_id: requiredId },
    valid: (s) => ({ ...signedIn(s), item_id: fx.chapterId }),
  },
  'GET /api/note/myNotesList': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id },
    valid: signedIn,
  },
  'GET /api/note/topicNotesDetails': {
    isSignedIn: true,
    keys: { user_id: user, credential_id: id, note_id: requiredId },
    // Needs a note by `s` on the kept question, which beforeAll writes for A only.
    valid: (s) => ({ ...signedIn(s), note_id: noteIdOf(s.userId, fx.keptIds.note) }),
  },
  'POST /api/message/addMessageBoard': {
    isSignedIn: true,
    keys: { user_id: user, message: { kind: 'message', isRequired: true } },
    valid: (s) => ({ ...onlyUser(s), message: '甲的留言' }),
  },
  'POST /api/user/logoutAccount': {
    isSignedIn: true,
    keys: { user_id: user },
    valid: onlyUser,
    ownSession: true,
  },
  'POST /api/user/cancelAccount': {
    isSignedIn: true,
    keys: { user_id: user },
    valid: onlyUser,
    ownSession: true,
  },
};

/**
 * The note id the API takes is the table's rowid. With no such note the result is NaN, not an
 * error, so a caller that relies on the note must check for it.
 */
function noteIdOf(userId: number, questionId: number): number {
  const row = lastRow(
    'SELECT rowid AS id FROM notes WHERE user_id = ? AND question_id = ?',
    userId,
    questionId,
  );
  return Number(row?.id);
}

/** The session a request of `key` is sent with: A's, or a new user's where the route ends it. */
async function sessionFor(key: string): Promise<Session | undefined> {
  const route = API[key];
  if (!route.isSignedIn) return undefined;
  // Ending A's session would make A's later requests fail, so logout and cancellation each get a
  // user of their own.
  return route.ownSession ? signInWithSms(server, freshMobile()) : fx.a;
}

/**
 * The route's valid request, changed by `change`, sent with the route's session, or with
 * `token` instead (null: none at all).
 */
async function send(key: string, change: (params: Params) => Params, token?: string | null) {
  // The valid request is built first and `change` applied to it last, so only the changed key
  // differs. Leaving `token` out uses the session's own; null becomes undefined, which `call`
  // takes as no token. Routes without sign-in have no session, and A then only serves as the
  // argument of `valid`.
  const s = await sessionFor(key);
  const params = change(await API[key].valid(s ?? fx.a));
  return call(key, params, token === undefined ? s?.token : (token ?? undefined));
}
const unchanged = (params: Params) => params;

/** Routes outside the API: pages and files, and the code route of test mode. */
const SITE: Record<string, string[]> = {
  'GET /user_agreement': ['/user_agreement', "/user_agreement?id=1'--"],
  'GET /privacy_policy': ['/privacy_policy', `/privacy_policy?q=${'x'.repeat(8000)}`],
  'GET /h5': ['/h5'],
  'GET /h5/*': [
    '/h5/../app.ts',
    '/h5/..%2F..%2Fpackage.json',
    '/h5/static/%2e%2e/%2e%2e/app.ts',
    '/h5/%00',
    `/h5/${'x'.repeat(5000)}`,
    "/h5/index.html' OR '1'='1",
  ],
  'GET /test/sms-code': [
    '/test/sms-code',
    '/test/sms-code?mobile=13800138000&mobile=13900139000',
    "/test/sms-code?mobile=13800138000' OR '1'='1",
    `/test/sms-code?mobile=${'1'.repeat(10_000)}`,
  ],
};

/**
 * A refusal still travels as HTTP 200; result_code tells it apart, 1 being success. A failure
 * answered with status 500 already stops at the first check.
 */
function expectRefusal(answer: Answer) {
  expect(answer.statusCode).toBe(200);
  expect(Number.isInteger(answer.body.result_code)).toBe(true);
  expect(answer.body.result_code).not.toBe(1);
  expect(answer.body.result_info).toMatch(CHINESE);
}

/**
 * Matches text such as 'at run (', 'app.ts:42' or 'TypeError:', in upper or lower case. Plain
 * words count too, so an ordinary message containing 'stack' would also fail.
 */
const STACK = /\bat \S+ \(|\.(ts|js):\d+|Error:|stack|node_modules|sqlite/i;

let tablesBefore: unknown[];
const tables = () =>
  server.peek().prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();

beforeAll(async () => {
  server = await startTestServer();
  const a = await signInWithPassword(server);
  const b = await signInWithSms(server, B_MOBILE);
  const doomed = await signInWithPassword(server);
  revokeToken(server.peek(), doomed.token, server.clock.now);
  // The aliases must match the Fixture's field names, since the row is spread into `fx`. The
  // ordering makes LIMIT 1 pick the same chapter and question each time for the same data.
  const chapter = server
    .peek()
    .prepare(
      `SELECT i.id AS chapterId, i.credential_id AS credentialId, q.id AS questionId
       FROM items i JOIN questions q ON q.item_id = i.id
       WHERE i.main_type = 1 AND q.question_type = 1 ORDER BY i.sort, i.id, q.sort LIMIT 1`,
    )
    .get() as { chapterId: number; credentialId: number; questionId: number };
  // Three further questions of the same chapter, which therefore needs at least four; with fewer,
  // the missing ids would be undefined. They differ from `questionId`, whose records the table's
  // requests keep changing.
  const [favourite, error, note] = (
    server
      .peek()
      .prepare('SELECT id FROM questions WHERE item_id = ? AND id <> ? ORDER BY sort, id LIMIT 3')
      .all(chapter.chapterId, chapter.questionId) as { id: number }[]
  ).map((row) => row.id);
  // Must be set before the requests below, because `aboutQuestion` and `openSitting` read it.
  fx = { a, b, revoked: doomed.token, ...chapter, keptIds: { favourite, error, note }, bExamId: 0 };

  const kept = (questionId: number) => ({ ...aboutQuestion(a), question_id: questionId });
  dataOf(await server.post('/api/collect/operateTopicCollect', kept(favourite), a.token));
  dataOf(
    await server.post(
      '/api/topic/answerSave',
      { ...kept(error), select_answer: ['Z'], is_correct: 2 },
      a.token,
    ),
  );
  dataOf(
    await server.post('/api/note/addNotesSubmit', { ...kept(note), notes: '甲的旧笔记' }, a.token),
  );

  // B writes on the very question A's requests use, so a query that forgot the user would mix the
  // two up and show in the later checks.
  const bQuestion = aboutQuestion(b);
  await server.post('/api/note/addNotesSubmit', { ...bQuestion, notes: B_NOTE }, b.token);
  await server.post(
    '/api/topic/answerSave',
    { ...bQuestion, select_answer: [B_ANSWER], is_correct: 2 },
    b.token,
  );
  fx.bExamId = await openSitting(b);
  const sitting = server
    .peek()
    .prepare('SELECT question_id FROM mock_exam_questions WHERE exam_id = ? LIMIT 1')
    .get(fx.bExamId) as { question_id: number };
  await server.post(
    '/api/topic/answerSave',
    {
      user_id: b.userId,
      main_type: 4,
      item_id: fx.bExamId,
      question_id: sitting.question_id,
      select_answer: [B_ANSWER],
      is_correct: 2,
    },
    b.token,
  );
  dataOf(
    await server.post(
      '/api/mock/submitMockExam',
      { user_id: b.userId, main_type: 4, item_id: fx.bExamId },
      b.token,
    ),
  );
  // Opening B's sitting went through `call` and so into `seen`. B may see B's own data; the leak
  // check is to cover only what the tests ask for.
  seen.length = 0;
  tablesBefore = tables();
});

// Sign-in refusals slow the next attempts down; each case starts once any wait is over.
beforeEach(() => {
  server.clock.now += PASSWORD_LONGEST_DELAY_MS;
});

afterAll(() => server.close());

/**
 * A HEAD route is a twin only if a GET with the same url exists, so a HEAD route standing alone
 * must still be listed in the table.
 */
const isTwin = (method: string, url: string, all: { method: string; url: string }[]) =>
  (method === 'HEAD' && all.some((r) => r.method === 'GET' && r.url === url)) ||
  (method === 'OPTIONS' && url === '*');

describe('the route table', () => {
  it('lists every route the server registers, and no other', () => {
    const all = [...registeredRoutes(server.app)];
    const registered = all
      .filter((r) => !isTwin(r.method, r.url, all))
      .map((r) => `${r.method} ${r.url}`)
      .sort();
    expect(registered).toEqual([...Object.keys(API), ...Object.keys(SITE)].sort());
  });
});

type Case = [string, string, (params: Params) => Params];

/**
 * Makes a case for each key and bad value. For sendSms, whose only key is the required mobile,
 * that is 1 without it, 5 mistyped, 1 oversized and 1 SQL-shaped: 8 in all. The cases hold only
 * functions, which run once valid parameters exist.
 */
function badInputCases(): Case[] {
  const cases: Case[] = [];
  for (const [key, route] of Object.entries(API)) {
    for (const [name, { kind, isRequired }] of Object.entries(route.keys)) {
      const without = (params: Params) => {
        const copy = { ...params };
        delete copy[name];
        return copy;
      };
      if (isRequired) cases.push([`${key} without ${name}`, key, without]);
      const spec: Kind = KINDS[kind];
      // Kinds with `stored` leave their SQL-shaped values out here, as those are to be accepted;
      // `freeText` below covers them.
      const tries: [string, unknown][] = [
        ...spec.mistyped.map((v): [string, unknown] => ['mistyped', v]),
        ...spec.oversized.map((v): [string, unknown] => ['oversized', v]),
        ...(spec.stored ? [] : spec.sql.map((v): [string, unknown] => ['SQL-shaped', v])),
      ];
      for (const [what, value] of tries) {
        const shown = JSON.stringify(value).slice(0, 40);
        cases.push([
          `${key} with a ${what} ${name} ${shown}`,
          key,
          (params) => ({ ...without(params), [name]: value }),
        ]);
      }
    }
  }
  return cases;
}

describe('bad input', () => {
  // The ground for the refusals below: were the unchanged request not accepted, refusing a changed
  // one would prove nothing about the key.
  it.each(Object.keys(API))('%s accepts its valid request', async (key) => {
    const answer = await send(key, unchanged);
    expect(answer.body.result_info).toMatch(CHINESE);
    expect(answer.body.result_code).toBe(1);
  });

  it.each(badInputCases())('%s is refused', async (_name, key, change) => {
    expectRefusal(await send(key, change));
  });

  // Five rows come out: the invite code of both sign-in routes, the answer, the note and the
  // message. The cast to Kind is needed because only some entries have `stored`.
  const freeText = Object.entries(API).flatMap(([key, route]) =>
    Object.entries(route.keys)
      .filter(([, { kind }]) => (KINDS[kind] as Kind).stored)
      .flatMap(([name, { kind }]) =>
        KINDS[kind].sql.map((value): [string, string, string, unknown] => [key, name, kind, value]),
      ),
  );
  it.each(freeText)('%s takes a SQL-shaped %s as plain text', async (key, name, kind, value) => {
    const answer = await send(key, (params) => ({ ...params, [name]: value }));
    expect(answer.body.result_code).toBe(1);
    expect((KINDS[kind as KindName] as Kind).stored?.(value)).toEqual(value);
  });

  it.each(Object.keys(API).filter((key) => key.startsWith('POST')))(
    '%s refuses a body over the limit as too large',
    async (key) => {
      // The padding alone is as long as the limit, so the JSON around it takes the body over. GET
      // routes are left out, as their parameters travel in the URL.
      const answer = await send(key, (params) => ({ ...params, pad: 'x'.repeat(BODY_LIMIT) }));
      expect(answer.body).toEqual({ result_code: 413, result_info: '请求内容过大' });
    },
  );

  it.each(Object.keys(API))(
    '%s answers headers over the size limit with an envelope',
    async (key) => {
      // 20,000 characters exceed 16 KiB, Node's default room for headers. The HTTP status is 431
      // here, not the 200 of other refusals, while the envelope says 413, so `expectRefusal` does
      // not fit.
      const answer = await server.send({
        url: key.split(' ')[1],
        method: key.split(' ')[0],
        headers: { token: 'f'.repeat(20_000) },
      });
      seen.push(answer);
      expect(answer.statusCode).toBe(431);
      expect(answer.body).toEqual({ result_code: 413, result_info: '请求内容过大' });
    },
  );

  it.each(
    Object.entries(SITE).flatMap(([key, urls]) => urls.map((url): [string, string] => [key, url])),
  )('%s answers %s without failing', async (key, url) => {
    const answer = await server.send({ url, redirect: 'manual' });
    seen.push(answer);
    expect(answer.statusCode).toBeLessThan(500);
    if (key === 'GET /h5/*') {
      expect(answer.statusCode).toBe(404);
      expect(answer.body).toEqual({ result_code: 404, result_info: '接口不存在' });
    }
    // The code route of test mode names no code for anything but one well-formed number.
    if (key === 'GET /test/sms-code') expect(answer.body).toMatchObject({ code: null });
  });

  it('answers a preflight from a foreign origin without letting it in', async () => {
    const answer = await server.send({
      url: '/api/user/login',
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    expect(answer.statusCode).toBeLessThan(500);
    // Without this header a browser does not go on to send the foreign page's real request.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('leaves every table in place', () => {
    expect(tables()).toEqual(tablesBefore);
  });
});

const signedInRoutes = Object.keys(API).filter((key) => API[key].isSignedIn);
/**
 * Compared whole by the tests below, so a missing, a revoked and a mismatched token must all read
 * the same.
 */
const TOKEN_INVALID = { result_code: -1, result_info: '登录已失效，请重新登录' };

describe('access', () => {
  it.each(signedInRoutes)('%s refuses a request without a token', async (key) => {
    expect((await send(key, unchanged, null)).body).toEqual(TOKEN_INVALID);
  });

  it.each(signedInRoutes)('%s refuses a revoked token', async (key) => {
    expect((await send(key, unchanged, fx.revoked)).body).toEqual(TOKEN_INVALID);
  });

  it.each(signedInRoutes)("%s refuses a token sent with another user's user_id", async (key) => {
    // The token stays valid and only user_id names B, so this shows the server holds the two
    // against each other rather than believing the parameter.
    const answer = await send(key, (params) => ({ ...params, user_id: fx.b.userId }));
    expect(answer.body).toEqual(TOKEN_INVALID);
  });

  it("does not show another user's note, even by its id", async () => {
    const bNote = noteIdOf(fx.b.userId, fx.questionId);
    // `noteIdOf` gives NaN for a missing note, and refusing that would prove nothing; this makes
    // sure B's note is there.
    expect(bNote).toBeGreaterThan(0);
    const answer = await send('GET /api/note/topicNotesDetails', (params) => ({
      ...params,
      note_id: bNote,
    }));
    expectRefusal(answer);
  });

  it("never hands in, reviews or writes into another user's mock sitting", async () => {
    // A's own user id and token with B's sitting: the token check passes, and only the sitting's
    // ownership can stop the request.
    const own = { user_id: fx.a.userId, main_type: 4, item_id: fx.bExamId };
    expectRefusal(await call('POST /api/mock/submitMockExam', own, fx.a.token));
    const review = await call(
      'GET /api/topic/questionBankContent',
      { ...own, credential_id: fx.credentialId },
      fx.a.token,
    );
    expect(review.text).not.toContain(B_ANSWER);
    const before = server
      .peek()
      .prepare('SELECT * FROM mock_answers WHERE exam_id = ?')
      .all(fx.bExamId);
    // A question really in B's paper, so the write cannot fail merely because the paper does not
    // hold it.
    const { question_id: inPaper } = server
      .peek()
      .prepare('SELECT question_id FROM mock_exam_questions WHERE exam_id = ? LIMIT 1')
      .get(fx.bExamId) as { question_id: number };
    await call(
      'POST /api/topic/answerSave',
      { ...own, question_id: inPaper, select_answer: ['甲'], is_correct: 1 },
      fx.a.token,
    );
    // The reply to the save is not judged here; what counts is that the sitting's rows are the
    // same before and after.
    expect(
      server.peek().prepare('SELECT * FROM mock_answers WHERE exam_id = ?').all(fx.bExamId),
    ).toEqual(before);
    const records = await call(
      'GET /api/mock/mockExamsRecords',
      { user_id: fx.a.userId, credential_id: fx.credentialId },
      fx.a.token,
    );
    expect(dataOf<{ mock_id: number }[]>(records).map((r) => r.mock_id)).not.toContain(fx.bExamId);
  });

  it("leaves the other user's note and answer as they were", () => {
    // By now A has noted and answered this same question, so a write keyed by the question alone
    // would have replaced B's rows.
    const note = lastRow(
      'SELECT content FROM notes WHERE user_id = ? AND question_id = ?',
      fx.b.userId,
      fx.questionId,
    );
    expect(note?.content).toBe(B_NOTE);
    const answer = lastRow(
      'SELECT select_answer FROM answers WHERE user_id = ? AND question_id = ?',
      fx.b.userId,
      fx.questionId,
    );
    expect(JSON.parse(String(answer?.select_answer))).toEqual([B_ANSWER]);
  });
});

describe('every answer above', () => {
  it('carries no stack trace, no inner detail and nothing of the other user', () => {
    // Guards against an empty pass: run by itself this test fails here, since the tests before it
    // fill `seen`.
    expect(seen.length).toBeGreaterThan(0);
    for (const answer of seen) {
      expect(answer.text).not.toMatch(STACK);
      // Some cases send B_MOBILE as input, so an answer that merely echoed its input would be
      // caught too.
      for (const mark of [B_NOTE, B_ANSWER, B_MOBILE]) expect(answer.text).not.toContain(mark);
    }
  });
});
