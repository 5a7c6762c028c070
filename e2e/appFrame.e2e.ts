import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { awaitAppFrame, closeBrowser, expectAccessible, openApp, shot, tick } from './harness';

after(closeBrowser);

const FRAME_CHUNK = /\/MyApp-[0-9a-f]+\.js$/;

describe("the application frame's own chunk", () => {
  it('comes after the launch screen is drawn; a failed fetch says so on it, and a retry goes on', async () => {
    const { page, context } = await openApp();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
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
    for (let i = 0; i < 50 && (await failed.count()) === 0; i++) await tick(page, 100);
    await failed.getByText('页面加载失败，请检查网络后重试').waitFor();
    assert.ok(
      scripts.some((s) => FRAME_CHUNK.test(s)),
      'the frame was asked for',
    );
    await shot(page, 'app-frame-failed');
    await expectAccessible(page, 'launch screen, frame not fetched');

    // However long the learner waits, the launch screen stays with its retry: nothing else starts.
    await tick(page, 5000);
    assert.equal(await failed.count(), 1);
    assert.equal(await page.getByPlaceholder('请输入手机号').count(), 0);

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
