/**
 * @jest-environment jsdom
 */
// jsdom brings a real XMLHttpRequest, the transport the app runs on, talking to a loopback server.
import '../testing/jsdomGlobals';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setTimeout as realDelay } from 'node:timers/promises';

import { Overlay, useOverlayStore } from '../overlay/overlayStore';
import { CONNECT_TIMEOUT_MS, getRequestResponse, RequestManager } from './request';

type Mode = 'headers-then-body' | 'silent';
/**
 * Read by the server when a request arrives, so a test sets it before calling `start`.
 */
let mode: Mode = 'silent';
let server: http.Server;
let pending: http.ServerResponse[] = [];
/**
 * Counts only the requests that are held open; preflights and quick answers return before it is
 * raised.
 */
let arrived = 0;

/**
 * The jsdom page and the loopback server have different origins, and the identity headers are not
 * simple ones, so the browser rules demand a preflight and these headers on each answer.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST',
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (req.url?.startsWith('/api/quick')) {
      res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
      res.end(JSON.stringify({ result_code: 1, data: 'quick' }));
      return;
    }
    arrived += 1;
    pending.push(res);
    if (mode === 'headers-then-body') {
      res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
      // `writeHead` alone holds the headers back until the first piece of body; flushing sends
      // them now, which creates the gap the first test is about.
      res.flushHeaders();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The shared client took its base URL from the config when it was built, so the new address is
  // set on its defaults.
  RequestManager.getInstance().client.defaults.baseURL = `http://127.0.0.1:${port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // The connect timer stands still until a test advances it, while ticks and microtasks stay real
  // so that promises and sockets go on. `until` therefore waits with `realDelay`, not with the
  // global `setTimeout`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  pending = [];
  arrived = 0;
  Overlay.dismiss();
});

afterEach(() => {
  // Drops the answers still held open, so no stalled request runs on into the next test.
  pending.forEach((res) => res.destroy());
  jest.useRealTimers();
});

/** Lets real I/O run until `isReady` holds; the bound only ends a test that would fail anyway. */
async function until(isReady: () => boolean): Promise<void> {
  // Returns without throwing when the bound is reached, so each test has to check the state itself
  // afterwards.
  for (let i = 0; i < 2000 && !isReady(); i += 1) await realDelay(5);
}

function start(path = 'api/slow') {
  // Handed back before the exchange ends and changed later by the callbacks, so tests poll this
  // same object.
  const outcome = { success: 0, failure: 0 };
  getRequestResponse(
    path,
    {},
    () => (outcome.success += 1),
    () => (outcome.failure += 1),
  );
  return outcome;
}

const isSettled = (o: { success: number; failure: number }) => o.success + o.failure > 0;

describe('connect time-out', () => {
  it('waits for a body that comes long after the headers', async () => {
    mode = 'headers-then-body';
    const outcome = start();
    await until(() => arrived === 1);
    // The headers are in once nothing is left to time out.
    await until(() => jest.getTimerCount() === 0);
    // Moves the clock to 16,000 ms, past the limit of 15,000. A timer still running would abort
    // the exchange here, before the body is sent.
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS + 1_000);
    pending[0].end(JSON.stringify({ result_code: 1, data: 'late' }));
    await until(() => isSettled(outcome));
    expect(outcome).toEqual({ success: 1, failure: 0 });
  });

  it('gives up on a server that accepts the request and sends nothing', async () => {
    mode = 'silent';
    const outcome = start();
    await until(() => arrived === 1);
    // Here the timer is still running, so advancing the clock aborts the request; having no
    // response, it ends in the failure callback and the GET toast.
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS + 1_000);
    await until(() => isSettled(outcome));
    expect(outcome).toEqual({ success: 0, failure: 1 });
    expect(useOverlayStore.getState().item).toMatchObject({ kind: 'toast', text: '请求出错～' });
  });

  it('still gives up on a stalled request after a later one was answered', async () => {
    mode = 'silent';
    const stalled = start();
    await until(() => arrived === 1);
    // Its headers must not count as the stalled request's.
    const quick = start('api/quick');
    // The quick answer clears only the timer of its own call. The stalled request keeps its own,
    // which fires when the clock is advanced below.
    await until(() => isSettled(quick));
    expect(quick).toEqual({ success: 1, failure: 0 });
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS + 1_000);
    await until(() => isSettled(stalled));
    expect(stalled).toEqual({ success: 0, failure: 1 });
  });
});
