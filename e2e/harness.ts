import fs from 'node:fs';
import crypto from 'node:crypto';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { recordExchange, watchContext } from './secretRecord';

export { expectAccessible } from './accessibility';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8798/';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8797/';
const ARTIFACTS = process.env.E2E_ARTIFACTS ?? path.join(process.cwd(), 'e2e-shots');

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || 'chromium',
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type AppPage = { page: Page; context: BrowserContext };

/**
 * A fresh phone-sized browser with its clock under the test's control. `session` pre-stores a
 * signed-in session the way the app itself keeps it in local storage.
 */
export async function openApp(
  options: {
    session?: { token: string; userId: number };
    /** A touch screen, as a phone's browser has. */
    hasTouch?: boolean;
    viewport?: { width: number; height: number };
  } = {},
): Promise<AppPage> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    hasTouch: options.hasTouch ?? false,
  });
  watchContext(context);
  await context.addInitScript(recordPolicyViolations);
  const page = await context.newPage();
  await page.clock.install();
  if (options.session) {
    const { token, userId } = options.session;
    await context.addInitScript(
      ([t, u]) => {
        // Frames of another site inside the app have no storage to reach; only the app is seeded.
        if (window !== window.top) return;
        if (!window.sessionStorage.getItem('mervo.e2e.seeded')) {
          window.localStorage.setItem('mervo.authToken', JSON.stringify({ t: 's', v: t }));
          window.localStorage.setItem('mervo.userId', JSON.stringify({ t: 'i', v: u }));
          window.sessionStorage.setItem('mervo.e2e.seeded', '1');
        }
      },
      [token, userId] as const,
    );
  }
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(APP_URL);
  return { page, context };
}

export type PolicyViolation = { directive: string; blocked: string; page: string };

/** Runs in every document of the context: keeps what its security policy refused. */
function recordPolicyViolations(): void {
  const kept: PolicyViolation[] = [];
  (window as unknown as { mervoViolations: PolicyViolation[] }).mervoViolations = kept;
  document.addEventListener('securitypolicyviolation', (event) => {
    kept.push({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      page: event.documentURI,
    });
  });
}

/** What the security policy of any document of the page has refused so far. */
export async function policyViolations(page: Page): Promise<PolicyViolation[]> {
  const lists = await Promise.all(
    page
      .frames()
      .map((frame) =>
        frame
          .evaluate(
            () => (window as unknown as { mervoViolations?: unknown[] }).mervoViolations ?? [],
          )
          .catch(() => []),
      ),
  );
  return lists.flat() as PolicyViolation[];
}

/** Lets app timers and animations run for `ms` of app time. */
export async function tick(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Waits for the application frame's code, which the first script fetches once it has drawn the
 * launch screen; its short waits run on the page's clock, so the clock is moved on meanwhile.
 */
export async function awaitAppFrame(page: Page): Promise<void> {
  const loading = page.getByTestId('app-frame-loading');
  for (let i = 0; i < 100 && (await loading.count()) > 0; i++) {
    await tick(page, 100);
    await loading.waitFor({ state: 'detached', timeout: 200 }).catch(() => undefined);
  }
  await loading.waitFor({ state: 'detached', timeout: 1000 });
}

/** Passes the launch screen (3 s after start-up) and lets the first screen settle. */
export async function passLaunch(page: Page): Promise<void> {
  await page.getByTestId('launch-screen').waitFor();
  await awaitAppFrame(page);
  await tick(page, 3100);
  await page.getByTestId('launch-screen').waitFor({ state: 'detached' });
  await tick(page, 500);
}

export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Calls the stand-in API directly, as a test fixture would. */
type ApiAnswer = { result_code: number; result_info: string; data?: unknown };

/** A request over node:http leaving from a loopback address of the caller's choosing. */
function requestFrom(
  localAddress: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { ...init, localAddress }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * One API exchange. `from` sends it from another loopback address (the whole of 127/8 reaches the
 * server), as a learner on another network would: the server limits what one address may ask.
 */
export async function api(
  method: 'GET' | 'POST',
  apiPath: string,
  params: Record<string, string | number> = {},
  token?: string,
  from?: string,
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { device: '2' };
  if (token) headers.token = token;
  let url = API_URL + apiPath;
  let body: string | undefined;
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    if ([...query].length) url += `?${query}`;
  } else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(params);
  }
  const text = from
    ? await requestFrom(from, url, { method, headers, body })
    : await (await fetch(url, { method, headers, body })).text();
  const answer = JSON.parse(text) as ApiAnswer;
  recordExchange(params, answer.data);
  return answer;
}

/** A loopback address of a learner's own, drawn from its number, so no two share a limit. */
export function learnerAddress(serial: number): string {
  return `127.1.${Math.floor(serial / 250) % 250}.${(serial % 250) + 1}`;
}

/** The demo account's password: the runner gives each run its own. */
export const DEMO_PASSWORD = process.env.MERVO_DEMO_PASSWORD || 'mervo2026';

