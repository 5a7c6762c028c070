/**
 * The practice screen on a bank of 50 and of 5,000 questions, in the exported web build in
 * headless Chromium against the stand-in server on a temporary database: the time from the tap on
 * "顺序练习" to the first question, the time of 100 page turns, and the JS heap after them.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNT } from '../server/config';
import { openDatabase } from '../server/db';
import { generateSubject } from '../server/generate';
import { insertSubject } from '../server/seed';
import { type CdpBrowser, type CdpPage, findChromium, launchCdpBrowser } from './cdpBrowser';
import { mainThreadBreakdown, startTrace, type Trace } from './pageTrace';
import type { Figure } from './report';
import { CPU_SLOWDOWN, measureSwipes, SWIPES, type SwipeSitting } from './studySwipe';
import { MOBILE_THROTTLING, THROTTLING_NOTE } from './userFlows';

export type PagingOptions = {
  /** The exported web build, made with its API base URL at `apiPort`. */
  dist: string;
  apiPort: number;
  webPort: number;
  /**
   * Rounds per bank, taken in turn. Times are the best of the rounds, as for the other
   * benchmarks: what the work costs without the machine's other load; heap figures the median.
   */
  rounds?: number;
};

const SIZES = [50, 5000] as const;
const CHAPTERS = 5;
const TURNS = 100;
/**
 * Untimed rest between turns. In a browser the pager takes a scroll within its snap delay (120
 * ms after the scroll's end, which the list reports 100 ms after the last scroll event) for the
 * same flick, and holds it a page from where that flick began.
 */
const SWIPE_GAP_MS = 350;
/** The practice screen appears at once: its own part of the opening, on either bank. */
const FIRST_QUESTION_BUDGET_MS = 50;
/** Swipes at a phone's speed: every frame in time for a smooth page, settled soon after the lift. */
const SWIPE_FRAME_BUDGET_MS = 50;
const LIFT_TO_REST_BUDGET_MS = 400;
const SWIPE_ROUNDS = 3;
/**
 * Tap to first question on a modest phone (CPU 4x slower, a mobile network): the app's own part
 * of the wait, from the tap to its request leaving and from the answer's last byte to the question
 * drawn. The answer's time on the wire is the network's and the server's: with a 150 ms round
 * trip it alone is more than this budget.
 */
const PHONE_TAP_BUDGET_MS = 150;
const PHONE_ROUNDS = 3;

