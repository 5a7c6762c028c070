/*
 * Draws random transport outcomes, sends them through the real GET and POST functions with only
 * the axios client's `request` stubbed, and compares the effects with a small model of the rules.
 * `run` plays one outcome and `expected` computes what should follow from it. The spies set before
 * the test write into the shared `seen` and `exchanges`, which `run` replaces at the start of each
 * draw, so draws must run one after another.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import * as fc from 'fast-check';

import { Overlay } from '../overlay/overlayStore';
import { AppEvents, EventBusUtils } from './EventBusUtils';
import { getRequestResponse, postRequestResponse, RequestManager } from './request';

/**
 * Whatever the transport brings back (any envelope, a body that is not an object or not JSON,
 * any HTTP status, no answer at all, an exception of any kind), a request ends in exactly one
 * `onEnd`, at most one of the two callbacks and the toast the request layer promises.
 */

type Outcome =
  | { type: 'answer'; status: number; body: unknown }
  | { type: 'httpError'; status: number; body: unknown }
  | { type: 'notJson'; status: number; text: string }
  | { type: 'noAnswer'; code: string }
  | { type: 'thrown'; value: unknown }
  | { type: 'thrownAtOnce' };

const anyValue = fc.jsonValue({ maxDepth: 3 });
/**
 * Mixes codes at the edges of the branches with arbitrary ones. 404 and 405 lie on either side of
 * the quiet range, `' 1 '` is trimmed and counts as 1, while `'1.0'` and 1.5 are no integers and
 * read as null.
 */
const codeLike = fc.oneof(
  fc.constantFrom(1, -1, 0, 400, 401, 403, 404, 405, 500, '1', ' 1 ', '-1', '401', '1.0', 1.5),
  fc.integer(),
  fc.string(),
  anyValue,
);
/**
 * With no required keys any field may be absent; an envelope without `result_code` must end as a
 * failure, not as a success or a crash.
 */
const envelopeLike = fc.record(
  {
    result_code: codeLike,
    result_info: fc.oneof(fc.string(), anyValue),
    data: anyValue,
    message: fc.oneof(fc.string(), anyValue),
    code: fc.oneof(fc.constant(401), anyValue),
  },
  { requiredKeys: [] },
);
const body = fc.oneof(envelopeLike, anyValue, fc.string());
/**
 * The same range as the client's `validateStatus`. The stub replaces the code that would apply
 * that check, so `transport` itself has to throw for the other statuses.
 */
const okStatus = fc.integer({ min: 200, max: 299 });
const badStatus = fc.oneof(fc.integer({ min: 100, max: 199 }), fc.integer({ min: 300, max: 599 }));

/**
 * Weight 4 against five alternatives of weight 1 makes about 4 in 9 draws an answer, the outcome
 * with the most branches behind it.
 */
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ type: fc.constant('answer'), status: okStatus, body }) },
  fc.record({ type: fc.constant('httpError'), status: badStatus, body }),
  fc.record({ type: fc.constant('notJson'), status: okStatus, text: fc.string() }),
  fc.record({
    type: fc.constant('noAnswer'),
    code: fc.constantFrom('ECONNABORTED', 'ERR_NETWORK', 'ERR_CANCELED', 'ETIMEDOUT'),
  }),
  fc.record({ type: fc.constant('thrown'), value: fc.anything() }),
  fc.constant({ type: 'thrownAtOnce' as const }),
);

function response(status: number, data: unknown, config: InternalAxiosRequestConfig) {
  return { status, statusText: '', data, headers: {}, config } as AxiosResponse;
}

/** What the stubbed client does with one request. */
function transport(o: Outcome) {
  // Being async, it turns each throw below into a rejected promise; a client that throws before
  // returning a promise is set up in `run` instead.
  return async (requestConfig: unknown): Promise<AxiosResponse> => {
    const config = {
      ...(requestConfig as object),
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig;
    switch (o.type) {
      case 'answer':
        return response(o.status, o.body, config);
      case 'httpError':
        throw new AxiosError(
          'status',
          'ERR_BAD_RESPONSE',
          config,
          null,
          response(o.status, o.body, config),
        );
      case 'notJson':
        throw new AxiosError(
          'json',
          'ERR_BAD_RESPONSE',
          config,
          null,
          response(o.status, o.text, config),
        );
      case 'noAnswer':
        // Carries no response, unlike the two errors above, so the request layer sees an exchange
        // that was never answered.
        throw new AxiosError('no answer', o.code, config, null);
      case 'thrown':
        throw o.value;
      // Needed for `thrownAtOnce`, which belongs to the type but is never passed here by `run`.
      default:
        throw new Error('unreachable');
    }
  };
}

/**
 * Separate from the helper the request layer uses, so a wrong change there shows up as a
 * difference instead of shifting the expectation too.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** "result_code" read as an integer: a whole number, or a text of digits. */
function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  // The pattern is tested on the trimmed text, and `parseInt` skips leading blanks by itself: `' 1
  // '` gives 1, `'-1'` gives -1, and an empty text gives null.
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return parseInt(v, 10);
  return null;
}

type Seen = {
  success: number;
  failure: number;
  end: number;
  toasts: string[];
  loading: string[];
  loggedOut: number;
};

