/*
 * Checks that Home works without the separately loaded script that holds other screens, and that a
 * failed load can be recovered from. The setup blocks that script and records the requests for it;
 * the test then opens a screen that needs it, sees the failure, lifts the block and retries. The
 * counts of recorded requests show when the script was fetched again and when it was not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  closeBrowser,
  freshSession,
  openApp,
  passLaunch,
  shot,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

/**
 * Matches the hashed file name at the end of the address, such as onDemandScreens-3fa9.js.
 */
const CHUNK = /\/onDemandScreens-[0-9a-f]+\.js$/;

describe('screens off the way to Home', () => {
  let app: AppPage;
  const fetched: string[] = [];

  before(async () => {
    const session = await freshSession();
    app = await openApp({ session });
    // The chunk cannot be had from the start: Home is built without it, and its read-ahead while
    // Home is idle fails without a word.
    await app.context.route(CHUNK, (route) => route.abort('internetdisconnected'));
    // Listening starts before the launch is passed, so read-ahead attempts are counted too, and
    // blocked requests count like others.
    app.page.on('request', (request) => {
      if (CHUNK.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    await passLaunch(app.page);
    await app.page.getByTestId('home-page').waitFor();
  });

  after(async () => {
    // The context is missing if the setup failed before the app opened.
    await app?.context.close();
  });

  it('are not needed to build Home; a failed fetch says so and a retry brings the screen', async () => {
    const { page } = app;
    await page.getByText('顺序练习', { exact: true }).waitFor();
    await tick(page, 3500);
    assert.equal(await page.getByTestId('lazy-screen').count(), 0, 'nothing on Home waits for it');

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-page').waitFor();
    await tick(page, 500);
    await page.getByTestId('mine-page').getByRole('button', { name: '设置', exact: true }).click();
    const fallback = page.getByTestId('lazy-screen');
    await fallback.getByText('页面加载失败，请检查网络后重试').waitFor();
    await tick(page, 700);
    await shot(page, 'on-demand-failed');
    // Read-ahead may have added requests of its own, so the total isn't fixed; later checks
    // compare against this figure, for example 2 and then 3.
    const failed = fetched.length;
    assert.ok(failed >= 1, 'the screen asked for the chunk');

    // The block must be lifted before the press, or the retry would fail like the first attempt.
    await app.context.unroute(CHUNK);
    await fallback.getByRole('button', { name: '重试' }).click();
    const settings = page.getByTestId('mine-settings');
    await settings.waitFor();
    await fallback.waitFor({ state: 'detached' });
    assert.equal(fetched.length, failed + 1, 'the retry fetched the chunk again');
    await shot(page, 'on-demand-retried');

    await settings.getByRole('button', { name: '返回' }).first().click();
    await tick(page, 700);
    await settings.waitFor({ state: 'detached' });
    // A second screen from the loaded script must open with neither the fallback nor another
    // request.
    await page.getByTestId('mine-page').getByRole('button', { name: '留言', exact: true }).click();
    await page.getByTestId('post-message').waitFor();
    assert.equal(await page.getByTestId('lazy-screen').count(), 0);
    assert.equal(fetched.length, failed + 1, 'a loaded chunk is not fetched again');
  });
});
