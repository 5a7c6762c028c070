/**
 * What a learner waits for at start, to the first screen they can act on, on the phone
 * Lighthouse's mobile preset models: CPU 4x slower, 150 ms round trip, 1.6 Mbps down, 750 kbps up,
 * applied through the DevTools protocol to the web export served compressed (brotli) as a user
 * gets it, against the stand-in server. A new user waits for the login form and then the consent
 * dialog; a signed-in user for Home with its subject and chapters, then its banners. Each time is
 * taken in the page, in the frame after the screen's elements are in place, and set against the
 * end of the launch screen's 3 seconds (the app marks it); the median of the runs.
 *
 * Checked another way: every run also records the browser's screencast, whose frames come only
 * when the page repaints, stamped by the browser process; the first repaint after the launch
 * screen's end (or, for the dialog, after the form) is given beside each time, and for the banners
 * when their bytes had come in (Resource Timing).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNT } from '../server/config';
import { type CdpBrowser, type CdpPage, findChromium, launchCdpBrowser } from './cdpBrowser';
import { startServer } from './lighthouse';
import type { Figure } from './report';

const RUNS = 3;

/** Lighthouse's mobile preset (its "slow 4G" and a mid-range phone's CPU), as DevTools applies it. */
export const MOBILE_THROTTLING = {
  cpuSlowdown: 4,
  rttMs: 150,
  downKbps: 1638.4,
  upKbps: 750,
} as const;
export const THROTTLING_NOTE = 'CPU 4x, 150 ms RTT, 1.6 Mbps down, 750 kbps up';

/** The limits, after the end of the launch screen's 3 seconds. */
export const START_LIMITS_MS = {
  loginForm: 800,
  /** The dialog comes its own second after the form. */
  consent: 800 + 1000,
  home: 500,
  banners: 1000,
} as const;

type Moment = 'form' | 'consent' | 'home' | 'banners';

/**
 * Installed before the app's scripts: stamps `window.__drawn[moment]` with performance.now() in
 * the frame after each moment's elements are in place (a task posted from that frame's animation
 * callback runs once its style, layout and paint are done). Plain text, so that no bundler helper
 * reaches the page.
 */
const DRAWN_SCRIPT = `
(function () {
  window.__drawn = {};
  var pending = {};
  function launchGone() { return !document.querySelector('[data-testid="launch-screen"]'); }
  function shown(node) { return !!node && node.getClientRects().length > 0; }
  function home() {
    var subject = document.querySelector('[data-testid="home-subject"]');
    return launchGone() && !!subject && (subject.textContent || '').trim() !== '' &&
      shown(document.querySelector('[data-testid="chapter-0"]'));
  }
  var moments = {
    form: function () {
      return launchGone() && shown(document.querySelector('input[placeholder="请输入手机号"]'));
    },
    consent: function () {
      return launchGone() && !!document.body && document.body.textContent.indexOf('请阅读用户协议') >= 0;
    },
    home: home,
    banners: function () {
      if (!home()) return false;
      // The page the carousel shows (the others, copies among them, are hidden from a reader).
      var shown = Array.prototype.filter.call(
        document.querySelectorAll('[data-testid^="banner-page-"]'),
        function (page) { return page.getAttribute('aria-hidden') !== 'true'; })[0];
      var image = shown && shown.querySelector('img');
      return !!image && image.complete && image.naturalWidth > 0;
    },
  };
  function check() {
    Object.keys(moments).forEach(function (name) {
      if (pending[name] || !moments[name]()) return;
      pending[name] = true;
      requestAnimationFrame(function () {
        var channel = new MessageChannel();
        channel.port1.onmessage = function () { window.__drawn[name] = performance.now(); };
        channel.port2.postMessage(0);
      });
    });
  }
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true,
  });
  document.addEventListener('load', check, true);
})();`;

type Run = {
  /** From navigation, in ms. */
  launchEnd: number;
  drawn: Partial<Record<Moment, number>>;
  /** The screencast's frames, from navigation: the browser sends one each time the page repaints. */
  frames: number[];
  /** When the first banner's bytes had arrived (Resource Timing), from navigation. */
  bannerArrived: number | null;
};

async function throttle(page: CdpPage): Promise<void> {
  const t = MOBILE_THROTTLING;
  await page.send('Emulation.setCPUThrottlingRate', { rate: t.cpuSlowdown });
  await page.send('Network.enable');
  await page.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: t.rttMs,
    downloadThroughput: (t.downKbps * 1024) / 8,
    uploadThroughput: (t.upKbps * 1024) / 8,
  });
}

/** The session the app keeps in local storage, stored before the app's own scripts run. */
function sessionScript(token: string, userId: number): string {
  return `
window.localStorage.setItem('mervo.authToken', ${JSON.stringify(JSON.stringify({ t: 's', v: token }))});
window.localStorage.setItem('mervo.userId', ${JSON.stringify(JSON.stringify({ t: 'i', v: userId }))});`;
}

