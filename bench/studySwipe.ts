/**
 * Swipes across the practice screen as a finger does: real touch events through the DevTools
 * protocol at a human pace, on a phone-speed CPU (Chromium's CPU 4x slower). What a learner
 * feels is whether each frame comes in time while the page follows the finger and settles, and
 * how long the page takes to come to rest once the finger has lifted.
 */
import type { CdpPage } from './cdpBrowser';

/** Swipes per sitting, each 300 ms after the one before: quick, as a learner skimming does. */
export const SWIPES = 6;
const SWIPE_EVERY_MS = 300;
const MOVES = 6;
const MOVE_EVERY_MS = 16;
const SWIPE_PX = 220;
/** After the last swipe, time for the pages to settle and the log to cover it. */
const SETTLE_WAIT_MS = 1500;
export const CPU_SLOWDOWN = 4;

export type SwipeSitting = {
  /** The longest frame from the first touch to the pages at rest after the last. */
  longestFrameMs: number;
  /** The slowest swipe's time from the finger lifting to the pages at rest on a page. */
  liftToRestMs: number;
  /** Swipes that came to rest before the next began (the last always may). */
  rested: number;
  /** Questions the swipes moved; each swipe must move one. */
  moved: number;
};

/**
 * Installed once the practice screen shows: every frame's time and the pager's position, and
 * when each finger went down and lifted, on the page's own clock.
 */
const RECORDER_SCRIPT = `(function () {
  var pager = document.querySelector('[data-testid="study-pager"]');
  var log = { frames: [], downs: [], lifts: [], width: pager.clientWidth };
  window.__swipeLog = log;
  function frame(t) {
    log.frames.push({ t: t, x: pager.scrollLeft });
    if (!log.stopped) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
  document.addEventListener('touchstart', function (e) { log.downs.push(e.timeStamp); }, { capture: true, passive: true });
  document.addEventListener('touchend', function (e) { log.lifts.push(e.timeStamp); }, { capture: true, passive: true });
})()`;

type SwipeLog = {
  frames: { t: number; x: number }[];
  downs: number[];
  lifts: number[];
  width: number;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads a sitting from its log: frame lengths, and for each lift the first frame at rest. */
export function readSwipeLog(log: SwipeLog): Omit<SwipeSitting, 'moved'> {
  const { frames, downs, lifts, width } = log;
  if (frames.length < 2 || lifts.length === 0) throw new Error('the swipes left no frames');
  const first = downs[0];
  const isAtPage = (x: number) => Math.abs(x / width - Math.round(x / width)) * width < 1;
  const rests: number[] = [];
  let lastRestAt: number | null = null;
  lifts.forEach((lift, i) => {
    const nextDown = downs[i + 1] ?? Infinity;
    // The first frame after the lift from which the pager stands still on a page until the next
    // finger comes down; a swipe the next one caught still moving has none and is left out.
    const after = frames.filter((f) => f.t >= lift && f.t < nextDown);
    let rest: number | null = null;
    for (let k = after.length - 1; k >= 0; k--) {
      if (!isAtPage(after[k].x) || (k + 1 < after.length && after[k + 1].x !== after[k].x)) break;
      rest = after[k].t;
    }
    if (rest === null) return;
    rests.push(rest - lift);
    if (i === lifts.length - 1) lastRestAt = rest;
  });
  // No swipe catches the last one: if it never came to rest, the pages never settled at all.
  const end: number = lastRestAt ?? frames[frames.length - 1].t;
  const during = frames.filter((f) => f.t >= first && f.t <= end);
  let longestFrameMs = 0;
  for (let k = 1; k < during.length; k++) {
    longestFrameMs = Math.max(longestFrameMs, during[k].t - during[k - 1].t);
  }
  const liftToRestMs = lastRestAt === null ? Infinity : Math.max(...rests);
  return { longestFrameMs, liftToRestMs, rested: rests.length };
}

/** Swipes forward `SWIPES` times on the practice screen shown in `page`, with the CPU slowed. */
export async function measureSwipes(page: CdpPage): Promise<SwipeSitting> {
  const position = () =>
    page.evaluate<number>(
      `Number((document.querySelector('[data-testid="study-position"]') || {}).textContent)`,
    );
  const before = await position();
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.evaluate(RECORDER_SCRIPT);
    await pause(500);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      page.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: 400 }],
      });
    for (let k = 0; k < SWIPES; k++) {
      const startedAt = Date.now();
      const from = 340;
      await touch('touchStart', from);
      for (let i = 1; i <= MOVES; i++) {
        await pause(MOVE_EVERY_MS);
        await touch('touchMove', from - (SWIPE_PX * i) / MOVES);
      }
      await touch('touchEnd');
      await pause(Math.max(0, SWIPE_EVERY_MS - (Date.now() - startedAt)));
    }
    await pause(SETTLE_WAIT_MS);
    const log = await page.evaluate<SwipeLog>(
      `(function () { window.__swipeLog.stopped = true; return window.__swipeLog; })()`,
    );
    return { ...readSwipeLog(log), moved: (await position()) - before };
  } finally {
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