type Session = { token: string; userId: number };
type Sitting = {
  /** From the tap to the first question drawn, the stand-in server's answer included. */
  tapToFirstMs: number;
  /** From the bank's last byte received to the first question drawn, its parsing included. */
  receivedToFirstMs: number;
  /** From the bank parsed to the first question drawn: the practice screen's own part. */
  firstQuestionMs: number;
  /** From the bank parsed to the second page built too, ready for the first swipe. */
  nextPageMs: number;
  turnsMs: number;
  heapAtOpen: number;
  heapAfterTurns: number;
  /** The same span timed from the DevTools client: the click's dispatch to the answer. */
  clientTapToFirstMs: number;
  /** From the tap to the bank's request leaving the page. */
  tapToRequestMs: number;
  /** From the bank's request leaving to its last byte received: the network and the server. */
  onWireMs: number;
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

function serve(dist: string, port: number): Promise<http.Server> {
  const root = path.resolve(dist);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const wanted = path.normalize(path.join(root, decodeURIComponent(url.pathname)));
    const file =
      wanted.startsWith(root + path.sep) && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
        ? wanted
        : path.join(root, 'index.html');
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function call(
  base: string,
  method: 'GET' | 'POST',
  apiPath: string,
  params: Record<string, string | number>,
  token?: string,
): Promise<{ result_code: number; result_info: string; data?: unknown }> {
  const headers: Record<string, string> = { device: '2', 'content-type': 'application/json' };
  if (token) headers.token = token;
  const send = () => fetch(base + apiPath, { method, headers, body: JSON.stringify(params) });
  // A kept-alive connection the server closed while idle (a sitting lasts longer than its
  // keep-alive) fails before anything was sent on it; these calls may be sent again.
  const res = await send().catch((error: unknown) => {
    const code = (error as { cause?: { code?: string } }).cause?.code;
    if (code === 'UND_ERR_SOCKET') return send();
    throw error;
  });
  return (await res.json()) as { result_code: number; result_info: string; data?: unknown };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Installed in the page as `__pageReady(shown, next)`: waits until the question at `shown`
 * (0-based) is the one shown and `next`, its neighbour in the direction of travel, has been
 * built, then for the next frame to be drawn: a task posted from that frame's animation callback
 * runs once its style, layout and paint are done. Resolves with performance.now(). The generator
 * numbers its stems in bank order, so page k shows "第k+1题：". Plain text, so that the bundler's
 * helpers never reach the page.
 */
const PAGE_READY_SCRIPT = `
window.__pageReady = function (shown, next) {
  return new Promise(function (resolve) {
    function has(stems, k) {
      return stems.some(function (text) { return text.indexOf('第' + (k + 1) + '题：') === 0; });
    }
    function isReady() {
      var position = document.querySelector('[data-testid="study-position"]');
      if (!position || position.textContent.trim() !== String(shown + 1)) return false;
      var stems = Array.prototype.map.call(
        document.querySelectorAll('[data-testid="question-stem"]'),
        function (node) { return node.textContent || ''; });
      return has(stems, shown) && (next === null || has(stems, next));
    }
    function finish() {
      requestAnimationFrame(function () {
        var channel = new MessageChannel();
        channel.port1.onmessage = function () { resolve(performance.now()); };
        channel.port2.postMessage(0);
      });
    }
    if (isReady()) { finish(); return; }
    var observer = new MutationObserver(function () {
      if (!isReady()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
};`;

/**
 * Notes when the page has parsed the bank's answer: from there on, the time to the first question
 * is the app's own (its opening rules, the practice screen and its first pages).
 */
const BANK_PARSED_SCRIPT = `
(function () {
  var parse = JSON.parse;
  JSON.parse = function (text) {
    var value = parse.apply(JSON, arguments);
    if (typeof text === 'string' && text.indexOf('"questionBankData"') >= 0) {
      window.__bankParsedAt = performance.now();
    }
    return value;
  };
})();`;

function pageReady(page: CdpPage, index: number, neighbour: number | null): Promise<number> {
  return page.evaluate<number>(`window.__pageReady(${index}, ${JSON.stringify(neighbour)})`);
}

/** Scrolls the pages to `index` as a swipe that lands on it would. */
async function swipeTo(page: CdpPage, index: number): Promise<number> {
  return page.evaluate<number>(`(function () {
    var pager = document.querySelector('[data-testid="study-pager"]');
    var start = performance.now();
    pager.scrollLeft = ${index} * pager.clientWidth;
    return start;
  })()`);
}

/** The JS heap in use after a full collection, in bytes. */
async function usedHeap(page: CdpPage): Promise<number> {
  await page.send('HeapProfiler.collectGarbage');
  await page.send('HeapProfiler.collectGarbage');
  const heap = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
  return heap.usedSize;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The session the app keeps in local storage, stored before the app's own scripts run. */
function sessionScript({ token, userId }: Session): string {
  return `
window.localStorage.setItem('mervo.authToken', ${JSON.stringify(JSON.stringify({ t: 's', v: token }))});
window.localStorage.setItem('mervo.userId', ${JSON.stringify(JSON.stringify({ t: 'i', v: userId }))});`;
}

/** Home shows a bench subject and its "顺序练习", the launch screen gone. */
const HOME_READY = `Array.prototype.some.call(document.querySelectorAll('[data-testid="home-subject"]'),
    function (node) { return (node.textContent || '').indexOf('基准题库') >= 0; })
  && document.body.textContent.indexOf('顺序练习') >= 0
  && !document.querySelector('[data-testid="launch-screen"]')`;

/** Opens sequential practice and swipes through it with a finger at a phone's speed. */
async function swipeSit(
  browser: CdpBrowser,
  appUrl: string,
  session: Session,
): Promise<SwipeSitting> {
  const page = await browser.newPage({
    width: 390,
    height: 844,
    initScripts: [sessionScript(session), PAGE_READY_SCRIPT],
  });
  try {
    await page.goto(appUrl);
    await page.waitFor(HOME_READY);
    await pause(1500);
    const ready = pageReady(page, 0, 1);
    await page.clickText('顺序练习');
    await ready;
    // The page slides in; the swipes start once it is in place.
    await pause(800);
    return await measureSwipes(page);
  } finally {
    await page.close();
  }
}

/**
 * How a sitting is taken: as a modest phone (its CPU slowed, its network throttled) and whether it
 * stops at the opening.
 */
type SitOptions = { isOnPhone?: boolean; isOpeningOnly?: boolean };

/** The phone's network from here on, as the start-up rows throttle it. */
async function throttleNetwork(page: CdpPage): Promise<void> {
  const t = MOBILE_THROTTLING;
  await page.send('Network.enable');
  await page.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: t.rttMs,
    downloadThroughput: (t.downKbps * 1024) / 8,
    uploadThroughput: (t.upKbps * 1024) / 8,
  });
}

async function sit(
  browser: CdpBrowser,
  appUrl: string,
  session: Session,
  options: SitOptions = {},
): Promise<Sitting> {
  const page = await browser.newPage({
    width: 390,
    height: 844,
    initScripts: [sessionScript(session), PAGE_READY_SCRIPT, BANK_PARSED_SCRIPT],
  });
  try {
    await page.goto(appUrl);
    await page.waitFor(HOME_READY);
    // Home settles (its images and first requests) before the tap, which starts on a clean heap.
    await pause(1500);
    await usedHeap(page);
    await page.evaluate(`void document.addEventListener('pointerdown', function () {
      if (window.__tapAt === undefined) window.__tapAt = performance.now();
    }, { capture: true })`);
    const profile = process.env.BENCH_PROFILE_DIR;
    if (profile) {
      await page.send('Profiler.enable');
      await page.send('Profiler.setSamplingInterval', { interval: 100 });
      await page.send('Profiler.start');
    }
    // The first question is what the learner waits for; its neighbour may follow a frame later,
    // and is timed on its own row so that a page left unbuilt would show.
    const traceDir = process.env.BENCH_TRACE_DIR;
    const stopTrace = traceDir ? await startTrace(page) : null;
    if (options.isOnPhone) {
      await throttleNetwork(page);
      await page.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_THROTTLING.cpuSlowdown });
    }
    const ready = pageReady(page, 0, null);
    const nextReady = pageReady(page, 0, 1);
    const tappedFromClient = Date.now();
    await page.clickText('顺序练习');
    const shownAt = await ready;
    const clientTapToFirstMs = Date.now() - tappedFromClient;
    const nextBuiltAt = await nextReady;
    const trace = stopTrace ? await stopTrace() : null;
    if (profile) {
      // A CPU profile of the opening, for DevTools' Performance panel or any .cpuprofile reader.
      const { profile: data } = await page.send<{ profile: unknown }>('Profiler.stop');
      const file = path.join(profile, `practice-opening-${Date.now()}.cpuprofile`);
      fs.writeFileSync(file, JSON.stringify(data));
    }
    const { tapAt, sentAt, receivedAt, parsedAt } = await page.evaluate<{
      tapAt: number;
      sentAt: number | null;
      receivedAt: number | null;
      parsedAt: number | null;
    }>(`(function () {
      var bank = performance.getEntriesByType('resource').filter(function (entry) {
        return entry.name.indexOf('api/topic/questionBankContent') >= 0;
      }).pop();
      return {
        tapAt: window.__tapAt,
        sentAt: bank ? bank.startTime : null,
        receivedAt: bank ? bank.responseEnd : null,
        parsedAt: window.__bankParsedAt === undefined ? null : window.__bankParsedAt,
      };
    })()`);
    if (sentAt === null || receivedAt === null || parsedAt === null) {
      throw new Error('the bank request was not seen');
    }
    const tapToFirstMs = shownAt - tapAt;
    const receivedToFirstMs = shownAt - receivedAt;
    const firstQuestionMs = shownAt - parsedAt;
    const nextPageMs = nextBuiltAt - parsedAt;
    const tapToRequestMs = sentAt - tapAt;
    const onWireMs = receivedAt - sentAt;
    if (options.isOpeningOnly) {
      if (trace && traceDir)
        writeOpeningTrace(
          traceDir,
          trace,
          'phone',
          { name: 'bank received', at: receivedAt },
          shownAt,
        );
      return {
        tapToFirstMs,
        receivedToFirstMs,
        firstQuestionMs,
        nextPageMs,
        turnsMs: NaN,
        heapAtOpen: NaN,
        heapAfterTurns: NaN,
        clientTapToFirstMs,
        tapToRequestMs,
        onWireMs,
      };
    }
    // The page slides in; turns start once it is in place.
    await pause(800);
    const heapAtOpen = await usedHeap(page);

    const count = await page.evaluate<number>(
      `Number(((document.querySelector('[data-testid="study-total"]') || {}).textContent || '/0').slice(1))`,
    );
    // The same 100 turns on every bank: to the 50th question, back to the first, two on.
    const path_: number[] = [];
    for (let k = 1; k < 50; k++) path_.push(k);
    for (let k = 48; k >= 0; k--) path_.push(k);
    path_.push(1, 2);
    if (path_.length !== TURNS || count < 50) throw new Error('the bank is too small to turn');
    if (trace && traceDir)
      writeOpeningTrace(
        traceDir,
        trace,
        `${count} questions`,
        { name: 'bank parsed', at: parsedAt },
        shownAt,
      );
    let turnsMs = 0;
    let at = 0;
    for (const target of path_) {
      const forward = target > at;
      const neighbour = forward ? (target + 1 < count ? target + 1 : null) : target - 1;
      const wait = pageReady(page, target, neighbour !== null && neighbour >= 0 ? neighbour : null);
      const start = await swipeTo(page, target);
      turnsMs += (await wait) - start;
      at = target;
      // Each turn is a swipe of its own, not the same flick carried on.
      await pause(SWIPE_GAP_MS);
    }

    const heapAfterTurns = await usedHeap(page);
    return {
      tapToFirstMs,
      receivedToFirstMs,
      firstQuestionMs,
      nextPageMs,
      turnsMs,
      heapAtOpen,
      heapAfterTurns,
      clientTapToFirstMs,
      tapToRequestMs,
      onWireMs,
    };
  } finally {
    await page.close();
  }
}

