/*
 * Brings the app to five states (login, consent dialog, Home and two sheets opened from Home) and
 * puts each through a screenshot and the accessibility check. Every test gets its own browser
 * context from openLogin or openHome, so no page or local storage carries over; the browser
 * process is shared and closed at the end. App time is pushed forward with tick, so a dialog or
 * sheet is brought to rest before audit looks at it.
 */
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  demoSession,
  expectAccessible,
  openApp,
  passLaunch,
  shot,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

/**
 * The picture is taken first, so a failed check still leaves one on disk.
 */
async function audit(page: Page, screen: string): Promise<void> {
  await shot(page, `a11y-${screen}`);
  await expectAccessible(page, screen);
}

/** The login screen, a moment before its consent dialog comes up by itself. */
async function openLogin(): Promise<AppPage> {
  const app = await openApp();
  await passLaunch(app.page);
  await app.page.getByPlaceholder('请输入手机号').waitFor();
  return app;
}

/** Home of a signed-in demo user, its data loaded. */
async function openHome(): Promise<AppPage> {
  const app = await openApp({ session: await demoSession() });
  await passLaunch(app.page);
  await app.page.getByTestId('chapter-0').waitFor();
  // every() is true for an empty list, so the length test keeps this waiting until the carousel
  // has rendered an image. An image that failed to load also counts as complete, so a broken
  // banner does not hold the wait up.
  await app.page.waitForFunction(() => {
    const images = [...document.querySelectorAll('[data-testid="banner-carousel"] img')];
    return images.length > 0 && images.every((i) => (i as HTMLImageElement).complete);
  });
  return app;
}

/** Lets a sheet or dialog finish its entrance. */
const settle = (page: Page) => tick(page, 600);

describe('accessibility', () => {
  it('the login screen', async () => {
    const { page, context } = await openLogin();
    // The consent dialog comes up by itself a second after the screen; refused, it stays away.
    await tick(page, 1000);
    await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await audit(page, 'login');
    await context.close();
  });

  it('the consent dialog', async () => {
    const { page, context } = await openLogin();
    await tick(page, 1000);
    await page.getByRole('dialog').getByText('请阅读用户协议').waitFor();
    await settle(page);
    await audit(page, 'consent-dialog');
    await context.close();
  });

  it('Home', async () => {
    const { page, context } = await openHome();
    await audit(page, 'home');
    await context.close();
  });

  it('the subject sheet', async () => {
    const { page, context } = await openHome();
    await page.getByTestId('home-subject').click();
    await page.getByRole('radio').nth(1).waitFor();
    await settle(page);
    await audit(page, 'subject-sheet');
    await context.close();
  });

  it('the exam-date sheet', async () => {
    const { page, context } = await openHome();
    await page.getByTestId('home-countdown').click();
    await page.getByText('请选择考试时间').waitFor();
    await settle(page);
    await audit(page, 'exam-date-sheet');
    await context.close();
  });
});
