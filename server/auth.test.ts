/*
 * Drives a running test server over its API to pin down when a token is accepted, whose data it
 * opens and how long it lives. The first group shares one server and two signed-in users, created
 * once, so its tests must leave those two tokens alive. The second group starts a server for each
 * test, because it moves the clock and edits token rows. Requests go through the HTTP helpers,
 * while peek() reaches the same server's database for state that responses don't show.
 */
import { revokeToken } from './auth';
import { TOKEN_INVALID_INFO } from './envelope';
import { DAY_MS, TOKEN_LIFETIME_MS, TOKEN_RENEW_EVERY_MS } from './limits';
import {
  CHINESE,
  signInWithPassword,
  signInWithSms,
  startTestServer,
  type TestServer,
} from './testServer';

let server: TestServer;
let own: { token: string; userId: number };
let other: { token: string; userId: number };

beforeAll(async () => {
  server = await startTestServer();
  own = await signInWithPassword(server);
  other = await signInWithSms(server, '13900139000');
});
afterAll(() => server.close());

describe('token check on authenticated routes', () => {
  type Case = [string, () => Promise<{ body: { result_code: number; result_info: string } }>];
  // Each request is wrapped in a function because this table is built while tests are being
  // collected, before beforeAll has filled in own and other. Reading own.userId directly here
  // would throw.
  const refusedCases: Case[] = [
    ['no token', () => server.get('/api/user/userCenter', { user_id: String(own.userId) })],
    ['an empty token', () => server.get('/api/user/userCenter', {}, '')],
    ['an unknown token', () => server.get('/api/user/userCenter', {}, 'f'.repeat(64))],
    [
      "another user's user_id in the query",
      () => server.get('/api/user/userCenter', { user_id: String(other.userId) }, own.token),
    ],
    [
      "another user's user_id in the body",
      () =>
        server.post(
          '/api/home/updateUserCredential',
          { user_id: other.userId, credential_id: 2 },
          own.token,
        ),
    ],
    [
      'a user_id that is not a number',
      () => server.get('/api/home/getCredentialList', { user_id: '1 OR 1=1' }, own.token),
    ],
    ['no token on a POST route', () => server.post('/api/topic/answerSave', { question_id: 1 })],
  ];

  it.each(refusedCases)('ends the session for %s', async (_name, request) => {
    const { body } = await request();
    // The token check runs ahead of schema validation, so even a malformed user_id gets -1 rather
    // than a parameter error.
    expect(body.result_code).toBe(-1);
    expect(body.result_info).toBe('登录已失效，请重新登录');
  });

  // The literal '1' has to match the id of the user behind own.token, since another user's id ends
  // the session. It can't be read from own, which is still unset when this table is evaluated.
  it.each([
    ['its own user_id as text', { user_id: '1' }],
    ['no user_id at all', {}],
  ])('lets a live token through with %s', async (_name, query) => {
    const { body } = await server.get('/api/user/userCenter', query, own.token);
    expect(body.result_code).toBe(1);
    expect(body.data).toMatchObject({ id: own.userId });
  });

  it("takes the user from the token, so each token sees its own user's data", async () => {
    const mine = await server.get('/api/user/userCenter', {}, own.token);
    const theirs = await server.get('/api/user/userCenter', {}, other.token);
    expect(mine.body.data).toMatchObject({ id: own.userId, mobile: '13800138000' });
    expect(theirs.body.data).toMatchObject({ id: other.userId, mobile: '13900139000' });
  });

  it('refuses a revoked token and keeps the other tokens of the user working', async () => {
    // Signs in twice afresh instead of revoking own.token, which the other tests in this group
    // still use.
    const first = await signInWithPassword(server);
    const second = await signInWithPassword(server);
    revokeToken(server.peek(), first.token, server.clock.now);
    expect((await server.get('/api/user/userCenter', {}, first.token)).body.result_code).toBe(-1);
    expect((await server.get('/api/user/userCenter', {}, second.token)).body.result_code).toBe(1);
  });

  it('grants distinct 32-byte hex tokens and stores only their hashes', async () => {
    const a = await signInWithPassword(server);
    const b = await signInWithPassword(server);
    expect(a.token).toMatch(/^[0-9a-f]{64}$/);
    expect(a.token).not.toBe(b.token);
    const stored = server.peek().prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(a.token);
  });

  it('leaves the sign-in routes open', async () => {
    // A wrong password yields 0, not the -1 of an ended session, which shows the request got past
    // the token check.
    const { body } = await server.post('/api/user/login', { account: '10086001', password: 'x' });
    expect(body.result_code).toBe(0);
    expect(body.result_info).toMatch(CHINESE);
  });
});

describe('token lifetime', () => {
  // Shadows the outer own: here it is a whole server, not a token with its user id.
  let own: TestServer;
  beforeEach(async () => {
    own = await startTestServer();
  });
  afterEach(() => own.close());

  const profile = async (token: string) => (await own.get('/api/user/userCenter', {}, token)).body;

  it(`ends a token ${TOKEN_LIFETIME_MS / DAY_MS} days after its last use, as a signed-out session`, async () => {
    const { token } = await signInWithPassword(own);
    own.clock.now += TOKEN_LIFETIME_MS - 1;
    expect((await profile(token)).result_code).toBe(1);
    own.clock.now += TOKEN_LIFETIME_MS - 1;
    // Used the day before, so still alive: each use renews it.
    expect((await profile(token)).result_code).toBe(1);
    // The limit is exclusive: one millisecond less passed twice above, but a gap of exactly
    // TOKEN_LIFETIME_MS is refused.
    own.clock.now += TOKEN_LIFETIME_MS;
    expect(await profile(token)).toEqual({ result_code: -1, result_info: TOKEN_INVALID_INFO });
    // Once ended it stays ended, and a new sign-in works.
    own.clock.now -= TOKEN_LIFETIME_MS;
    // The clock is back at the last successful use, so comparing ages alone would accept the
    // token; the refusal must have left a lasting mark.
    expect((await profile(token)).result_code).toBe(-1);
    expect((await profile((await signInWithPassword(own)).token)).result_code).toBe(1);
  });

  it('writes a busy token’s last use at most once a day', async () => {
    const { token } = await signInWithPassword(own);
    // Reads a single row with no WHERE, so the test must sign in only once.
    const usedAt = () =>
      (own.peek().prepare('SELECT used_at FROM tokens').get() as { used_at: number }).used_at;
    const granted = usedAt();
    own.clock.now += TOKEN_RENEW_EVERY_MS - 1;
    await profile(token);
    expect(usedAt()).toBe(granted);
    // This brings the gap since the grant to exactly TOKEN_RENEW_EVERY_MS, the first moment a use
    // is written again.
    own.clock.now += 1;
    await profile(token);
    expect(usedAt()).toBe(own.clock.now);
  });

  it('dates a token granted before last uses were kept from its grant', async () => {
    const { token } = await signInWithPassword(own);
    own.peek().prepare('UPDATE tokens SET used_at = NULL').run();
    own.clock.now += TOKEN_LIFETIME_MS;
    expect((await profile(token)).result_code).toBe(-1);
  });
});
