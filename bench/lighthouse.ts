/**
 * Lighthouse 12, mobile preset (a mid-range phone on a slow 4G network, simulated), on the web
 * export served as a user gets it: compressed by scripts/serve-export.mjs. Three runs of the preset
 * as it stands, which ends once the page has been quiet after it loaded: the first screen, the
 * launch screen, with the app's frame fetched and started behind it. The limits hold these. Three
 * more runs wait past the launch screen to the login page, the first screen a new user can act
 * on, and are given for information. Each figure is the median of its three runs.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Figure } from './report';

const root = path.resolve(__dirname, '..');
/**
 * An odd count makes each median a figure that was really measured, not the mean of two.
 */
const RUNS = 3;
/** The launch screen stays 3 s (LAUNCH_DELAY_MS in src/launchClock.ts); the login page draws after it. */
const PAST_LAUNCH_MS = 4500;

/**
 * `score` is a floor; the other three are ceilings. They also serve as the divisors of the ratios
 * in the table.
 */
export const LIGHTHOUSE_LIMITS = {
  score: 90,
  lcpMs: 2500,
  tbtMs: 200,
  transferKib: 450,
};

/**
 * One run reduced to numbers: the score out of 100, times in milliseconds, transfer in KiB.
 * `loginShown` tells whether the run got far enough to count.
 */
type Run = {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  cls: number;
  transferKib: number;
  lcpElement: string;
  loginShown: boolean;
};

/** The preset as it stands, or held on past the launch screen to the login page. */
type RunKind = 'first screen' | 'login page';

/**
 * Just the parts of Lighthouse's JSON that readRun uses. Audits are looked up by id and may be
 * absent, hence the optional fields.
 */
type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    {
      numericValue?: number;
      details?: { items?: { url?: string; transferSize?: number; items?: unknown[] }[] };
    }
  >;
};

/**
 * Sorts a copy, so the caller's array keeps its order. 2400, 2100, 2600 gives 2400; an even count
 * such as 10, 20 gives the mean, 15.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Starts scripts/serve-export.mjs on `dist`, its security policy naming the API server the
 * export was built for; resolves once it listens.
 */
export async function startServer(
  dist: string,
  port: number,
  apiBaseUrl: string,
): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'serve-export.mjs'), dist, '--port', String(port)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        EXPO_PUBLIC_H5_BASE_URL: `${apiBaseUrl}h5/`,
      },
    },
  );
  await new Promise<void>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('serving ')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`serve-export stopped (${code})`)));
  });
  return child;
}

function readRun(file: string): Run {
  const report = JSON.parse(fs.readFileSync(file, 'utf8')) as Report;
  // A metric that is absent or not finite stops the benchmark here instead of reaching a median as
  // NaN.
  const value = (id: string) => {
    const v = report.audits[id]?.numericValue;
    if (v === undefined || !Number.isFinite(v)) throw new Error(`lighthouse gave no ${id}`);
    return v;
  };
  const requests = report.audits['network-requests']?.details?.items ?? [];
  // The details are nested, so they are searched as one JSON string for an image path.
  const lcpNode = JSON.stringify(report.audits['largest-contentful-paint-element']?.details ?? {});
  // Lighthouse scores from 0 to 1, so 0.93 becomes 93, and 460,800 bytes become 450 KiB.
  // `lcpElement` is the image name up to its first dot, so images/login_bg.1a2b.png gives
  // login_bg; without an image path it is "text".
  return {
    score: (report.categories.performance.score ?? NaN) * 100,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    speedIndexMs: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    transferKib: value('total-byte-weight') / 1024,
    lcpElement: /images\/([\w-]+)\./.exec(lcpNode)?.[1] ?? 'text',
    // The login page's backdrop is fetched only once the login page is drawn.
    loginShown: requests.some((r) => /images\/login_bg\./.test(r.url ?? '')),
  };
}

