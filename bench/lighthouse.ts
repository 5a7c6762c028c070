/**
 * Lighthouse 12, mobile preset (a mid-range phone on a slow 4G network, simulated), on the web
 * export served as a user gets it: compressed by scripts/serve-export.mjs. The run waits past the
 * launch screen, so what it measures is the way to the login page, the first screen a new user
 * can act on. Three runs; each figure is their median.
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
/** The launch screen stays 3 s (MyHomePage's LAUNCH_DELAY_MS); the login page draws after it. */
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

/** Starts scripts/serve-export.mjs on `dist`; resolves once it listens. */
async function startServer(dist: string, port: number): Promise<ChildProcess> {
  // A separate process is needed: execFileSync in lighthouseOnce blocks this one's event loop, so
  // a server living here could not answer.
  const child = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'serve-export.mjs'), dist, '--port', String(port)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Ready once "serving " has been printed, gathered over chunks in case it is split. An exit
  // before that rejects; the exit caused by the later kill finds the promise settled and does
  // nothing.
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

/**
 * Blocks until the Lighthouse process ends and throws if it exits with an error. `n` gives each
 * run its own output file; the config is rewritten with the same content.
 */
function lighthouseOnce(url: string, chromium: string, workDir: string, n: number): Run {
  const config = path.join(workDir, 'config.cjs');
  fs.writeFileSync(
    config,
    `module.exports = ${JSON.stringify({
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance'],
        // Past the launch screen to the login page and its images.
        pauseAfterLoadMs: PAST_LAUNCH_MS,
      },
    })};\n`,
  );
  const out = path.join(workDir, `run-${n}.json`);
  // TMPDIR points into the work directory, so temporary files put there go when lighthouseBench
  // deletes it.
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
  chromium: string;
}): Promise<Figure[]> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-lighthouse-'));
  const server = await startServer(options.dist, options.port);
  try {
    const runs: Run[] = [];
    // One after another, so the runs do not compete for the processor.
    for (let n = 0; n < RUNS; n++) {
      runs.push(lighthouseOnce(`http://127.0.0.1:${options.port}/`, options.chromium, workDir, n));
    }
    // A run that stopped at the launch screen would report too little transferred and another
    // largest element, so a single such run rejects the whole set.
    if (!runs.every((r) => r.loginShown)) {
      throw new Error('a Lighthouse run ended before the login page was drawn');
    }
    // Each metric gets its own median, so the figures in the table may come from different runs.
    const m = (key: keyof Omit<Run, 'lcpElement' | 'loginShown'>) =>
      median(runs.map((r) => r[key]));
    // The rounded result of every run goes into the note, where the spread behind a median can be
    // seen.
    const all = (key: keyof Run) => runs.map((r) => String(Math.round(Number(r[key])))).join(', ');
    const note = (key: keyof Run) => `median of ${RUNS}, mobile preset, brotli; runs ${all(key)}`;
    const score = m('score');
    const lcp = m('lcpMs');
    const tbt = m('tbtMs');
    const transfer = m('transferKib');
    // The first four figures carry limits and the last two are for information. An LCP of 2750 ms
    // has ratio 1.1 and fails; for the score more is better, so 81 has ratio 0.9 and fails its
    // floor.
    return [
      {
        name: 'lighthouse mobile performance',
        values: [score],
        unit: 'of 100',
        ratio: score / LIGHTHOUSE_LIMITS.score,
        limit: { of: 'value', min: LIGHTHOUSE_LIMITS.score },
        note: note('score'),
      },
      {
        name: 'lighthouse largest contentful paint',
        values: [lcp],
        unit: 'ms',
        ratio: lcp / LIGHTHOUSE_LIMITS.lcpMs,
        limit: { of: 'value', max: LIGHTHOUSE_LIMITS.lcpMs },
        note: `${note('lcpMs')}; largest: ${[...new Set(runs.map((r) => r.lcpElement))].join(', ')}`,
      },
      {
        name: 'lighthouse total blocking time',
        values: [tbt],
        unit: 'ms',
        ratio: tbt / LIGHTHOUSE_LIMITS.tbtMs,
        limit: { of: 'value', max: LIGHTHOUSE_LIMITS.tbtMs },
        note: note('tbtMs'),
      },
      {
        name: 'lighthouse transferred to the login page',
        values: [transfer],
        unit: 'KiB',
        ratio: transfer / LIGHTHOUSE_LIMITS.transferKib,
        limit: { of: 'value', max: LIGHTHOUSE_LIMITS.transferKib },
        note: 'everything fetched from the address typed to the login page drawn',
      },
      {
        name: 'lighthouse first contentful paint',
        values: [m('fcpMs')],
        unit: 'ms',
        note: note('fcpMs'),
      },
      {
        name: 'lighthouse speed index',
        values: [m('speedIndexMs')],
        unit: 'ms',
        note: note('speedIndexMs'),
      },
    ];
  } finally {
    // Runs after a failure too, so neither the server, which holds the port, nor the work
    // directory outlives the benchmark.
    server.kill('SIGTERM');
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}