async function startOnce(
  browser: CdpBrowser,
  url: string,
  waitFor: Moment[],
  session: string | null,
): Promise<Run> {
  const page = await browser.newPage({
    width: 390,
    height: 844,
    initScripts: [...(session ? [session] : []), DRAWN_SCRIPT],
  });
  try {
    await throttle(page);
    const frames: number[] = [];
    const offFrames = page.on('Page.screencastFrame', (params) => {
      const meta = params.metadata as { timestamp?: number };
      if (typeof meta.timestamp === 'number') frames.push(meta.timestamp * 1000);
      void page.send('Page.screencastFrameAck', { sessionId: params.sessionId }).catch(() => {});
    });
    await page.send('Page.startScreencast', {
      format: 'jpeg',
      quality: 10,
      maxWidth: 195,
      maxHeight: 422,
    });
    await page.goto(url);
    const last = waitFor[waitFor.length - 1];
    await page.waitFor(`window.__drawn && window.__drawn.${last} !== undefined`, 60_000);
    const { origin, launchEnd, drawn, bannerArrived } = await page.evaluate<{
      origin: number;
      launchEnd: number | null;
      drawn: Run['drawn'];
      bannerArrived: number | null;
    }>(`(function () {
      var end = performance.getEntriesByName('mervo:launch-3s-end').pop();
      var banner = performance.getEntriesByType('resource').filter(function (entry) {
        return entry.name.indexOf('/static/banner/') >= 0;
      })[0];
      return {
        origin: performance.timeOrigin,
        launchEnd: end ? end.startTime : null,
        drawn: window.__drawn,
        bannerArrived: banner ? banner.responseEnd : null,
      };
    })()`);
    await page.send('Page.stopScreencast');
    offFrames();
    if (launchEnd === null) throw new Error('the app marked no end of the launch screen');
    return { launchEnd, drawn, frames: frames.map((at) => at - origin), bannerArrived };
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => String(Math.round(value));

function rows(
  runs: Run[],
  moment: Moment,
  name: string,
  limit: number,
  crossCheck: (run: Run) => number | null,
  crossCheckName: string,
): Figure {
  const after = runs.map((r) => (r.drawn[moment] as number) - r.launchEnd);
  const fromNavigation = runs.map((r) => r.drawn[moment] as number);
  const ends = runs.map((r) => r.launchEnd);
  const others = runs.map(crossCheck).filter((v): v is number => v !== null);
  const value = median(after);
  return {
    name,
    values: [value],
    unit: 'ms',
    ratio: value / limit,
    limit: { of: 'value', max: limit },
    note:
      `after the launch screen's 3 s; median of ${runs.length}, ${THROTTLING_NOTE}, brotli; ` +
      `runs ${after.map(ms).join(', ')}; from navigation ${ms(median(fromNavigation))} ` +
      `(launch screen ended at ${ms(median(ends))}); ${crossCheckName} ` +
      (others.length > 0 ? ms(median(others)) : 'not seen'),
  };
}

/** Start of the app for a new user and for a signed-in one, throttled as a modest phone. */
export async function userFlowsBench(options: {
  dist: string;
  apiPort: number;
  webPort: number;
}): Promise<Figure[]> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-flows-'));
  const api = buildServer({
    dbPath: path.join(workDir, 'flows.db'),
    demoPassword: DEFAULT_DEMO_PASSWORD,
  });
  let web: Awaited<ReturnType<typeof startServer>> | null = null;
  let browser: CdpBrowser | null = null;
  try {
    await api.listen({ port: options.apiPort, host: '127.0.0.1' });
    const res = await fetch(`http://127.0.0.1:${options.apiPort}/api/user/login`, {
      method: 'POST',
      headers: { device: '2', 'content-type': 'application/json' },
      body: JSON.stringify({
        account: DEMO_ACCOUNT,
        password: DEFAULT_DEMO_PASSWORD,
        invite_code: '',
      }),
    });
    const login = (await res.json()) as {
      result_code: number;
      data?: { token: string; user_id: number };
    };
    if (login.result_code !== 1 || !login.data) throw new Error('bench sign-in failed');
    const session = sessionScript(login.data.token, login.data.user_id);

    web = await startServer(options.dist, options.webPort, `http://127.0.0.1:${options.apiPort}/`);
    browser = await launchCdpBrowser(findChromium());
    const url = `http://127.0.0.1:${options.webPort}/`;
    const newUser: Run[] = [];
    const signedIn: Run[] = [];
    // The two kinds take turns, so a slow spell of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      newUser.push(await startOnce(browser, url, ['form', 'consent'], null));
      signedIn.push(await startOnce(browser, url, ['home', 'banners'], session));
    }
    /** The first repaint the screencast saw after `from`, against the launch screen's end. */
    const frameAfter = (r: Run, from: number) => {
      const later = r.frames.filter((at) => at > from);
      return later.length > 0 ? Math.min(...later) - r.launchEnd : null;
    };
    const frame = (r: Run) => frameAfter(r, r.launchEnd);
    const screencast = 'first screencast frame after the 3 s:';
    return [
      rows(
        newUser,
        'form',
        'start, new user: login form drawn',
        START_LIMITS_MS.loginForm,
        frame,
        screencast,
      ),
      rows(
        newUser,
        'consent',
        'start, new user: consent dialog drawn',
        START_LIMITS_MS.consent,
        // The dialog is the next repaint after the form's, a second on.
        (r) => frameAfter(r, (r.drawn.form as number) + 500),
        'first screencast frame half a second after the form:',
      ),
      rows(
        signedIn,
        'home',
        'start, signed in: Home with subject and chapters',
        START_LIMITS_MS.home,
        frame,
        screencast,
      ),
      rows(
        signedIn,
        'banners',
        'start, signed in: Home with its banners',
        START_LIMITS_MS.banners,
        frame,
        `${screencast} (first banner's bytes in at ${ms(median(signedIn.map((r) => (r.bannerArrived ?? NaN) - r.launchEnd)))})`,
      ),
    ];
  } finally {
    await browser?.close();
    web?.kill('SIGTERM');
    await api.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}
