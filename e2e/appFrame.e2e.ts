/*
 * Drives the built app in a browser and checks which script chunks it requests, and when. Tests
 * open the app through the harness, attach a request recorder, then navigate to the same address
 * again, so the list describes a load watched from its start. App time is moved on by ticks, which
 * lets a test stop behind the launch screen, compare the list, and then go past it. One suite
 * blocks the frame's chunk and recovers by the retry button; the other walks a signed-out and a
 * signed-in start.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  awaitAppFrame,
  closeBrowser,
  expectAccessible,
  freshSession,
  openApp,
  shot,
  tick,
} from './harness';

after(closeBrowser);

const FRAME_CHUNK = /\/MyApp-[0-9a-f]+\.js$/;

/** The scripts a page asks for, by chunk name, in order. */
function recordScripts(page: Page): string[] {
  // The caller gets this same array back while the listener goes on filling it, so a list taken
  // before navigation can be read again at later moments.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    // Both ends are cut in one pass, which needs the g flag: '/assets/MyApp-0a1b.js' loses its
    // path and then its hash suffix, leaving 'MyApp'.
    scripts.push(new URL(request.url()).pathname.replace(/^.*\/|-[0-9a-f]+\.js$/g, ''));
  });
  return scripts;
}

describe("the application frame's own chunk", () => {
  it('comes after the launch screen is drawn; a failed fetch says so on it, and a retry goes on', async () => {
    const { page, context } = await openApp();
    const scripts = recordScripts(page);
    // The route has to be in place before the navigation, or the chunk could arrive before it can
    // be refused.
    await context.route(FRAME_CHUNK, (route) => route.abort('internetdisconnected'));
    await page.goto(page.url());

    const launch = page.getByTestId('launch-screen');
    await launch.waitFor();
    assert.equal(
      scripts.length,
      1,
      `the launch screen is drawn by the first script alone: ${scripts}`,
    );
    const failed = page.getByTestId('app-frame-failed');
    // At most 50 × 100 ms, 5 s of app time. count() does not wait, so the clock is moved between
    // looks; if the panel never comes, the waitFor below fails.
    for (let i = 0; i < 50 && (await failed.count()) === 0; i++) await tick(page, 100);
    await failed.getByText('页面加载失败，请检查网络后重试').waitFor();
    assert.ok(scripts.includes('MyApp'), 'the frame was asked for');
    await shot(page, 'app-frame-failed');
    await expectAccessible(page, 'launch screen, frame not fetched');

    // However long the learner waits, the launch screen stays with its retry: nothing else starts.
    await tick(page, 5000);
    assert.equal(await failed.count(), 1);
    assert.equal(await page.getByPlaceholder('请输入手机号').count(), 0);

    // Lifted before the click, since the retry's own request would otherwise be aborted too.
    await context.unroute(FRAME_CHUNK);
    await failed.getByRole('button', { name: '重试' }).click();
    await awaitAppFrame(page);
    assert.equal(await failed.count(), 0);
    // The launch screen's 3 seconds ran while the learner waited: the login page follows the frame.
    await tick(page, 500);
    await launch.waitFor({ state: 'detached' });
    await page.getByPlaceholder('请输入手机号').waitFor();
    await context.close();
  });
});

describe('what a user loads before acting', () => {
  it('is the first script and the frame: the login form and Home need nothing else, and the screens Home opens come once it is on screen', async () => {
    // The null round is the signed-out user. The session is created before the first round starts,
    // as the array is built in full first.
    for (const session of [null, await freshSession()]) {
      const { page, context } = await openApp(session ? { session } : {});
      const scripts = recordScripts(page);
      await page.goto(page.url());
      await page.getByTestId('launch-screen').waitFor();
      await awaitAppFrame(page);
      // Home (or the login page) is built behind the launch screen: still nothing else.
      await tick(page, 2900);
      assert.deepEqual(scripts, ['index', 'MyApp'], 'behind the launch screen');
      // 2900 + 300 = 3200 ms, past the 3 s the launch screen lasts.
      await tick(page, 300);
      await page.getByTestId('launch-screen').waitFor({ state: 'detached' });
      if (!session) {
        await page.getByPlaceholder('请输入手机号').waitFor();
        await tick(page, 5000);
        assert.deepEqual(scripts, ['index', 'MyApp'], 'on the login page');
      } else {
        await page.getByText('顺序练习', { exact: true }).waitFor();
        // Then the screens Home opens are read ahead, while the learner looks at it.
        for (let i = 0; i < 40 && !scripts.includes('onDemandScreens'); i++) await tick(page, 250);
        assert.deepEqual(scripts, ['index', 'MyApp', 'onDemandScreens']);
        await page.getByText('顺序练习', { exact: true }).click();
        await page.getByTestId('study-screen').waitFor();
      }
      await context.close();
    }
  });
});
