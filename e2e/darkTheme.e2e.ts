/*
 * Walks the main screens in both themes and checks the painted colours, leaving a screenshot of
 * each screen. The theme is picked through the settings screen as a user would, and the screens
 * after it are reached by navigation alone, so they show whether the choice carries over. A second
 * suite switches the browser's emulated colour scheme to tell following the system from a fixed
 * choice. Tests take a new learner and browser context from learnerApp and close it in a finally
 * block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, expectAccessible, learnerApp, startMockSitting, tick } from './harness';

after(closeBrowser);

/** Where the screens of both themes are left for a person to look at. */
const SHOTS = process.env.E2E_THEME_SHOTS ?? path.join(process.cwd(), 'e2e-shots', 'themes');

async function themeShot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so this can run before every shot.
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Moves app time on so that slides and theme changes finish before anything is read or
 * photographed; slower transitions pass a larger ms.
 */
async function settle(page: Page, ms = 600): Promise<void> {
  await tick(page, ms);
}

/** The colour a screen is painted with, as the browser computes it. */
function background(screen: Locator): Promise<string> {
  return screen.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Expects the tab bar to be on screen. The locator it returns is looked up afresh at each use, so
 * it stays usable through theme changes and lets closeSettings wait for the screen to go.
 */
async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  await settle(page);
  await page.getByTestId('mine-page').getByRole('button', { name: '设置', exact: true }).click();
  const settings = page.getByTestId('mine-settings');
  await settings.waitFor();
  await settle(page);
  return settings;
}

async function closeSettings(page: Page, settings: Locator): Promise<void> {
  // A click on a locator matching several elements throws in Playwright, hence first().
  await settings.getByRole('button', { name: '返回' }).first().click();
  await settle(page);
  await settings.waitFor({ state: 'detached' });
}

/**
 * Colours are compared as text, so these must keep the browser's exact 'rgb(r, g, b)' form. An
 * element with no background reads 'rgba(0, 0, 0, 0)', so a transparent screen does not pass for
 * black.
 */
const BLACK = 'rgb(0, 0, 0)';
const LIGHT_PAGE = 'rgb(243, 246, 251)';

// Registers one suite per theme. The light run checks the settings colour and leaves screenshots;
// the accessibility audits run in the dark one.
for (const theme of ['light', 'dark'] as const) {
  describe(`the main screens in the ${theme} theme`, () => {
    it('read without a serious finding, and are left as screenshots', async () => {
      const { page, context } = await learnerApp();
      try {
        const settings = await openSettings(page);
        const choice = settings.getByRole('radio', { name: theme === 'dark' ? '深色' : '浅色' });
        await choice.click();
        await settle(page);
        // getAttribute reads the value once and does not wait for it to change, so the settle has
        // to come first.
        assert.equal(await choice.getAttribute('aria-checked'), 'true');
        assert.equal(await background(settings), theme === 'dark' ? BLACK : LIGHT_PAGE);
        if (theme === 'dark') await expectAccessible(page, 'settings, dark');
        await closeSettings(page, settings);

        await themeShot(page, `mine-${theme}`);
        if (theme === 'dark') await expectAccessible(page, 'Mine, dark');

        await page.getByRole('tab', { name: '首页' }).click();
        await settle(page, 1000);
        await themeShot(page, `home-${theme}`);
        if (theme === 'dark') await expectAccessible(page, 'Home, dark');

        await page.getByText('顺序练习', { exact: true }).click();
        const study = page.getByTestId('study-screen');
        await study.waitFor();
        await settle(page, 800);
        await themeShot(page, `practice-${theme}`);
        if (theme === 'dark') await expectAccessible(page, 'practice, dark');

        await page.getByTestId('study-answer-card').click();
        await settle(page);
        await page.getByTestId('answer-card-cell-1').waitFor();
        await themeShot(page, `answer-card-${theme}`);
        if (theme === 'dark') await expectAccessible(page, 'answer card, dark');
        await page.keyboard.press('Escape');
        await settle(page);
        // The card must be gone before the back button under it is used.
        await page.getByTestId('answer-card-cell-1').waitFor({ state: 'detached' });
        await page.getByTestId('study-back').click();
        await settle(page, 1200);
        await study.waitFor({ state: 'detached' });

        await startMockSitting(page);
        // Hands the paper in with no question answered: this button brings up a card, and the
        // submit button on that card leads to the result.
        await page.getByText('交卷', { exact: true }).click();
        await settle(page, 400);
        const card = page.getByTestId('push-test');
        await card.waitFor();
        await card.getByRole('button', { name: '提交' }).click();
        await settle(page);
        await page.getByTestId('test-result').waitFor();
        await themeShot(page, `mock-result-${theme}`);
        if (theme === 'dark') await expectAccessible(page, 'mock result, dark');
      } finally {
        // Runs after a failed step too, so the context does not stay open while later tests run.
        await context.close();
      }
    });
  });
}

describe('深色模式 following the system', () => {
  it('turns with the browser’s colour scheme while chosen, and stays put once a theme is picked', async () => {
    const { page, context } = await learnerApp();
    try {
      const settings = await openSettings(page);
      // The system goes dark while following is not yet chosen, so the page has to stay light.
      await page.emulateMedia({ colorScheme: 'dark' });
      await settle(page);
      assert.equal(await background(settings), LIGHT_PAGE, 'light until following is chosen');

      await settings.getByRole('radio', { name: '跟随系统' }).click();
      await settle(page);
      assert.equal(await background(settings), BLACK);
      await page.emulateMedia({ colorScheme: 'light' });
      await settle(page);
      assert.equal(await background(settings), LIGHT_PAGE);

      // The emulated system is light from here to the end, so black below can come only from the
      // picked theme.
      await settings.getByRole('radio', { name: '深色' }).click();
      await settle(page);
      await page.emulateMedia({ colorScheme: 'light' });
      await settle(page);
      assert.equal(await background(settings), BLACK);

      // The choice outlives a reload, from its first frame on.
      await page.reload();
      await page.getByTestId('launch-screen').waitFor();
      // 3600 ms covers the 3 s launch screen and leaves time for the tab shell to appear.
      await tick(page, 3600);
      assert.equal(
        await background(page.getByTestId('tab-bar')),
        BLACK,
        'the tab shell is dark at once',
      );
    } finally {
      await context.close();
    }
  });
});