/** Signs the demo account in through the API and returns its session. */
export async function demoSession(): Promise<{ token: string; userId: number }> {
  const answer = await api('POST', 'api/user/login', {
    account: '10086001',
    password: DEMO_PASSWORD,
    invite_code: '',
  });
  const data = answer.data as { token: string; user_id: number };
  return { token: data.token, userId: data.user_id };
}

const usedSerials = new Set<number>();

/**
 * Eight digits no other learner of this run has, with a very high chance: the browser files run in
 * processes of their own, and the server refuses a second code for a number within a minute, so a
 * number derived from the process id alone was now and then shared by two files.
 */
function newSerial(): number {
  for (;;) {
    const serial = crypto.randomInt(1, 100_000_000);
    if (!usedSerials.has(serial)) {
      usedSerials.add(serial);
      return serial;
    }
  }
}

/**
 * Signs a new user in by SMS through the API, so a test starts from its own untouched account
 * whatever the tests before it changed. The code is read from the server's test-only route.
 */
export async function freshSession(): Promise<{ token: string; userId: number; mobile: string }> {
  const serial = newSerial();
  // 135 is a prefix no seeded account or other browser test uses.
  const mobile = `135${String(serial).padStart(8, '0')}`;
  const from = learnerAddress(serial);
  const sent = await api('POST', 'api/user/sendSms', { mobile }, undefined, from);
  if (sent.result_code !== 1) throw new Error(`sendSms for ${mobile}: ${sent.result_info}`);
  const res = await fetch(`${API_URL}test/sms-code?mobile=${mobile}`);
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error(`no SMS code was issued for ${mobile}`);
  const answer = await api(
    'POST',
    'api/user/smsLogin',
    { mobile, captcha: code, invite_code: '' },
    undefined,
    from,
  );
  if (answer.result_code !== 1) throw new Error(`smsLogin for ${mobile}: ${answer.result_info}`);
  const data = answer.data as { token: string; user_id: number };
  return { token: data.token, userId: data.user_id, mobile };
}

/** The code the stand-in server issued, once the app's request has reached it. */
export async function issuedCode(mobile: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const res = await fetch(`${API_URL}test/sms-code?mobile=${mobile}`);
    if (res.ok) {
      const { code } = (await res.json()) as { code: string | null };
      if (code) return code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code was issued for ${mobile}`);
}

async function controlServer(action: 'stop' | 'start'): Promise<void> {
  const control = process.env.E2E_CONTROL_URL;
  if (!control) throw new Error('run the browser tests through e2e/run.mjs to control the server');
  const res = await fetch(`${control}server/${action}`, { method: 'POST' });
  if (!res.ok) throw new Error(`server ${action}: ${res.status} ${await res.text()}`);
}

/** Stops the stand-in server: every request of the app then gets no HTTP answer. */
export function stopServer(): Promise<void> {
  return controlServer('stop');
}

/** Starts the stand-in server again on the same port and database; resolves once it answers. */
export function startServer(): Promise<void> {
  return controlServer('start');
}

type Session = { token: string; userId: number };

/** Puts the user on the supervision subject: it has every question type and pictures. */
export async function chooseSupervisionSubject(session: Session): Promise<void> {
  const list = await api('GET', 'api/home/getCredentialList', {}, session.token);
  const subject = (list.data as { credential_id: number; name: string }[]).find((c) =>
    c.name.includes('监理'),
  );
  if (!subject) throw new Error('the seed has no supervision subject');
  const chosen = await api(
    'POST',
    'api/home/updateUserCredential',
    { user_id: session.userId, credential_id: subject.credential_id },
    session.token,
  );
  if (chosen.result_code !== 1) throw new Error(`subject not chosen: ${chosen.result_info}`);
}

/** The user's sequential-practice bank over every chapter, as the server sends it. */
export async function sequentialBank<T>(session: Session): Promise<T> {
  const answer = await api(
    'GET',
    'api/topic/questionBankContent',
    { user_id: session.userId, main_type: '1', item_id: '0' },
    session.token,
  );
  if (answer.result_code !== 1) throw new Error(`bank refused: ${answer.result_info}`);
  return answer.data as T;
}

/**
 * A new learner on the supervision subject, in a fresh browser past the launch screen: a test of
 * its own that no other test's state can reach.
 */
export async function learnerApp(options: Parameters<typeof openApp>[0] = {}): Promise<AppPage> {
  const session = await freshSession();
  await chooseSupervisionSubject(session);
  const app = await openApp({ ...options, session });
  await passLaunch(app.page);
  return app;
}

/** From Home, opens the mock exam preview and starts the paper shown. */
export async function startMockSitting(page: Page): Promise<void> {
  await page.getByRole('button', { name: '模拟考试' }).click();
  await page.getByTestId('mock-preview').waitFor();
  await tick(page, 600);
  await page.getByRole('button', { name: '开始考试' }).click();
  await page.getByTestId('study-screen').waitFor();
  await tick(page, 800);
}

/**
 * Stops the page's clock where it is now (give or take a few milliseconds), so that real time
 * spent by the test, an audit say, moves no app timer. The clock runs on between reading it and
 * pausing it: a reading already in the past is read again.
 */
export async function pauseClockNow(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('past')) throw error;
    }
  }
}
