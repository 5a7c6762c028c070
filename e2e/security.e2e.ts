import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  API_URL,
  APP_URL,
  closeBrowser,
  freshSession,
  launchBrowser,
  openApp,
  passLaunch,
  policyViolations,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

const API_ORIGIN = new URL(API_URL).origin;
const H5_URL = `${API_URL}h5/`;

/** A policy header as its directives, each with its sources. */
function directives(header: string | null): Map<string, string[]> {
  assert.ok(header, 'a Content-Security-Policy header');
  return new Map(
    header.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

function assertCommonHeaders(res: Response, what: string): void {
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff', what);
  assert.equal(res.headers.get('referrer-policy'), 'no-referrer', what);
}

/** A page served at `host` on a port of its own. */
async function serveHtml(
  host: string,
  html: string,
): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://${host}:${port}/` };
}

/** The documents of the page whose address starts with `prefix`. */
const framesAt = (page: Page, prefix: string): Frame[] =>
  page.frames().filter((frame) => frame.url().startsWith(prefix));

describe('security headers of the web build', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.context.close();
    app = null;
  });

  it('serves the app under a policy of its own scripts, the API and the H5 site only', async () => {
    for (const url of [APP_URL, `${APP_URL}some/route`]) {
      const res = await fetch(url);
      const policy = directives(res.headers.get('content-security-policy'));
      const [self, ...hashes] = policy.get('script-src') ?? [];
      assert.equal(self, "'self'", url);
      // Any inline script of the page is allowed by its hash alone.
      for (const hash of hashes) assert.match(hash, /^'sha256-[A-Za-z0-9+/=]+'$/);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(policy.get('connect-src'), [API_ORIGIN], url);
      assert.deepEqual(policy.get('frame-src'), ["'self'", API_ORIGIN], url);
      assert.deepEqual(policy.get('object-src'), ["'none'"], url);
      assertCommonHeaders(res, url);
    }
    const missing = await fetch(`${APP_URL}none.js`);
    assert.equal(missing.status, 404);
    assertCommonHeaders(missing, 'a missing file');
  });

  it('keeps the H5 site on an origin of its own, apart from the app', () => {
    // The H5 frame's sandbox lets its scripts keep their origin: sharing the app's would hand
    // them the app's storage, session included.
    assert.notEqual(new URL(H5_URL).origin, new URL(APP_URL).origin);
  });

  it('runs under its policy: the course page gets the session and a PDF opens, nothing refused', async () => {
    const session = await freshSession();
    app = await openApp({ session });
    const { page } = app;
    await passLaunch(page);
    await page.getByTestId('home-subject').waitFor();

    await page.getByRole('tab', { name: '视频课程' }).click();
    const course = page.frameLocator('[data-testid="course-web"] iframe');
    await course.getByRole('heading', { name: '视频课程' }).waitFor();
    const count = course.locator('main:not([hidden]) [data-slot="count"]');
    for (let i = 0; i < 40 && (await count.innerText().catch(() => '')) !== '1'; i++) {
      await tick(page, 100);
    }
    assert.equal(await count.innerText(), '1', 'the course page was handed the session');

    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('home-notice').click();
    await tick(page, 600);
    const viewer = page.frameLocator('[data-testid="pdf-view"] iframe');
    const body = viewer.locator('body');
    for (let i = 0; i < 60 && (await body.getAttribute('data-state')) !== 'ready'; i++) {
      await tick(page, 100);
    }
    assert.equal(await body.getAttribute('data-state'), 'ready');
    await viewer.locator('.page[data-page-number="1"] .textLayer span').first().waitFor();

    // The viewer page is served under a policy of its own: its inline scripts by hash, and shown
    // only inside the app.
    const src = await page.locator('[data-testid="pdf-view"] iframe').getAttribute('src');
    assert.ok(src);
    const res = await fetch(new URL(src, APP_URL));
    const policy = directives(res.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
    assert.ok(policy.get('script-src')?.some((source) => source.startsWith("'sha256-")));
    assert.ok(!policy.get('script-src')?.includes("'unsafe-inline'"));
    assertCommonHeaders(res, 'the PDF viewer');

    assert.deepEqual(await policyViolations(page), []);
  });

  it('cannot be framed by a page of another site, which may frame only what allows it', async () => {
    const frames = [APP_URL, H5_URL, `${API_URL}user_agreement`];
    const html = frames.map((src) => `<iframe src="${src}"></iframe>`).join('');
    // Real pages on loopback addresses, so nothing but the policies tells them apart: one on
    // 127.0.0.2, which no policy names, and one on 127.0.0.1, the web build's kind of origin.
    const framers = await Promise.all(
      ['127.0.0.2', '127.0.0.1'].map((host) => serveHtml(host, html)),
    );
    const browser = await launchBrowser();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      /** Which of the frames the browser showed to the page at `url`. */
      const shown = async (url: string) => {
        await page.goto(url);
        await page.waitForLoadState('load');
        return frames.filter((src) => framesAt(page, src).length > 0);
      };
      const [elsewhere, local] = framers.map((framer) => framer.url);
      assert.deepEqual(await shown(elsewhere), []);
      // A web build on this machine may show the H5 site and the agreement, never the app.
      assert.deepEqual(await shown(local), frames.slice(1));
    } finally {
      await context.close();
      for (const framer of framers) framer.server.close();
    }
  });
});
