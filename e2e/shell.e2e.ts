/*
 * Checks what a user meets first: without a session the launch screen and then the login form,
 * with a stored session the tab shell with its first tab selected. Each test opens a context of
 * its own and closes it as its last step, and `passLaunch` takes both of them past the launch
 * screen.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  closeBrowser,
  demoSession,
  expectAccessible,
  openApp,
  passLaunch,
  pauseClockNow,
  shot,
  tick,
} from './harness';

after(closeBrowser);

describe('start-up', () => {
  it('shows the launch screen for 3 seconds, then the login page', async () => {
    const { page, context } = await openApp();
    await page.getByTestId('launch-screen').waitFor();
    // The audit takes real time, which the clock would otherwise let run on past the launch.
    await pauseClockNow(page);
    await shot(page, 'launch');
    await expectAccessible(page, 'launch screen', { isClockPaused: true });
    // On the paused clock 2500 ms is still short of the 3 seconds, so the launch screen must be
    // there; a timer set to 2 seconds would fail the count below.
    await tick(page, 2500);
    assert.equal(
      await page.getByTestId('launch-screen').count(),
      1,
      'launch screen gone before 3 s',
    );
    await passLaunch(page);
    await page.getByPlaceholder('请输入手机号').waitFor();
    await shot(page, 'login');
    await context.close();
  });

  it('opens the tab shell on 首页 with a stored session', async () => {
    const session = await demoSession();
    const { page, context } = await openApp({ session });
    await passLaunch(page);
    const bar = page.getByTestId('tab-bar');
    await bar.waitFor();
    assert.equal(
      await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'),
      'true',
    );
    await shot(page, 'shell-home');
    await context.close();
  });
});
