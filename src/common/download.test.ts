/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Files } from '../platform/files';
import {
  download,
  DOWNLOAD_CONNECT_TIMEOUT_MS,
  DOWNLOAD_RECEIVE_TIMEOUT_MS,
  isDownloading,
} from './download';

// Jest lifts this call above the imports, so download.ts gets the same web version of Files as the
// test, and what it writes can be read back here.
jest.mock('../platform/files', () => jest.requireActual('../platform/files.web'));

/**
 * The pattern repeats every 251 bytes, not every 256, so blocks of a power-of-two size differ from
 * each other: index 256 holds 5, not 0. A swapped or repeated block would therefore fail the
 * comparison.
 */
const BODY = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => i % 251));

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
let handler: Handler = () => undefined;
let requests: { url: string; headers: http.IncomingHttpHeaders }[] = [];
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    // The variable is read on each request, so a test can put in its own handler while the server
    // keeps running.
    handler(req, res);
  });
  // Port 0 lets the system choose a free port, so the address can only be built after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() waits for open connections to end, and the time-out tests leave answers unfinished.
  // Cutting the connections first keeps this hook from hanging.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  requests = [];
  handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': BODY.length });
    res.end(BODY);
  };
});
afterEach(() => {
  // Runs even after a failed test, so a frozen clock can't leak into the next one.
  jest.useRealTimers();
});

type Outcome = { progress: number[]; done: number; errors: number };

/** Starts a download and resolves once it has ended, with what its callbacks saw. */
function run(url: string, path: string): { outcome: Outcome; ended: Promise<void> } {
  // Counters rather than flags, so an end callback that runs twice, or both of them running, would
  // show in the outcome.
  const outcome: Outcome = { progress: [], done: 0, errors: 0 };
  const ended = new Promise<void>((resolve) => {
    download(
      url,
      path,
      (fraction) => outcome.progress.push(fraction),
      () => {
        outcome.done += 1;
        resolve();
      },
      () => {
        outcome.errors += 1;
        resolve();
      },
    );
  });
  return { outcome, ended };
}

describe('download', () => {
  it('writes the answer into the file and reports progress up to the whole', async () => {
    const { outcome, ended } = run(`${base}/qr.png`, 'memory://documents/1.png');
    await ended;
    expect(outcome.done).toBe(1);
    expect(outcome.errors).toBe(0);
    expect(Buffer.from(await Files.read('memory://documents/1.png')).equals(BODY)).toBe(true);
    expect(outcome.progress.length).toBeGreaterThan(0);
    expect(outcome.progress[outcome.progress.length - 1]).toBe(1);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass for any order.
    expect([...outcome.progress].sort((a, b) => a - b)).toEqual(outcome.progress);
    // None of the API's identity headers goes out with a download.
    expect(requests[0].headers.token).toBeUndefined();
    expect(requests[0].headers.device).toBeUndefined();
    expect(isDownloading()).toBe(false);
  });

  it('drops a second call while one runs: one request, one outcome, nothing for the second', async () => {
    const second = jest.fn();
    const first = run(`${base}/qr.png`, 'memory://documents/2.png');
    // The first call marks itself as running before it returns, so this one is dropped at once,
    // although no answer has arrived yet.
    download(`${base}/qr.png`, 'memory://documents/3.png', second, second, second);
    await first.ended;
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests).toHaveLength(1);
    expect(first.outcome.done).toBe(1);
    expect(second).not.toHaveBeenCalled();
    await expect(Files.read('memory://documents/3.png')).rejects.toThrow();
  });

  it.each([404, 500, 204])(
    'calls onError alone for status %i and writes nothing',
    async (status) => {
      // The client accepts any final status without throwing, so these cases go through the status
      // check, not the catch. 204 shows that a success status other than 200 is still an error.
      handler = (_req, res) => {
        res.writeHead(status);
        res.end(status === 204 ? undefined : 'no');
      };
      const { outcome, ended } = run(`${base}/missing.png`, `memory://documents/${status}.png`);
      await ended;
      expect([outcome.done, outcome.errors]).toEqual([0, 1]);
      await expect(Files.read(`memory://documents/${status}.png`)).rejects.toThrow();
      expect(isDownloading()).toBe(false);
    },
  );

  it('calls onError when the server cannot be reached, and takes the next download', async () => {
    const unreachable = run('http://127.0.0.1:1/qr.png', 'memory://documents/x.png');
    await unreachable.ended;
    expect(unreachable.outcome.errors).toBe(1);
    // Succeeds only if the failed download has released the single slot; otherwise this call would
    // be dropped and never end.
    const next = run(`${base}/qr.png`, 'memory://documents/4.png');
    await next.ended;
    expect(next.outcome.done).toBe(1);
  });

  it('gives up when no answer starts within the connect time-out', async () => {
    handler = () => undefined; // never answers
    // Must come before run, because download sets its timer during the call. The functions left
    // real are those that sockets and promises need to move on while setTimeout stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { outcome, ended } = run(`${base}/slow.png`, 'memory://documents/5.png');
    await new Promise((resolve) => setImmediate(resolve));
    // Stops 1 ms short, at 24 999 of 25 000 ms, so the next single step shows that the limit is
    // exact.
    jest.advanceTimersByTime(DOWNLOAD_CONNECT_TIMEOUT_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome.errors).toBe(0);
    jest.advanceTimersByTime(1);
    await ended;
    expect([outcome.done, outcome.errors]).toEqual([0, 1]);
  });

  it('gives up when the answer stalls for the receive time-out', async () => {
    let sent = () => undefined as void;
    const started = new Promise<void>((resolve) => (sent = resolve));
    handler = (_req, res) => {
      // Announces 65 536 bytes but sends only 1024 and never ends the answer, so the client is
      // left waiting for the rest.
      res.writeHead(200, { 'content-length': BODY.length });
      res.write(BODY.subarray(0, 1024), () => sent());
    };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { outcome, ended } = run(`${base}/stall.png`, 'memory://documents/6.png');
    await started;
    // Let the first piece reach the client, which restarts the clock on the receive time-out.
    for (let i = 0; i < 20 && outcome.progress.length === 0; i++) {
      await new Promise((resolve) => setImmediate(resolve));
      // At most 20 steps of 10 ms move the clock by 200 ms, far too little for the loop itself to
      // reach the connect time-out.
      jest.advanceTimersByTime(10);
    }
    expect(outcome.progress.length).toBeGreaterThan(0);
    // At most 10 ms have passed since the piece arrived, so this brings the wait to 59 910 ms at
    // most, still below 60 000. The last 100 ms then reach the limit.
    jest.advanceTimersByTime(DOWNLOAD_RECEIVE_TIMEOUT_MS - 100);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome.errors).toBe(0);
    jest.advanceTimersByTime(100);
    await ended;
    expect([outcome.done, outcome.errors]).toEqual([0, 1]);
  });
});
