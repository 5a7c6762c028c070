/*
 * Signs in over real HTTP to a server started anew for each test, and checks how long wrong
 * passwords hold back a pair of account and address, a whole address, or a whole account. The
 * tests move `server.clock.now` by hand, so waits are crossed without sleeping and checked to the
 * millisecond. `login` picks the client address each request comes from, which lets one test play
 * several clients. Expected waits come from `PASSWORD_DELAYS`, `delayAfter` and `waitInfo`. The
 * last group restarts the server with proxy settings to see which address the counts are kept
 * under.
 */
import http from 'node:http';

import type { ServerOptions } from './app';
import { hashPasswordSync } from './password';
import { delayAfter, PASSWORD_DELAYS, waitInfo } from './passwordAttempts';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const DEMO = { account: '10086001', password: 'mervo2026' };
const SECOND = { account: '10086002', password: 'second-pw' };
const WRONG_INFO = '账号或密码错误';

/**
 * Sign-in from a loopback address of the test's choosing (the whole of 127/8 reaches the server),
 * optionally through a proxy that names the client in X-Forwarded-For.
 */
function login(
  body: { account: string; password: string },
  address = '127.0.0.1',
  forwardedFor?: string,
): Promise<{ result_code: number; result_info: string }> {
  const payload = JSON.stringify({ ...body, invite_code: '' });
  return new Promise((resolve, reject) => {
    // `localAddress` binds the outgoing socket, so the server sees the chosen address as its peer
    // without any header.
    const req = http.request(
      `${server.base}/api/user/login`,
      {
        method: 'POST',
        localAddress: address,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
        },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a Chinese character split between two chunks whole.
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

/** The wait a refusal names, in milliseconds. */
function namedWait(info: string): number {
  // `waitInfo` rounds up, so the result is never shorter than the real wait: 64 seconds is named
  // as 2 minutes and read back as 120,000 ms.
  const match = /请(\d+)(秒|分钟)后再试/.exec(info);
  if (!match) throw new Error(`not a wait: ${info}`);
  return Number(match[1]) * (match[2] === '秒' ? 1000 : 60_000);
}

/** Wrong passwords from one address, each sent as soon as the server takes it. */
async function guess(times: number, address: string) {
  // Only a checked password counts towards `times`; a refusal moves the clock past the named wait
  // and the same guess is sent again.
  for (let done = 0; done < times;) {
    const answer = await login(wrong(DEMO.account), address);
    if (answer.result_info === WRONG_INFO) done++;
    else server.clock.now += namedWait(answer.result_info);
  }
}

describe('password sign-in attempts', () => {
  it('makes a guesser wait longer after every wrong password past the first few, the right one too', async () => {
    const { freeFailures } = PASSWORD_DELAYS.pair;
    for (let i = 0; i < freeFailures; i++) {
      expect((await login(wrong(DEMO.account))).result_info).toBe(WRONG_INFO);
    }
    // With three free failures the waits are 1, 2, 4 and 8 seconds. Each round ends with one more
    // counted failure, which sets up the next round's delay.
    for (const failures of [freeFailures, freeFailures + 1, freeFailures + 2, freeFailures + 3]) {
      const delay = delayAfter(PASSWORD_DELAYS.pair, failures);
      expect(delay).toBe(1000 * 2 ** (failures - freeFailures));
      expect(await login(DEMO)).toEqual({ result_code: 0, result_info: waitInfo(delay) });
      // One millisecond before the end the right password is still refused, and the rest is
      // rounded up to a whole second.
      server.clock.now += delay - 1;
      expect((await login(DEMO)).result_info).toBe(waitInfo(1));
      server.clock.now += 1;
      expect((await login(wrong(DEMO.account))).result_info).toBe(WRONG_INFO);
    }
    // Seven failures now stand against the pair, so the last wait is 16 seconds. The address and
    // account counts are still below their ten free ones.
    server.clock.now += delayAfter(PASSWORD_DELAYS.pair, freeFailures + 4);
    expect((await login(DEMO)).result_code).toBe(1);
  });

  it('never keeps the owner out for long: other addresses wait at most a minute', async () => {
    await guess(5, '127.0.0.11');
    // Five wrong passwords from the guesser's address hold no one else back.
    expect((await login(DEMO, '127.0.0.12')).result_code).toBe(1);

    // The sign-in above cleared the account's count but not the guesser's pair. Thirty more
    // failures take the account far past its cap, which it reaches at the sixteenth: 64 seconds
    // cut to 60.
    await guess(30, '127.0.0.11');
    const { maxDelayMs } = PASSWORD_DELAYS.account;
    expect(namedWait((await login(DEMO, '127.0.0.12')).result_info)).toBe(maxDelayMs);
    server.clock.now += maxDelayMs;
    expect((await login(DEMO, '127.0.0.12')).result_code).toBe(1);
    // The guesser's own wait has grown far longer.
    expect(namedWait((await login(DEMO, '127.0.0.11')).result_info)).toBeGreaterThan(maxDelayMs);
  });

  it('holds a burst of parallel guesses to the free ones', async () => {
    const { freeFailures } = PASSWORD_DELAYS.pair;
    // The clock stands still during the burst, so three of the fifteen are checked and the other
    // twelve all meet the same one-second wait.
    const answers = await Promise.all(
      Array.from({ length: 5 * freeFailures }, () => login(wrong(DEMO.account))),
    );
    const checked = answers.filter((a) => a.result_info === WRONG_INFO).length;
    const held = answers.filter((a) => a.result_info === waitInfo(1000)).length;
    expect({ checked, held }).toEqual({ checked: freeFailures, held: 4 * freeFailures });
  });

  it('starts the count over after a right password', async () => {
    const { freeFailures } = PASSWORD_DELAYS.pair;
    for (let round = 0; round < 3; round++) {
      // Two failures a round stay under the limit of three only if each success clears them;
      // otherwise the second round's sign-in would be refused.
      for (let i = 0; i < freeFailures - 1; i++) await login(wrong(DEMO.account));
      expect((await login(DEMO)).result_code).toBe(1);
    }
  });

  it('slows an address down over every account it tries', async () => {
    addSecondAccount();
    const { freeFailures } = PASSWORD_DELAYS.address;
    for (let i = 0; i < freeFailures; i++) {
      // A new account name every time, so only the address count grows.
      expect((await login(wrong(`2000${i}`), '127.0.0.11')).result_info).toBe(WRONG_INFO);
    }
    // This account has no failures of its own, so the wait can only come from the address.
    expect((await login(SECOND, '127.0.0.11')).result_info).toBe(waitInfo(1000));
    expect((await login(DEMO, '127.0.0.12')).result_code).toBe(1);
    server.clock.now += 1000;
    expect((await login(SECOND, '127.0.0.11')).result_code).toBe(1);
  });

  it('does not count requests refused before the password is checked', async () => {
    // Twelve requests would use up the free failures of both the pair and the address if they were
    // counted.
    for (let i = 0; i < 4 * PASSWORD_DELAYS.pair.freeFailures; i++) {
      expect((await login({ account: DEMO.account, password: '' })).result_info).toBe('请输入密码');
    }
    expect((await login(DEMO)).result_code).toBe(1);
  });
});

describe('the client address behind a proxy', () => {
  async function restart(options: Partial<ServerOptions>) {
    // `beforeEach` has already started a server; it is closed before the variable is reassigned,
    // and `afterEach` then closes the new one.
    await server.close();
    server = await startTestServer(options);
  }

  it.each<[string, Partial<ServerOptions>, boolean]>([
    ['a trusted proxy', { trustProxy: ['127.0.0.1'] }, true],
    ['no proxy setting', {}, false],
  ])('with %s, X-Forwarded-For names the client: %p', async (_name, options, isRead) => {
    await restart(options);
    for (let i = 0; i < PASSWORD_DELAYS.pair.freeFailures; i++) {
      await login(wrong(DEMO.account), '127.0.0.1', '203.0.113.5');
    }
    // Another user of the proxy is held back only when the server cannot tell them apart.
    const other = await login(DEMO, '127.0.0.1', '203.0.113.6');
    expect(other.result_code).toBe(isRead ? 1 : 0);
    // A client that is not the proxy cannot escape its count by naming another address itself.
    const spoofed = await login(DEMO, '127.0.0.2', '203.0.113.5');
    expect(spoofed.result_code).toBe(1);
  });
});
