/*
 * Sends malformed, missing and out-of-range input to the API and checks that each answer is still
 * a well-formed envelope: HTTP status 200, an integer result_code other than 1 and a Chinese
 * message. A table of requests covers the general rule, and separate tests pin exact codes. All
 * share one server and one signed-in token, apart from the test that damages its database.
 */
import { BODY_LIMIT } from './app';
import {
  CHINESE,
  signInWithPassword,
  startTestServer,
  type Answer,
  type TestServer,
} from './testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await signInWithPassword(server)).token;
});
afterAll(() => server.close());

/**
 * Sends the body text as it stands, without serialising it, so a test can post broken or empty
 * JSON. Extra headers are merged in, which is how a token gets sent.
 */
const json = (url: string, body: string, headers: Record<string, string> = {}) =>
  server.send({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });

const bank = (query: Record<string, string>) =>
  server.get('/api/topic/questionBankContent', query, token);

/**
 * A name for the test title and a function that sends the request. It must be a function because
 * the table is built while the module loads, before beforeAll has set server and token.
 */
type Case = [string, () => Promise<Answer>];

const cases: Case[] = [
  ['a missing mobile', () => server.post('/api/user/sendSms', {})],
  ['a mobile of 10 digits', () => server.post('/api/user/sendSms', { mobile: '1380013800' })],
  ['a mobile with a letter', () => server.post('/api/user/sendSms', { mobile: '1380013800a' })],
  ['a mobile given as a list', () => server.post('/api/user/sendSms', { mobile: ['13800138000'] })],
  ['a missing captcha', () => server.post('/api/user/smsLogin', { mobile: '13800138000' })],
  [
    'a password given as an object',
    () => server.post('/api/user/login', { account: '10086001', password: { $ne: '' } }),
  ],
  ['malformed JSON', () => json('/api/user/login', '{"account": "10086001",')],
  ['a JSON list instead of an object', () => json('/api/user/sendSms', '["13800138000"]')],
  [
    'a body that is not JSON',
    () =>
      server.send({
        url: '/api/user/sendSms',
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: 'mobile=13800138000',
      }),
  ],
  [
    'an oversized body',
    () =>
      json(
        '/api/user/sendSms',
        JSON.stringify({ mobile: '13800138000', pad: 'x'.repeat(BODY_LIMIT) }),
      ),
  ],
  ['a missing main_type', () => bank({ item_id: '0' })],
  ['a main_type that is not a number', () => bank({ main_type: 'abc', item_id: '0' })],
  ['a negative item_id', () => bank({ main_type: '1', item_id: '-3' })],
  [
    'a credential_id that is not a number',
    () => server.get('/api/home/homeNewPage', { credential_id: '1; DROP TABLE users' }, token),
  ],
  [
    'an is_correct out of range',
    () =>
      server.post(
        '/api/topic/answerSave',
        { question_id: 1, is_correct: 7, select_answer: ['A'] },
        token,
      ),
  ],
  [
    'a select_answer that is not a list',
    () =>
      server.post(
        '/api/topic/answerSave',
        { question_id: 1, is_correct: 1, select_answer: 'A' },
        token,
      ),
  ],
  ['an unknown API path', () => server.get('/api/user/nothingHere', {}, token)],
  ['a POST route asked with GET', () => server.get('/api/user/login')],
];

describe('bad input', () => {
  // The name fills the %s in the title, so a failing case can be told from its neighbours.
  it.each(cases)('answers %s with an envelope that is not a success', async (_name, request) => {
    const answer = await request();
    // Failures are reported in result_code, not in the HTTP status, which stays 200 even for an
    // unknown path.
    expect(answer.statusCode).toBe(200);
    expect(answer.body.result_code).not.toBe(1);
    expect(Number.isInteger(answer.body.result_code)).toBe(true);
    expect(answer.body.result_info).toMatch(CHINESE);
    // Looks for traces of an exception in the raw text: a stack, a source position such as "at
    // x.ts:12", or an "Error:" prefix.
    expect(answer.text).not.toMatch(/stack|at .*\.(ts|js):\d+|Error:/);
  });

  it('names an unknown path with code 404', async () => {
    const { body } = await server.get('/api/topic/nothing', {}, token);
    expect(body).toEqual({ result_code: 404, result_info: '接口不存在' });
  });

  it('refuses an oversized body as too large', async () => {
    // The padding alone is as long as the limit, so the surrounding JSON pushes the body over it.
    // The mobile is valid, which leaves size as the only reason to refuse.
    const big = JSON.stringify({ mobile: '13800138000', pad: 'x'.repeat(BODY_LIMIT) });
    expect((await json('/api/user/sendSms', big)).body).toEqual({
      result_code: 413,
      result_info: '请求内容过大',
    });
  });

  it('takes an empty JSON body as no parameters', async () => {
    // The message asks for a subject, which shows that the empty body got past parsing and reached
    // the check of the parameters.
    const { body } = await json('/api/home/updateUserCredential', '', { token });
    expect(body.result_code).toBe(400);
    expect(body.result_info).toBe('请选择学科');
  });

  it('stays up after bad input', async () => {
    await json('/api/user/login', '{{{');
    // The token from before the bad request must still work, so neither the process nor the
    // session was lost.
    expect((await server.get('/api/user/userCenter', {}, token)).body.result_code).toBe(1);
  });

  it('answers a failure inside a handler with 500 and no detail', async () => {
    // A server of its own, because dropping a table would break the tests that share the other
    // one.
    const local = await startTestServer();
    const own = await signInWithPassword(local);
    // Break the schema under the running server, as a damaged database file would.
    local.peek().exec('DROP TABLE courses');
    const answer = await local.get('/api/home/homeNewPage', {}, own.token);
    expect(answer.body).toEqual({ result_code: 500, result_info: '服务器繁忙，请稍后再试' });
    // Neither the missing table's name nor the database engine may show up in the answer.
    expect(answer.text).not.toMatch(/courses|sqlite/i);
    await local.close();
  });
});
