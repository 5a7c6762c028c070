import { startTestServer, type TestServer } from './testServer';

/**
 * The server's own log, read while users sign in and work: it names no session token and no
 * password anywhere, and an SMS code only in the development line that stands in for the SMS.
 */

const PASSWORD = 'mervo2026';
const WRONG_PASSWORD = 'Wrong-Secret-77';
const MOBILE = '13712345678';

let server: TestServer;
let lines: string[];

beforeAll(async () => {
  lines = [];
  server = await startTestServer({
    logger: true,
    logStream: { write: (line) => void lines.push(line) },
  });
});
afterAll(() => server.close());

async function session() {
  const tokens: string[] = [];
  const login = await server.post('/api/user/login', { account: '10086001', password: PASSWORD });
  const { token, user_id: userId } = login.body.data as { token: string; user_id: number };
  tokens.push(token);
  await server.post('/api/user/login', { account: '10086001', password: WRONG_PASSWORD });
  // A body that does not parse, with the password in it: a parser's message quotes its input.
  await server.send({
    url: '/api/user/login',
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `{"account":"10086001","password":"${WRONG_PASSWORD}",`,
  });

  await server.post('/api/user/sendSms', { mobile: MOBILE });
  const code = (await server.get('/test/sms-code', { mobile: MOBILE })).body.code as string;
  const wrongCode = code === '000000' ? '111111' : '000000';
  await server.post('/api/user/smsLogin', { mobile: MOBILE, captcha: wrongCode });
  const sms = await server.post('/api/user/smsLogin', { mobile: MOBILE, captcha: code });
  const smsSession = sms.body.data as { token: string; user_id: number };
  tokens.push(smsSession.token);

  const user = String(userId);
  await server.get('/api/user/userCenter', { user_id: user }, token);
  await server.get('/api/home/homeNewPage', { user_id: user }, token);
  await server.post(
    '/api/topic/answerSave',
    { user_id: user, question_id: 1, select_answer: ['A'], is_correct: 1 },
    token,
  );
  await server.get('/api/user/userCenter', { user_id: '999' }, token);
  await server.get('/api/user/userCenter', {}, `${token}x`);
  const logout = await server.post(
    '/api/user/logoutAccount',
    { user_id: String(smsSession.user_id) },
    smsSession.token,
  );
  expect(logout.body.result_code).toBe(1);
  // A failure inside a handler is logged with its error; the request's token stays out of it.
  server.peek().exec('DROP TABLE courses');
  await server.get('/api/home/homeNewPage', { user_id: user }, token);
  return { tokens, code };
}

describe('the server log', () => {
  it('names no token or password, and the SMS code only in its own line', async () => {
    const { tokens, code } = await session();
    expect(lines.some((line) => /request failed/.test(line))).toBe(true);
    expect(lines.filter((line) => line.includes('"url":"/api/')).length).toBeGreaterThan(0);
    for (const line of lines) {
      for (const token of tokens) expect(line).not.toContain(token);
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(WRONG_PASSWORD);
      if (line.includes(code)) expect(line).toMatch(/SMS code for \d{11}: \d{6}/);
    }
    expect(lines.filter((line) => line.includes(code))).toHaveLength(1);
  });
});
