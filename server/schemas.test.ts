/*
 * Checks the route schemas through real requests to one test server shared by all cases. Setup
 * signs in and picks an existing question, which the answer cases then send in varied forms,
 * comparing the result code and the sentence of the refusal. Sign-in and message cases do the same
 * for text, where it matters whether a number may stand for it. A further case walks the
 * registered routes to see that each declares a schema for the part it reads.
 */
import { registeredRoutes } from './app';
import { PASSWORD_LONGEST_DELAY_MS } from './passwordAttempts';
import { signInWithPassword, startTestServer, type TestServer } from './testServer';

/**
 * The parameters as the route schemas take them: ids as numbers or digits, text that may come as
 * a number, free text that may not, lengths in UTF-16 units, and the refusal naming the first
 * key at fault.
 */

let server: TestServer;
let token: string;
let question: { id: number; itemId: number };

beforeAll(async () => {
  server = await startTestServer();
  token = (await signInWithPassword(server)).token;
  // The lowest question id among items of main type 1, with its item, so that the accepted answers
  // name a question that exists in its set.
  const row = server
    .peek()
    .prepare(
      `SELECT q.id, q.item_id AS itemId FROM questions q JOIN items i ON i.id = q.item_id
       WHERE i.main_type = 1 ORDER BY q.id LIMIT 1`,
    )
    .get() as { id: number; itemId: number };
  question = row;
});
afterAll(() => server.close());

// Sign-in refusals slow the next attempts down; each case starts once any wait is over.
beforeEach(() => {
  server.clock.now += PASSWORD_LONGEST_DELAY_MS;
});

/**
 * Defaults make a valid answer apart from the question id. `body` is spread last, so a case can
 * replace a default, and `undefined` stands for a key left out.
 */
const answerSave = (body: Record<string, unknown>) =>
  server.post('/api/topic/answerSave', { is_correct: 1, select_answer: ['A'], ...body }, token);

const QUESTION_INFO = '题目参数不正确';