function lighthouseOnce(
  url: string,
  chromium: string,
  workDir: string,
  kind: RunKind,
  n: number,
): Run {
  const config = path.join(workDir, 'config.cjs');
  fs.writeFileSync(
    config,
    `module.exports = ${JSON.stringify({
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance'],
        // Past the launch screen to the login page and its images.
        ...(kind === 'login page' ? { pauseAfterLoadMs: PAST_LAUNCH_MS } : {}),
      },
    })};\n`,
  );
  const out = path.join(workDir, `run-${n}.json`);
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      `--config-path=${config}`,
      `--chrome-path=${chromium}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, TMPDIR: workDir } },
  );
  return readRun(out);
}

/** Lighthouse on the exported web build at `dist`, served compressed on `port`. */
export async function lighthouseBench(options: {
  dist: string;
  port: number;
  apiBaseUrl: string;
  chromium: string;
}): Promise<Figure[]> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-lighthouse-'));
  const server = await startServer(options.dist, options.port, options.apiBaseUrl);
  const url = `http://127.0.0.1:${options.port}/`;
  try {
    const runsOf = (kind: RunKind, first: number) =>
      Array.from({ length: RUNS }, (_, i) =>
        lighthouseOnce(url, options.chromium, workDir, kind, first + i),
      );
    const firstScreen = runsOf('first screen', 0);
    const loginPage = runsOf('login page', RUNS);
    if (!loginPage.every((r) => r.loginShown)) {
      throw new Error('a Lighthouse run ended before the login page was drawn');
    }
    return [...firstScreenFigures(firstScreen), ...loginPageFigures(loginPage)];
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

type Key = keyof Omit<Run, 'lcpElement' | 'loginShown'>;
const medianOf = (runs: Run[], key: Key) => median(runs.map((r) => r[key]));
const noteOf = (runs: Run[], key: Key, what: string) =>
  `${what}, median of ${RUNS}, mobile preset, brotli; runs ${runs
    .map((r) => String(Math.round(r[key])))
    .join(', ')}`;
const largest = (runs: Run[]) => [...new Set(runs.map((r) => r.lcpElement))].join(', ');

/** A row held to its limit: at least `min` or at most `max` of LIGHTHOUSE_LIMITS. */
function limited(
  name: string,
  value: number,
  unit: string,
  key: keyof typeof LIGHTHOUSE_LIMITS,
  bound: 'min' | 'max',
  note: string,
): Figure {
  const limit = LIGHTHOUSE_LIMITS[key];
  return {
    name,
    values: [value],
    unit,
    ratio: value / limit,
    limit: bound === 'min' ? { of: 'value', min: limit } : { of: 'value', max: limit },
    note,
  };
}

function firstScreenFigures(runs: Run[]): Figure[] {
  const what = 'the preset';
  return [
    limited(
      'lighthouse mobile performance',
      medianOf(runs, 'score'),
      'of 100',
      'score',
      'min',
      noteOf(runs, 'score', what),
    ),
    limited(
      'lighthouse largest contentful paint',
      medianOf(runs, 'lcpMs'),
      'ms',
      'lcpMs',
      'max',
      `${noteOf(runs, 'lcpMs', what)}; largest: ${largest(runs)}`,
    ),
    limited(
      'lighthouse total blocking time',
      medianOf(runs, 'tbtMs'),
      'ms',
      'tbtMs',
      'max',
      noteOf(runs, 'tbtMs', what),
    ),
    limited(
      'lighthouse transferred',
      medianOf(runs, 'transferKib'),
      'KiB',
      'transferKib',
      'max',
      'everything fetched in the run: the launch screen, and the frame fetched behind it',
    ),
    {
      name: 'lighthouse first contentful paint',
      values: [medianOf(runs, 'fcpMs')],
      unit: 'ms',
      note: noteOf(runs, 'fcpMs', what),
    },
    {
      name: 'lighthouse speed index',
      values: [medianOf(runs, 'speedIndexMs')],
      unit: 'ms',
      note: noteOf(runs, 'speedIndexMs', what),
    },
  ];
}

/**
 * The same figures held on to the login page, for information: the launch screen's fixed 3 seconds
 * are in every one of them.
 */
function loginPageFigures(runs: Run[]): Figure[] {
  const what = 'held past the launch screen';
  const row = (name: string, key: Key, unit: string): Figure => ({
    name: `lighthouse to the login page: ${name}`,
    values: [medianOf(runs, key)],
    unit,
    note: noteOf(runs, key, what),
  });
  return [
    row('performance', 'score', 'of 100'),
    row('largest contentful paint', 'lcpMs', 'ms'),
    row('total blocking time', 'tbtMs', 'ms'),
    row('transferred', 'transferKib', 'KiB'),
    row('speed index', 'speedIndexMs', 'ms'),
  ];
}
