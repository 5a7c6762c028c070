/*
 * Checks that entering practice shows a loading indicator while the question bank is on its way,
 * and that the indicator goes once practice is open. The suite holds the bank request back for a
 * fixed real time and moves the app's clock separately, so the indicator can be observed in
 * between.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import {
  chooseSupervisionSubject,
  closeBrowser,
  freshSession,
  openApp,
  passLaunch,
  shot,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

const BANK = '**/api/topic/questionBankContent**';
const NETWORK_DELAY_MS = 3000;

describe('an entry into practice on a slow network', () => {
  let app: AppPage;

  before(async () => {
    const session = await freshSession();
    await chooseSupervisionSubject(session);
    app = await openApp({ session });
    await passLaunch(app.page);
  });

  after(async () => {
    // `app` is still unset if the setup failed, hence the optional access.
    await app?.context.close();
  });

  it('shows that it is working until the bank is in, then opens practice', async () => {
    const { page } = app;
    let isAnswered = false;
    // The delay runs in real time; the app's own timers run on the test's clock.
    await page.route(BANK, async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, NETWORK_DELAY_MS));
      await route.continue();
      // Set only after the delay has passed and the request has been sent on. Reading false below
      // therefore proves that the indicator appeared during the wait and not after it.
      isAnswered = true;
    });
    const loading = page.getByTestId('overlay-loading');

    await page.getByText('顺序练习', { exact: true }).click();
    await tick(page, 500);
    await loading.waitFor();
    assert.match(await loading.innerText(), /加载中/);
    assert.equal(isAnswered, false, 'the indicator shows while the answer is on its way');
    await shot(page, 'slow-entry-loading');

    await page.getByTestId('study-screen').waitFor();
    await tick(page, 300);
    await loading.waitFor({ state: 'detached' });
    await shot(page, 'slow-entry-opened');
    await page.unroute(BANK);
  });
});
