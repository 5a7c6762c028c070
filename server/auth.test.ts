/*
 * Exercises the token check through HTTP-style requests against one test server shared by the
 * whole suite. Setup signs in two users, one by password and one by SMS, and the cases combine
 * their tokens and ids to show which requests are refused with -1 and which get through. Later
 * cases cover revocation, the form and storage of tokens, and the sign-in routes that need none.
 * Because the server and both sessions live across cases, a case that ends a session has to sign
 * in for itself.
 */
import { revokeToken } from './auth';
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
  // Each request is wrapped in a function because this table is built while the suite is being
  // collected, before beforeAll has assigned server, own and other. Reading own.userId directly
  // here would throw.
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
    expect(body.result_code).toBe(-1);
    expect(body.result_info).toBe('登录已失效，请重新登录');
  });

  // The id is the literal '1' since own is still unassigned when this table is evaluated, so the
  // case relies on the password user having id 1.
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
    // Both sessions are fresh, so revoking the first leaves own.token live for other cases.
    const first = await signInWithPassword(server);
    const second = await signInWithPassword(server);
    revokeToken(server.peek(), first.token, server.clock.now);
    expect((await server.get('/api/user/userCenter', {}, first.token)).body.result_code).toBe(-1);
    expect((await server.get('/api/user/userCenter', {}, second.token)).body.result_code).toBe(1);
  });

  it('grants distinct 32-byte hex tokens and stores only their hashes', async () => {
    const a = await signInWithPassword(server);
    const b = await signInWithPassword(server);
    // 32 bytes at two hex digits each give 64 characters.
    expect(a.token).toMatch(/^[0-9a-f]{64}$/);
    expect(a.token).not.toBe(b.token);
    const stored = server.peek().prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(a.token);
  });

  it('leaves the sign-in routes open', async () => {
    const { body } = await server.post('/api/user/login', { account: '10086001', password: 'x' });
    // A 0 is the sign-in handler's own refusal; -1 would mean the token check had run first.
    expect(body.result_code).toBe(0);
    expect(body.result_info).toMatch(CHINESE);
  });
});