/** The documented outcome of one exchange. */
function expected(
  method: 'get' | 'post',
  o: Outcome,
): Omit<Seen, 'end' | 'toasts'> & { toast: string | null } {
  const transportToast = method === 'get' ? '请求出错～' : '网络错误～';
  const none = { success: 0, failure: 0, loading: [] as string[], loggedOut: 0 };
  if (o.type === 'answer' && isMap(o.body)) {
    const code = codeOf(o.body.result_code);
    if (code === 1) return { ...none, success: 1, toast: null };
    const info = o.body.result_info;
    // `'*'` means that one text must appear but its wording is not compared, as when `result_info`
    // is missing or is an object turned into JSON.
    const toast = typeof info === 'string' ? info : '*';
    // A POST answered with code 401 still shows its toast but calls neither callback; it also
    // never logs out or shows a loading text.
    if (method === 'post') return { ...none, failure: code === 401 ? 0 : 1, toast };
    // A GET with code 405 and message `'x'` shows `'x'` as loading text; with 404 or -1 it does
    // not. An unreadable code is null and counts as not quiet.
    const isQuiet = code === -1 || (code !== null && code >= 400 && code <= 404);
    const message = o.body.message;
    return {
      ...none,
      failure: 1,
      loggedOut: code === -1 ? 1 : 0,
      loading: isQuiet || message == null ? [] : [typeof message === 'string' ? message : '*'],
      toast,
    };
  }
  // Reads `code`, not `result_code`, and only the number 401 matches; the text `'401'` still
  // reaches the failure callback.
  const isUnauthorised = o.type === 'httpError' && isMap(o.body) && o.body.code === 401;
  return { ...none, failure: isUnauthorised ? 0 : 1, toast: transportToast };
}

let seen: Seen;
let exchanges: Promise<void>[];

beforeEach(() => {
  const manager = RequestManager.getInstance();
  // Bound before the spy is installed; fetched afterwards, it would be the spy itself and call
  // itself without end.
  const doRequest = manager._doRequest.bind(manager);
  // The exchange itself must settle too: a rejection here would be an unhandled crash.
  jest.spyOn(manager, '_doRequest').mockImplementation((...args) => {
    const running = doRequest(...args);
    // `get` and `post` discard this promise, so it is kept here for `run` to await.
    exchanges.push(running);
    return running;
  });
  jest.spyOn(Overlay, 'toast').mockImplementation((text) => void seen.toasts.push(text));
  jest
    .spyOn(Overlay, 'showLoading')
    .mockImplementation((text = '') => void seen.loading.push(text));
  jest.spyOn(EventBusUtils, 'fire').mockImplementation((name) => {
    if (name === AppEvents.loginOut) seen.loggedOut += 1;
  });
});

afterEach(() => jest.restoreAllMocks());

async function run(method: 'get' | 'post', o: Outcome, params: Record<string, string>) {
  seen = { success: 0, failure: 0, end: 0, toasts: [], loading: [], loggedOut: 0 };
  exchanges = [];
  const client = RequestManager.getInstance().client;
  // The client is a singleton and stays spied on between draws; each draw only swaps the
  // implementation, and the originals return after the test.
  const stub = jest.spyOn(client, 'request');
  if (o.type === 'thrownAtOnce') {
    // Throws before any promise exists. The call sits inside the `try` of `_doRequest`, so it must
    // end like any other failed exchange.
    stub.mockImplementation(() => {
      throw new TypeError('adapter failed');
    });
  } else {
    stub.mockImplementation(transport(o));
  }
  const fn = method === 'get' ? getRequestResponse : postRequestResponse;
  fn(
    'api/test',
    params,
    () => (seen.success += 1),
    () => (seen.failure += 1),
    () => (seen.end += 1),
  );
  // `fn` reaches `_doRequest` synchronously, so the list is already filled when it is read here.
  await Promise.all(exchanges);
  // Anything queued behind the end (a late callback, a second end) would show up by now.
  await new Promise((resolve) => setImmediate(resolve));
}

describe('request layer under any answer', () => {
  it('ends once, calls at most one callback and shows the documented toast', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('get' as const, 'post' as const),
        outcome,
        fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }),
        async (method, o, params) => {
          await run(method, o, params);
          const want = expected(method, o);
          expect(seen.end).toBe(1);
          // Zero is allowed, since the 401 cases reach neither callback; the comparison below
          // settles which count is right.
          expect(seen.success + seen.failure).toBeLessThanOrEqual(1);
          expect({
            success: seen.success,
            failure: seen.failure,
            loggedOut: seen.loggedOut,
          }).toEqual({
            success: want.success,
            failure: want.failure,
            loggedOut: want.loggedOut,
          });
          for (const text of [...seen.toasts, ...seen.loading]) expect(typeof text).toBe('string');
          if (want.toast === null) expect(seen.toasts).toEqual([]);
          else if (want.toast === '*') expect(seen.toasts).toHaveLength(1);
          else expect(seen.toasts).toEqual([want.toast]);
          // When the model expects `'*'`, each shown text is replaced by it and only the number of
          // texts counts. When it expects none, the texts stay as they are and any of them fails
          // the check.
          expect(seen.loading.map((t) => (want.loading[0] === '*' ? '*' : t))).toEqual(
            want.loading,
          );
        },
      ),
      { numRuns: 400 },
    );
  });
});
