/*
 * Checks the limits on wrong passwords by signing in over real HTTP, from loopback addresses the
 * tests choose. Each test gets a fresh server, because the attempt counts live in memory and would
 * otherwise carry over. Time passes only where a test moves the server's clock, so no test waits
 * for the window. The limits come from the configuration, so the loops follow when they change.
 */
import http from 'node:http';

import {
  PASSWORD_ATTEMPT_WINDOW_MS,
  PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT,
  PASSWORD_MAX_ATTEMPTS_PER_ADDRESS,
} from './config';
import { hashPasswordSync } from './password';
import { TOO_MANY_ATTEMPTS_INFO } from './passwordAttempts';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * No test inserts this account, so a fresh server must already hold it; the second one exists only
 * after addSecondAccount.
 */
const DEMO = { account: '10086001', password: 'mervo2026' };
const SECOND = { account: '10086002', password: 'second-pw' };
const WRONG_INFO = '账号或密码错误';

/** Sign-in from a loopback address of the test's choosing (the whole of 127/8 reaches the server). */
function login(
  body: { account: string; password: string },
  address = '127.0.0.1',
): Promise<{ result_code: number; result_info: string }> {
  const payload = JSON.stringify({ ...body, invite_code: '' });
  return new Promise((resolve, reject) => {
    // The plain http client is used because it can set the local address, which is what the server
    // sees as the client's address.
    const req = http.request(
      `${server.base}/api/user/login`,
      {
        method: 'POST',
        localAddress: address,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        let text = '';
        // Keeps a Chinese character whole when its bytes are split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const wrong = (account: string) => ({ account, password: 'not-the-password' });

function addSecondAccount() {
  server
    .peek()
    .prepare('INSERT INTO users (account, password_hash, username, created_at) VALUES (?, ?, ?, ?)')
    .run(SECOND.account, hashPasswordSync(SECOND.password), '第二位学员', server.clock.now);
}

describe('password sign-in attempts', () => {
  it(`refuses the account after ${PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT} wrong passwords, even the right one, until the window has passed`, async () => {
    addSecondAccount();
    const infos: string[] = [];
    for (let i = 0; i < PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT; i++) {
      infos.push((await login(wrong(DEMO.account))).result_info);
    }
    expect(infos).toEqual(Array(PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT).fill(WRONG_INFO));
    expect(await login(DEMO)).toEqual({ result_code: 0, result_info: TOO_MANY_ATTEMPTS_INFO });
    // Another account from the same address is not held back.
    expect((await login(SECOND)).result_code).toBe(1);

    // An attempt made at time t counts while t is later than now minus the window. One millisecond
    // short of the window it still counts; at exactly the window it drops out.
    server.clock.now += PASSWORD_ATTEMPT_WINDOW_MS - 1;
    // This refused attempt is not recorded, so it does not prolong the wait.
    expect((await login(DEMO)).result_info).toBe(TOO_MANY_ATTEMPTS_INFO);
    server.clock.now += 1;
    expect((await login(DEMO)).result_code).toBe(1);
  });

  // Attempts are counted before the slow hash starts. Counting them afterwards would let many
  // parallel guesses through before the first one registered.
  it('holds a burst of parallel guesses to the limit', async () => {
    const answers = await Promise.all(
      Array.from({ length: 4 * PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT }, () =>
        login(wrong(DEMO.account)),
      ),
    );
    const checked = answers.filter((a) => a.result_info === WRONG_INFO).length;
    const held = answers.filter((a) => a.result_info === TOO_MANY_ATTEMPTS_INFO).length;
    expect({ checked, held }).toEqual({
      checked: PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT,
      held: 3 * PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT,
    });
  });

  it('starts the count over after a right password', async () => {
    for (let i = 0; i < PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT - 1; i++)
      await login(wrong(DEMO.account));
    expect((await login(DEMO)).result_code).toBe(1);
    // Without the reset, the first wrong password here would fill the count and the last sign-in
    // would be refused.
    for (let i = 0; i < PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT - 1; i++)
      await login(wrong(DEMO.account));
    expect((await login(DEMO)).result_code).toBe(1);
  });

  it(`refuses an address after ${PASSWORD_MAX_ATTEMPTS_PER_ADDRESS} wrong sign-ins over any accounts`, async () => {
    for (let i = 0; i < PASSWORD_MAX_ATTEMPTS_PER_ADDRESS; i++) {
      // A new account name every time, so only the address count can fill.
      expect((await login(wrong(`2000${i}`), '127.0.0.11')).result_info).toBe(WRONG_INFO);
    }
    expect((await login(DEMO, '127.0.0.11')).result_info).toBe(TOO_MANY_ATTEMPTS_INFO);
    // The same account gets in from another address, so the refusal above came from the address
    // count.
    expect((await login(DEMO, '127.0.0.12')).result_code).toBe(1);
    server.clock.now += PASSWORD_ATTEMPT_WINDOW_MS;
    expect((await login(DEMO, '127.0.0.11')).result_code).toBe(1);
  });

  it('does not count requests refused before the password is checked', async () => {
    for (let i = 0; i < 2 * PASSWORD_MAX_ATTEMPTS_PER_ACCOUNT; i++) {
      expect((await login({ account: DEMO.account, password: '' })).result_info).toBe('请输入密码');
    }
    // Twice the limit of empty passwords went before, so this succeeds only if none of them was
    // counted.
    expect((await login(DEMO)).result_code).toBe(1);
  });
});