/**
 * Writes the opening's trace, for DevTools' Performance panel, with the start of the window (the
 * bank parsed, or on the phone its last byte received) and the first question drawn marked on the
 * main thread, and prints where the main thread's time went between the two.
 */
function writeOpeningTrace(
  dir: string,
  trace: Trace,
  label: string,
  from: { name: string; at: number },
  shownAt: number,
): void {
  const instant = (name: string, ms: number) => ({
    name,
    cat: 'blink.user_timing',
    ph: 'I',
    s: 't',
    ts: trace.at(ms),
    ...trace.main,
  });
  const file = path.join(dir, `practice-opening-${label}-${Date.now()}.json`);
  const traceEvents = [
    ...trace.events,
    instant(from.name, from.at),
    instant('first question drawn', shownAt),
  ];
  fs.writeFileSync(file, JSON.stringify({ traceEvents }));
  const { windowMs, byKind, forcedLayoutMs, idleMs } = mainThreadBreakdown(trace, from.at, shownAt);
  const parts = Object.entries(byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`);
  console.error(
    `[trace] ${label}, ${from.name} to first question ${windowMs.toFixed(1)} ms: ` +
      `${parts.join(', ')}, idle ${idleMs.toFixed(1)}; forced style and layout ` +
      `${forcedLayoutMs.toFixed(1)}; ${path.basename(file)}`,
  );
}

/** Runs the practice-screen benchmark and returns its figures. */
export async function studyPagingBench(options: PagingOptions): Promise<Figure[]> {
  const rounds = options.rounds ?? 7;
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-bench-'));
  const dbPath = path.join(workDir, 'bench.db');
  const api = buildServer({ dbPath, demoPassword: DEFAULT_DEMO_PASSWORD });
  let web: http.Server | null = null;
  let browser: CdpBrowser | null = null;
  try {
    await api.listen({ port: options.apiPort, host: '127.0.0.1' });
    const db = openDatabase(dbPath);
    const subjects = new Map<number, number>();
    try {
      for (const size of SIZES) {
        const subject = generateSubject({
          name: `基准题库${size}题`,
          chapters: CHAPTERS,
          questionsPerChapter: size / CHAPTERS,
        });
        subjects.set(size, insertSubject(db, subject, Date.now()));
      }
    } finally {
      db.close();
    }
    const base = `http://127.0.0.1:${options.apiPort}/`;
    const login = await call(base, 'POST', 'api/user/login', {
      account: DEMO_ACCOUNT,
      password: DEFAULT_DEMO_PASSWORD,
      invite_code: '',
    });
    if (login.result_code !== 1) throw new Error(`bench sign-in: ${login.result_info}`);
    const data = login.data as { token: string; user_id: number };
    const session = { token: data.token, userId: data.user_id };

    /** Makes the bank of `size` questions the learner's subject, so Home opens on it. */
    const chooseBank = async (size: number) => {
      const moved = await call(
        base,
        'POST',
        'api/home/updateUserCredential',
        { user_id: session.userId, credential_id: subjects.get(size)! },
        session.token,
      );
      if (moved.result_code !== 1) throw new Error(`bench subject: ${moved.result_info}`);
    };

    // What a question weighs as the server sends it, to set the heap's growth against.
    const bankBytes = new Map<number, number>();
    for (const size of SIZES) {
      await chooseBank(size);
      const query = `?user_id=${session.userId}&main_type=1&item_id=0`;
      const res = await fetch(`${base}api/topic/questionBankContent${query}`, {
        headers: { device: '2', token: session.token },
      });
      bankBytes.set(size, (await res.arrayBuffer()).byteLength);
    }

    web = await serve(options.dist, options.webPort);
    browser = await launchCdpBrowser(findChromium());
    const appUrl = `http://127.0.0.1:${options.webPort}/`;
    const sittings = new Map<number, Sitting[]>(SIZES.map((size) => [size, []]));
    // The banks take turns, so a slow spell of the machine falls on both.
    for (let round = 0; round < rounds; round++) {
      for (const size of SIZES) {
        await chooseBank(size);
        sittings.get(size)!.push(await sit(browser, appUrl, session));
      }
    }

    // Swipes on the smaller bank: a finger's work does not grow with the bank.
    const swipes: SwipeSitting[] = [];
    await chooseBank(SIZES[0]);
    for (let round = 0; round < SWIPE_ROUNDS; round++) {
      swipes.push(await swipeSit(browser, appUrl, session));
    }
    // The tap again on a modest phone (its CPU and its network): only the opening, medians.
    const onPhone = new Map<number, Sitting[]>(SIZES.map((size) => [size, []]));
    for (let round = 0; round < PHONE_ROUNDS; round++) {
      for (const size of SIZES) {
        await chooseBank(size);
        onPhone
          .get(size)!
          .push(await sit(browser, appUrl, session, { isOnPhone: true, isOpeningOnly: true }));
      }
    }
    /** What the app itself adds to the wait: before its request leaves, and after the answer is in. */
    const ownPart = (s: Sitting) => s.tapToRequestMs + s.receivedToFirstMs;
    const phoneMedian = (size: number, of: (s: Sitting) => number) =>
      median(onPhone.get(size)!.map(of));
    const phoneRuns = (of: (s: Sitting) => number) =>
      SIZES.map(
        (size) =>
          `${size}: ${onPhone
            .get(size)!
            .map((s) => Math.round(of(s)))
            .join(', ')}`,
      ).join('; ');
    const slowerOnPhone = (of: (s: Sitting) => number) =>
      Math.max(...SIZES.map((size) => phoneMedian(size, of)));
    const onPhoneNote = `median of ${PHONE_ROUNDS}, ${THROTTLING_NOTE}, loopback server`;

    const figure = (size: number, key: keyof Sitting) => {
      const values = sittings.get(size)!.map((s) => s[key]);
      return key.startsWith('heap') ? median(values) : Math.min(...values);
    };
    const growth = (size: number) =>
      median(sittings.get(size)!.map((s) => s.heapAfterTurns - s.heapAtOpen));
    const [small, large] = SIZES;
    const banks = `practice ${large.toLocaleString('en-US')} vs ${small} questions`;
    /** The large bank against the small one, on one row. */
    const pair = (
      name: string,
      values: [number, number],
      unit: string,
      note: string,
      limit?: Figure['limit'],
    ): Figure => ({
      name: `${banks}: ${name}`,
      values,
      unit,
      ratio: values[0] / values[1],
      limit,
      note,
    });
    const times = (key: keyof Sitting): [number, number] => [
      figure(large, key),
      figure(small, key),
    ];
    const inChromium = `best of ${rounds}, web build in Chromium`;
    const swipeConditions = `CPU ${CPU_SLOWDOWN}x slower, ${SWIPES} touch swipes 300 ms apart, median of ${SWIPE_ROUNDS}`;
    const longestFrame = median(swipes.map((s) => s.longestFrameMs));
    const liftToRest = median(swipes.map((s) => s.liftToRestMs));
    const swipeRows: Figure[] = [
      {
        name: 'practice swipes: longest frame',
        values: [longestFrame],
        unit: 'ms',
        ratio: longestFrame / SWIPE_FRAME_BUDGET_MS,
        limit: { of: 'value', max: SWIPE_FRAME_BUDGET_MS },
        note: `${swipeConditions}; from the first touch to the last rest (${swipes.map((s) => s.longestFrameMs.toFixed(1)).join(', ')}); ratio against the budget`,
      },
      {
        name: 'practice swipes: finger lift to rest',
        values: [liftToRest],
        unit: 'ms',
        ratio: liftToRest / LIFT_TO_REST_BUDGET_MS,
        limit: { of: 'value', max: LIFT_TO_REST_BUDGET_MS },
        note: `${swipeConditions}; the slowest of the swipes that settled before the next began (${Math.min(...swipes.map((s) => s.rested))} or more of ${SWIPES})`,
      },
      {
        name: 'practice swipes: questions moved',
        values: [Math.min(...swipes.map((s) => s.moved)), SWIPES],
        unit: 'questions',
        limit: { of: 'pair', isEqual: true },
        note: `${swipeConditions}; the fewest of any round, against one per swipe`,
      },
    ];
    const rows: Figure[] = [
      ...swipeRows,
      pair('bank parsed to first question', times('firstQuestionMs'), 'ms', inChromium, {
        of: 'ratio',
        max: 1.3,
      }),
      {
        name: 'practice: bank parsed to first question, either bank',
        values: [Math.max(...times('firstQuestionMs'))],
        unit: 'ms',
        ratio: Math.max(...times('firstQuestionMs')) / FIRST_QUESTION_BUDGET_MS,
        limit: { of: 'value', max: FIRST_QUESTION_BUDGET_MS },
        note: `the slower of the two banks, ${inChromium}; ratio against the budget`,
      },
      pair(
        'bank parsed to second page built',
        times('nextPageMs'),
        'ms',
        `${inChromium}; the page the first swipe reaches`,
      ),
      pair(`${TURNS} page turns`, times('turnsMs'), 'ms', inChromium, { of: 'ratio', max: 1.3 }),
      pair(
        `JS heap after ${TURNS} turns`,
        [
          figure(large, 'heapAfterTurns') / 1024 / 1024,
          figure(small, 'heapAfterTurns') / 1024 / 1024,
        ],
        'MiB',
        `median of ${rounds}, after a forced GC; the larger bank is held in memory`,
      ),
      pair(
        `JS heap growth over ${TURNS} turns`,
        [growth(large) / 1024, growth(small) / 1024],
        'KiB',
        `median of ${rounds}, from the first question to the last turn, both after a forced GC`,
      ),
      pair(
        'tap to first question',
        times('tapToFirstMs'),
        'ms',
        `best of ${rounds}; grows with the stand-in server building its answer`,
      ),
      pair(
        'bank received to first question',
        times('receivedToFirstMs'),
        'ms',
        `best of ${rounds}; grows with the answer to parse`,
      ),
      {
        name: 'practice on a phone: tap to first question, the app’s own part, either bank',
        values: [slowerOnPhone(ownPart)],
        unit: 'ms',
        ratio: slowerOnPhone(ownPart) / PHONE_TAP_BUDGET_MS,
        limit: { of: 'value', max: PHONE_TAP_BUDGET_MS },
        note:
          `the slower bank, ${onPhoneNote}; from the tap to the request leaving, plus from the ` +
          `answer's last byte to the first question drawn; ${phoneRuns(ownPart)}`,
      },
      pair(
        'on a phone, tap to request sent',
        [phoneMedian(large, (s) => s.tapToRequestMs), phoneMedian(small, (s) => s.tapToRequestMs)],
        'ms',
        onPhoneNote,
      ),
      pair(
        'on a phone, bank received to first question',
        [
          phoneMedian(large, (s) => s.receivedToFirstMs),
          phoneMedian(small, (s) => s.receivedToFirstMs),
        ],
        'ms',
        `${onPhoneNote}; its parsing included`,
      ),
      pair(
        'on a phone, tap to first question in all',
        [phoneMedian(large, (s) => s.tapToFirstMs), phoneMedian(small, (s) => s.tapToFirstMs)],
        'ms',
        `${onPhoneNote}; the answer on the wire ${[large, small].map((size) => Math.round(phoneMedian(size, (s) => s.onWireMs))).join(' / ')} ms ` +
          `(${[large, small].map((size) => `${size}: ${(bankBytes.get(size)! / 1024).toFixed(0)} KiB`).join(', ')}, sent uncompressed); ` +
          `from the DevTools client ${[large, small].map((size) => Math.round(phoneMedian(size, (s) => s.clientTapToFirstMs))).join(' / ')}`,
      ),
      {
        name: `${banks}: JS heap per extra question`,
        values: [
          (figure(large, 'heapAfterTurns') - figure(small, 'heapAfterTurns')) / (large - small),
        ],
        unit: 'B',
        note: `the server sends ${Math.round((bankBytes.get(large)! - bankBytes.get(small)!) / (large - small))} B of JSON per question`,
      },
    ];
    return rows;
  } finally {
    await browser?.close();
    web?.close();
    await api.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}