describe('route schemas', () => {
  it('are declared for what every route reads', () => {
    const routes = registeredRoutes(server.app);
    // Without this, an empty route list would let the check below pass with nothing examined.
    expect(routes.length).toBeGreaterThan(0);
    // The preflight route is the CORS plugin's own and reads no parameters.
    const own = routes.filter((route) => !(route.method === 'OPTIONS' && route.url === '*'));
    const withoutSchema = own
      .filter((route) => {
        // POST routes are judged by their body schema, the others by their query string.
        const part = route.method === 'POST' ? 'body' : 'querystring';
        return (route.schema as Record<string, unknown> | undefined)?.[part] === undefined;
      })
      .map((route) => `${route.method} ${route.url}`);
    // Comparing the names with an empty list, rather than a count with zero, makes a failure print
    // the routes concerned.
    expect(withoutSchema).toEqual([]);
  });

  it.each([
    ['a number', (id: number) => id],
    ['its digits', (id: number) => String(id)],
    ['its digits with spaces around them', (id: number) => ` ${id} `],
    ['its digits after a zero', (id: number) => `0${id}`],
  ])('take an id given as %s', async (_name, form) => {
    const { body } = await answerSave({ question_id: form(question.id), item_id: question.itemId });
    expect(body).toEqual({ result_code: 1, result_info: '保存成功' });
  });

  // Several of these would survive plain coercion: `'1e3'` is a whole number to JavaScript, and
  // `true` could become 1. The sixteen digits are still below the largest safe integer, so only
  // the pattern's limit of 15 digits refuses them. `2 ** 60` is a number, which `pattern` ignores,
  // and fails on `maximum` instead.
  it.each([
    ['true', true],
    ['null', null],
    ['an empty text', ''],
    ['spaces', '  '],
    ['an exponent', '1e3'],
    ['a hexadecimal text', '0x1'],
    ['a one-item list', [1]],
    ['a fraction in text', '1.5'],
    ['sixteen digits of text', '1234567890123456'],
    ['a number past the safe integers', 2 ** 60],
  ])('refuse an id given as %s, naming the key', async (_name, value) => {
    const { body } = await answerSave({ question_id: value });
    expect(body).toEqual({ result_code: 400, result_info: QUESTION_INFO });
  });

  // `false` is falsy like the others but matches neither null nor `""`, so it is judged as an id
  // and refused.
  it.each([
    ['left out', {}, { result_code: 1 }],
    ['null', { item_id: null }, { result_code: 1 }],
    ['empty', { item_id: '' }, { result_code: 1 }],
    ['false', { item_id: false }, { result_code: 400, result_info: '题目集参数不正确' }],
  ])('take an optional id %s as left out, and only then', async (_name, item, expected) => {
    const { body } = await answerSave({ question_id: question.id, ...item });
    expect(body).toMatchObject(expected);
  });

  // The order under test is that of the keys in the route's `params` call: `question_id`,
  // `is_correct`, then `select_answer` last. In the third case both the verdict 3 (maximum 2) and
  // the bare text `'A'` are wrong, and the verdict is named.
  it.each([
    [
      'a malformed first key before a missing later one',
      { question_id: 'x', is_correct: undefined },
      QUESTION_INFO,
    ],
    [
      'a missing later key once the first is right',
      { question_id: 1, is_correct: undefined },
      '作答结果参数不正确',
    ],
    [
      'a verdict out of range before a malformed answer',
      { question_id: 1, is_correct: 3, select_answer: 'A' },
      '作答结果参数不正确',
    ],
    ['a malformed answer list', { question_id: 1, select_answer: ['A', 5] }, '作答内容格式不正确'],
  ])('name the first key at fault: %s', async (_name, body, info) => {
    const answer = await answerSave(body);
    expect(answer.body).toEqual({ result_code: 400, result_info: info });
  });

  // Code 400 comes from the schema, code 0 from the handler. The 128-unit password therefore
  // passes the schema and fails only as a wrong password, while 130 units never reach the check.
  // Counted in code points, both would fit.
  it.each([
    ['an account given as a number', { account: 10086001, password: 'mervo2026' }, 1, '登录成功'],
    ['an account given as true', { account: true, password: 'x' }, 400, '请输入账号'],
    ['an invite code given as a number', { invite_code: 7 }, 1, '登录成功'],
    ['an invite code given as true', { invite_code: true }, 400, '邀请码格式不正确'],
    // 64 and 65 characters outside the basic plane: 128 and 130 UTF-16 units.
    ['a password of 128 units', { password: '😀'.repeat(64) }, 0, '账号或密码错误'],
    ['a password of 130 units', { password: '😀'.repeat(65) }, 400, '请输入密码'],
  ])('take sign-in text as before: %s', async (_name, change, code, info) => {
    const body = { account: '10086001', password: 'mervo2026', ...change };
    const answer = await server.post('/api/user/login', body);
    expect(answer.body).toMatchObject({ result_code: code, result_info: info });
  });

  // Unlike an account or invite code, a message is not coerced: the number 5 is refused, while the
  // text `'5'` is stored.
  it.each([
    ['a number', 5, { result_code: 400, result_info: '请输入留言内容' }],
    ['digits', '5', { result_code: 1, result_info: '发送成功' }],
  ])('keep a message exactly as typed: %s', async (_name, message, expected) => {
    const answer = await server.post('/api/message/addMessageBoard', { message }, token);
    expect(answer.body).toEqual(expected);
    if (expected.result_code === 1) {
      const row = server
        .peek()
        .prepare('SELECT message FROM messages ORDER BY id DESC LIMIT 1')
        .get() as { message: unknown };
      // `toBe` is strict about type, so a message stored as the number 5 would fail here.
      expect(row.message).toBe(message);
    }
  });
});
