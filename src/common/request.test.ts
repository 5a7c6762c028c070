/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Overlay } from '../overlay/overlayStore';
import { AppEvents, EventBusUtils } from './EventBusUtils';
import { MVConst } from './MVConst';
import * as request from './request';

/**
 * One request as the loopback server received it. The body is the raw text collected up to the end
 * of the stream, and Node lower-cases header names, so a header sent as appVersion is found under
 * "appversion".
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Reply = { status: number; body: string };

let server: http.Server;
/**
 * Shared by the whole file and read by the server once a request has been received in full. A test
 * must set it before it issues a request, and it keeps its value from one test to the next because
 * beforeEach leaves it alone.
 */
let reply: Reply = { status: 200, body: '{}' };
let seen: Seen[] = [];
let port = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  // The manager is a singleton, so changing the default here redirects the very client that the
  // request functions use.
  request.RequestManager.getInstance().client.defaults.baseURL = `http://127.0.0.1:${port}/`;
});

afterAll(async () => {
  Overlay.dismiss();
  // The callback of close waits for open connections to end, so kept-alive sockets are dropped
  // first; otherwise the teardown could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// An empty list makes seen[0] the first request of the running test, and an empty overlay lets a
// row that expects no toast check for null.
beforeEach(() => {
  seen = [];
  Overlay.dismiss();
});

type Outcome = { success: number; failure: number; loggedOut: number };

/**
 * Performs one exchange against the prepared reply and returns how often each callback and the
 * sign-out event came.
 */
async function run(
  method: 'get' | 'post',
  status: number,
  body: unknown,
  params: Record<string, string> = { user_id: '7' },
): Promise<Outcome> {
  // Strings go out unquoted, so 'oops' or '<html>' reaches the client as invalid JSON; passed
  // through JSON.stringify they would become valid JSON strings and test another path.
  reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  const { getRequestResponse, postRequestResponse } = request;
  const outcome = { success: 0, failure: 0, loggedOut: 0 };
  // Listening starts before the request is issued, so a sign-out fired while the answer is handled
  // is counted.
  const unlisten = EventBusUtils.getInstance().listen((e) => {
    if (e.name === AppEvents.loginOut) outcome.loggedOut += 1;
  });
  let ends = 0;
  // The end of the exchange is announced, also on the paths that reach no callback, so no case
  // needs to wait and guess whether a callback is still to come.
  await new Promise<void>((resolve) => {
    const fn = method === 'get' ? getRequestResponse : postRequestResponse;
    fn(
      'api/test',
      params,
      () => (outcome.success += 1),
      () => (outcome.failure += 1),
      () => {
        // A promise ignores a second resolve, so a repeated end would go unnoticed without this
        // counter.
        ends += 1;
        resolve();
      },
    );
  });
  // Anything still queued behind the end (a late callback or a second end) shows up here.
  await new Promise((resolve) => setImmediate(resolve));
  // Comes after the extra turn of the event loop, so late events still count, and before the
  // expectation, so a failed check leaves no listener behind for the next test.
  unlisten();
  expect(ends).toBe(1);
  return outcome;
}

describe('response envelope', () => {
  // The texts describe what is left on the overlay at the end, not everything that was raised. For
  // GET code 0 with a message, '失败' is toasted first and the loading item then takes its place,
  // hence a null toast and the loading text '维护中'. Codes 400 to 404 keep the toast even with a
  // message, while 405 lies outside that range and shows loading. Code 1.5 is not an integer, so
  // it is read as no code at all and fails, whereas the text "1" is parsed and succeeds.
  const rows: [string, 'get' | 'post', number, unknown, Outcome, string | null, string | null][] = [
    // name, method, HTTP status, body, callbacks, toast text, loading text
    [
      'GET code 1 without data',
      'get',
      200,
      { result_code: 1 },
      { success: 1, failure: 0, loggedOut: 0 },
      null,
      null,
    ],
    [
      'POST code 1',
      'post',
      200,
      { result_code: 1, data: {} },
      { success: 1, failure: 0, loggedOut: 0 },
      null,
      null,
    ],
    [
      'GET code -1 signs out',
      'get',
      200,
      { result_code: -1, result_info: '登录失效' },
      { success: 0, failure: 1, loggedOut: 1 },
      '登录失效',
      null,
    ],
    [
      'POST code -1 does not sign out',
      'post',
      200,
      { result_code: -1, result_info: '登录失效' },
      { success: 0, failure: 1, loggedOut: 0 },
      '登录失效',
      null,
    ],
    [
      'GET code 0 with message shows loading',
      'get',
      200,
      { result_code: 0, result_info: '失败', message: '维护中' },
      { success: 0, failure: 1, loggedOut: 0 },
      null,
      '维护中',
    ],
    [
      'GET code 0 without message',
      'get',
      200,
      { result_code: 0, result_info: '失败' },
      { success: 0, failure: 1, loggedOut: 0 },
      '失败',
      null,
    ],
    [
      'POST code 0 ignores message',
      'post',
      200,
      { result_code: 0, result_info: '失败', message: '维护中' },
      { success: 0, failure: 1, loggedOut: 0 },
      '失败',
      null,
    ],
    [
      'GET code 400 with message',
      'get',
      200,
      { result_code: 400, result_info: '参数错误', message: 'x' },
      { success: 0, failure: 1, loggedOut: 0 },
      '参数错误',
      null,
    ],
    [
      'GET code 403 with message',
      'get',
      200,
      { result_code: 403, result_info: '无权限', message: 'x' },
      { success: 0, failure: 1, loggedOut: 0 },
      '无权限',
      null,
    ],
    [
      'GET code 404 with message',
      'get',
      200,
      { result_code: 404, result_info: '不存在', message: 'x' },
      { success: 0, failure: 1, loggedOut: 0 },
      '不存在',
      null,
    ],
    [
      'GET code 405 with message',
      'get',
      200,
      { result_code: 405, result_info: '不支持', message: '稍后' },
      { success: 0, failure: 1, loggedOut: 0 },
      null,
      '稍后',
    ],
    [
      'GET code 401 calls onFailure',
      'get',
      200,
      { result_code: 401, result_info: '未授权' },
      { success: 0, failure: 1, loggedOut: 0 },
      '未授权',
      null,
    ],
    [
      'POST code 401 calls nothing',
      'post',
      200,
      { result_code: 401, result_info: '未授权' },
      { success: 0, failure: 0, loggedOut: 0 },
      '未授权',
      null,
    ],
    [
      'GET HTTP 500 with 401 body',
      'get',
      500,
      { code: 401 },
      { success: 0, failure: 0, loggedOut: 0 },
      '请求出错～',
      null,
    ],
    [
      'POST HTTP 500 with 401 body',
      'post',
      500,
      { code: 401 },
      { success: 0, failure: 0, loggedOut: 0 },
      '网络错误～',
      null,
    ],
    [
      'GET HTTP 500 other body',
      'get',
      500,
      { code: 500 },
      { success: 0, failure: 1, loggedOut: 0 },
      '请求出错～',
      null,
    ],
    [
      'POST HTTP 500 other body',
      'post',
      500,
      'oops',
      { success: 0, failure: 1, loggedOut: 0 },
      '网络错误～',
      null,
    ],
    [
      'GET body that is not JSON',
      'get',
      200,
      '<html>',
      { success: 0, failure: 1, loggedOut: 0 },
      '请求出错～',
      null,
    ],
    [
      'GET code "1" as text',
      'get',
      200,
      { result_code: '1' },
      { success: 1, failure: 0, loggedOut: 0 },
      null,
      null,
    ],
    [
      'GET code 1.5',
      'get',
      200,
      { result_code: 1.5, result_info: '异常' },
      { success: 0, failure: 1, loggedOut: 0 },
      '异常',
      null,
    ],
    [
      'GET failure without result_info',
      'get',
      200,
      { result_code: 0 },
      { success: 0, failure: 1, loggedOut: 0 },
      '',
      null,
    ],
  ];

  it.each(rows)('%s', async (_name, method, status, body, outcome, toast, loading) => {
    expect(await run(method, status, body)).toEqual(outcome);
    const item = Overlay.current();
    // An expected empty text is not the same as null: a failure without result_info must still
    // leave a toast item, with '' as its text.
    if (loading !== null) expect(item).toMatchObject({ kind: 'loading', text: loading });
    else if (toast !== null) expect(item).toMatchObject({ kind: 'toast', text: toast });
    else expect(item).toBeNull();
  });

  // The counters in run cannot show order, so this test records each step in one list as it
  // happens.
  it('a GET answered -1 signs out only after the toast and onFailure', async () => {
    reply = { status: 200, body: JSON.stringify({ result_code: -1, result_info: '登录失效' }) };
    const order: string[] = [];
    // The replacement only records the text, so nothing reaches the real overlay during this test.
    const toast = jest.spyOn(Overlay, 'toast').mockImplementation((text) => {
      order.push(`toast ${text}`);
    });
    const unlisten = EventBusUtils.getInstance().listen((e) => {
      if (e.name === AppEvents.loginOut) order.push('sign out');
    });
    try {
      await new Promise<void>((resolve) => {
        request.getRequestResponse(
          'api/test',
          { user_id: '7' },
          () => order.push('success'),
          () => order.push('failure'),
          () => resolve(),
        );
      });
    } finally {
      // Both are undone even when the exchange throws, since the spy and the listener sit on
      // objects that later tests share.
      unlisten();
      toast.mockRestore();
    }
    // The toast comes from exchange before it hands over to failedGet, which calls onFailure and
    // only then fires the sign-out event. A caller's failure handler therefore still runs ahead of
    // whatever the sign-out clears.
    expect(order).toEqual(['toast 登录失效', 'failure', 'sign out']);
  });

  it.each([
    ['get', '请求出错～'],
    ['post', '网络错误～'],
  ] as const)('%s to a refused connection toasts and calls onFailure', async (method, toast) => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const deadPort = (closed.address() as AddressInfo).port;
    // Once closed, the port the system had just handed out has no listener, so connecting to it is
    // refused at once and the test need not wait for a time-out.
    await new Promise<void>((r) => closed.close(() => r()));
    const { RequestManager, getRequestResponse, postRequestResponse } = request;
    const client = RequestManager.getInstance().client;
    const base = client.defaults.baseURL;
    client.defaults.baseURL = `http://127.0.0.1:${deadPort}/`;
    try {
      // This waits for a callback instead of the end. The toast is raised before onFailure is
      // called, so it is already on the overlay when the promise resolves.
      const failed = await new Promise<boolean>((resolve) => {
        const fn = method === 'get' ? getRequestResponse : postRequestResponse;
        fn(
          'api/x',
          {},
          () => resolve(false),
          () => resolve(true),
        );
      });
      expect(failed).toBe(true);
      expect(Overlay.current()).toMatchObject({ kind: 'toast', text: toast });
    } finally {
      // The client is shared, so leaving the dead port in place would make the later tests fail.
      client.defaults.baseURL = base;
    }
  });
});

describe('request shape', () => {
  // An object without keys is replaced by undefined in _doRequest, for the query and the body
  // alike, so the URL has no trailing "?" and the POST does not send "{}".
  it('sends no query string and no body for empty parameters', async () => {
    await run('get', 200, { result_code: 1 }, {});
    await run('post', 200, { result_code: 1 }, {});
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/test', body: '' });
    expect(seen[1]).toMatchObject({ method: 'POST', url: '/api/test', body: '' });
  });

  it('sends GET parameters as the query and POST parameters as a JSON body', async () => {
    await run('get', 200, { result_code: 1 }, { user_id: '7', main_type: '1' });
    await run('post', 200, { result_code: 1 }, { mobile: '13800138000', invite_code: '' });
    expect(seen[0].url).toBe('/api/test?user_id=7&main_type=1');
    // Only a wholly empty parameter object is dropped; a single empty value such as invite_code
    // stays in the body.
    expect(JSON.parse(seen[1].body)).toEqual({ mobile: '13800138000', invite_code: '' });
  });

  // The manager rebuilds its default headers on each get or post, so the second request must show
  // values that were set after the first, without a new client.
  it('carries the session values current when each request is issued', async () => {
    MVConst.token = null;
    MVConst.appVersion = null;
    MVConst.deviceModel = null;
    MVConst.deviceVersion = null;
    await run('get', 200, { result_code: 1 });
    expect(seen[0].headers.device).toBe('2');
    // Null values are left out altogether rather than sent as the text "null"; only device, which
    // is a constant, is present.
    for (const name of ['token', 'appversion', 'devicemodel', 'deviceversion']) {
      expect(seen[0].headers[name]).toBeUndefined();
    }
    MVConst.token = 'tok-1';
    MVConst.appVersion = '1.0.0';
    MVConst.deviceModel = 'Pixel 8';
    // An empty text is not null, so this header is still sent, with an empty value.
    MVConst.deviceVersion = '';
    await run('post', 200, { result_code: 1 });
    expect(seen[1].headers).toMatchObject({
      token: 'tok-1',
      device: '2',
      appversion: '1.0.0',
      devicemodel: 'Pixel 8',
      deviceversion: '',
    });
  });
});

describe('how a POST ended', () => {
  // Sends one POST and resolves with what onEnd is told. Both callbacks are empty because only the
  // reported outcome matters here, and onEnd runs on every path, so the promise settles whichever
  // way the exchange goes.
  const outcomeOf = (baseURL?: string) =>
    new Promise<request.ExchangeOutcome>((resolve) => {
      const client = request.RequestManager.getInstance().client;
      const previous = client.defaults.baseURL;
      if (baseURL) client.defaults.baseURL = baseURL;
      request.postRequestResponse(
        'api/topic/answerSave',
        { user_id: '7' },
        () => {},
        () => {},
        (outcome) => {
          // The previous address is put back before the promise resolves, so the awaiting test
          // already sees the shared client as it was.
          client.defaults.baseURL = previous;
          resolve(outcome);
        },
      );
    });

  // Transport failure means that no response came at all. HTTP 500 and an unreadable body are
  // failures too, yet the server did answer, so resending could repeat something it has already
  // handled. The code '-1' as text is parsed to -1 and must set isSessionEnded just as the number
  // does.
  it.each([
    ['an accepted answer', 200, { result_code: 1 }, false],
    ['a refusal', 200, { result_code: 0, result_info: 'no' }, false],
    ['a refusal of an ended session', 200, { result_code: -1, result_info: '登录已失效' }, true],
    ['a refusal of an ended session, code as text', 200, { result_code: '-1' }, true],
    ['an HTTP error answer', 500, { code: 500 }, false],
    ['a body that is not JSON', 200, 'oops', false],
  ])('%s is not a failure in transport', async (_name, status, body, isSessionEnded) => {
    reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    expect(await outcomeOf()).toEqual({ isTransport: false, isSessionEnded });
  });

  // With nobody listening the error carries no response, which is what turns isTransport to true.
  // No result code was read either, so the session is not reported as ended.
  it('a refused connection is a failure in transport', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await outcomeOf(`http://127.0.0.1:${deadPort}/`)).toEqual({
      isTransport: true,
      isSessionEnded: false,
    });
  });
});
