/*
 * Tests password sign-in: the token and the sign-in record, the refusals, and the way the password
 * is stored. Most tests go through HTTP, and peek gives direct access to the database for what the
 * API does not show. The last test closes the shared server's app and starts another on the same
 * database file, so tests that send requests to the shared server belong before it.
 */
import { CHINESE, dataOf, startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const login = (body: Record<string, unknown>) => server.post('/api/user/login', body);

describe('password sign-in', () => {
  it('signs the demo account in and records the invite code', async () => {
    const data = dataOf<{ token: string; user_id: number }>(
      await login({ account: '10086001', password: 'mervo2026', invite_code: 'FRIEND' }),
    );
    // 64 hex digits, that is 32 bytes.
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(Number.isInteger(data.user_id)).toBe(true);
    // The newest row comes first, so earlier sign-ins of the same user do not matter.
    const row = server
      .peek()
      .prepare('SELECT method, invite_code FROM sign_ins WHERE user_id = ? ORDER BY id DESC')
      .get(data.user_id);
    expect(row).toEqual({ method: 'password', invite_code: 'FRIEND' });
  });

  it('accepts the account given as a number', async () => {
    // JSON keeps numbers and strings apart, so the server has to accept both forms of the same
    // account.
    expect((await login({ account: 10086001, password: 'mervo2026' })).body.result_code).toBe(1);
  });

  it('gives the same answer for an unknown account and a wrong password', async () => {
    const unknown = await login({ account: '10086999', password: 'mervo2026', invite_code: '' });
    const wrongPassword = await login({
      account: '10086001',
      password: 'mervo2025',
      invite_code: '',
    });
    expect(unknown.body).toEqual({ result_code: 0, result_info: '账号或密码错误' });
    // Compares the raw text, so that not even the order of the keys tells a caller whether an
    // account exists.
    expect(wrongPassword.text).toBe(unknown.text);
  });

  // A missing field gives code 400 and its own message, whereas wrong credentials give code 0. An
  // empty password counts as missing.
  it.each([
    ['no account', { password: 'mervo2026' }, '请输入账号'],
    ['no password', { account: '10086001' }, '请输入密码'],
    ['an empty password', { account: '10086001', password: '' }, '请输入密码'],
  ])('asks again for %s', async (_name, body, info) => {
    const answer = await login(body);
    expect(answer.body).toEqual({ result_code: 400, result_info: info });
    expect(answer.body.result_info).toMatch(CHINESE);
  });

  it('keeps only a salted scrypt hash of the password', () => {
    const row = server
      .peek()
      .prepare("SELECT password_hash FROM users WHERE account = '10086001'")
      .get() as { password_hash: string };
    // The parts are the scheme, a 16-byte salt and a 64-byte hash, both in hex and separated by
    // dollar signs.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(row.password_hash).not.toContain('mervo2026');
  });

  it('follows a changed demo password setting on the next start', async () => {
    await server.app.close();
    // The same dbPath means the account already exists with the old hash, so the start has to
    // replace it, not just create the account when absent.
    const restarted = await startTestServer({ dbPath: server.dbPath, demoPassword: 'changed-pw' });
    try {
      expect(
        (await restarted.post('/api/user/login', { account: '10086001', password: 'mervo2026' }))
          .body.result_code,
      ).toBe(0);
      expect(
        (await restarted.post('/api/user/login', { account: '10086001', password: 'changed-pw' }))
          .body.result_code,
      ).toBe(1);
    } finally {
      await restarted.close();
    }
  });
});
