/*
 * Checks that a question missed in practice comes up for review the next day and leaves the list
 * once it is answered right. The miss is made on screen by answerWrong, which hands back the
 * question's stem and its right option so that the test can recognise and answer it later. The day
 * passes by moving the page's clock, and the reload stays in the same browser context, so what the
 * app stored is still there.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  expectAccessible,
  learnerApp,
  passLaunch,
  shot,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

const settle = (page: Page, ms = 800) => tick(page, ms);
const currentPage = (page: Page) => page.getByTestId('question-page-current');

/**
 * The total's element brings its own slash: position "1" and total "/1" join to "1/1".
 */
async function counter(page: Page): Promise<string> {
  const position = (await page.getByTestId('study-position').innerText()).trim();
  const total = (await page.getByTestId('study-total').innerText()).trim();
  return `${position}${total}`;
}

type Missed = { stem: string; rightOption: string };

/**
 * Answers wrong the first question, from the one shown on, whose first option is wrong; returns
 * its stem as the page shows it and the test id of its right option.
 */
async function answerWrong(page: Page): Promise<Missed> {
  // Gives up after ten questions, so a bank where the first option keeps being right ends in the
  // error below and not in an endless loop.
  for (let attempt = 0; attempt < 10; attempt++) {
    const here = currentPage(page);
    const options = here.getByTestId(/^study-option-.+-press$/);
    // A question without such options is passed over with the next button.
    if ((await options.count()) > 0) {
      const stem = (await here.getByTestId('question-stem').innerText()).trim();
      await options.first().click();
      await settle(page, 400);
      // The verdict is read from the end of the pressed option's label. If the first option
      // happened to be right, the search moves on to the next question.
      if (((await options.first().getAttribute('aria-label')) ?? '').endsWith('，错误')) {
        for (let i = 0; i < (await options.count()); i++) {
          const label = (await options.nth(i).getAttribute('aria-label')) ?? '';
          if (label.endsWith('，正确')) {
            return { stem, rightOption: (await options.nth(i).getAttribute('data-testid'))! };
          }
        }
      }
    }
    await page.getByTestId('study-next').click();
    await settle(page, 600);
  }
  throw new Error('no question of the bank was answered wrong');
}

describe('today’s review', () => {
  let app: AppPage | null = null;

  after(async () => {
    await app?.context.close();
  });

  it('brings a question answered wrong back on the next day, after a restart', async () => {
    app = await learnerApp();
    const { page } = app;
    // Matched by its beginning, since the number due follows in the name. The locator is looked up
    // anew at each use, so it serves before and after the reload.
    const review = page.getByRole('button', { name: /^今日复习/ });

    await page.getByText('顺序练习', { exact: true }).click();
    await page.getByTestId('study-screen').waitFor();
    await settle(page);
    const { stem, rightOption } = await answerWrong(page);
    await page.getByTestId('study-back').click();
    await settle(page, 1200);
    // Missed today: it is not due before tomorrow.
    assert.equal(await review.count(), 0);

    // A day later the app is started again; the card was kept in the browser's storage.
    const now = await page.evaluate(() => Date.now());
    // Set before the reload, so the app already starts on the new day.
    await page.clock.setSystemTime(now + DAY_MS);
    await page.reload();
    await passLaunch(page);
    await review.waitFor();
    assert.equal((await review.innerText()).trim(), '今日复习 1 题');
    await shot(page, 'review-home');
    await expectAccessible(page, 'home with review');

    await review.click();
    await page.getByTestId('study-screen').waitFor();
    await settle(page);
    assert.equal(await counter(page), '1/1');
    assert.match(await page.getByTestId('study-screen').innerText(), /今日复习/);
    assert.equal((await currentPage(page).getByTestId('question-stem').innerText()).trim(), stem);
    await shot(page, 'review-question');
    await expectAccessible(page, 'review question');

    // Asked afresh and answered right: graded, it is no longer due today.
    await currentPage(page).getByTestId(rightOption).click();
    await settle(page, 400);
    assert.match(
      (await currentPage(page).getByTestId(rightOption).getAttribute('aria-label'))!,
      /，正确$/,
    );
    await page.getByTestId('study-back').click();
    await settle(page, 1200);
    // The count below does not wait, so without this it could read 0 simply because home is not
    // showing yet.
    await page.getByTestId('home-page').waitFor();
    assert.equal(await review.count(), 0);
  });
});
