/*
 * Checks turning the date wheels by mouse and the message shown for rating, on one signed-in
 * learner page. Both tests use that page, opened once in before, so the first has to leave it
 * usable for the second. Expected dates are worked out from what the wheels show at the start, so
 * the test does not depend on the current date.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppPage, closeBrowser, learnerApp, shot, tick } from './harness';

after(closeBrowser);

describe('what only a browser has', () => {
  let app: AppPage;

  before(async () => {
    app = await learnerApp();
  });

  after(async () => {
    await app?.context.close();
  });

  it('turns the date wheels with the mouse wheel, a row a notch', async () => {
    const { page } = app;
    await page.getByTestId('home-countdown').click();
    await page.getByText('请选择考试时间').waitFor();
    await tick(page, 600);
    // The row a wheel rests on is the one inside its band.
    const selected = (label: string) =>
      page.getByTestId(`wheel-${label}`).evaluate((wheel) => {
        const band = wheel.firstElementChild!.getBoundingClientRect();
        const middle = band.top + band.height / 2;
        const rows = [...wheel.querySelectorAll('button')];
        const row = rows.find((b) => {
          const r = b.getBoundingClientRect();
          // The half-open range gives a middle lying exactly on a shared edge to the lower row
          // alone.
          return r.top <= middle && middle < r.bottom;
        });
        return row?.textContent?.trim() ?? '';
      });
    const month = Number((await selected('月')).replace('月', ''));
    const year = Number((await selected('年')).replace('年', ''));
    const box = await page.getByTestId('wheel-月').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // December is the last month, so from there the wheel is turned back: 12 expects 11 with -100,
    // while 6 expects 7 with 100.
    const nextMonth = month === 12 ? 11 : month + 1;
    await page.mouse.wheel(0, month === 12 ? -100 : 100);
    await tick(page, 400);
    assert.equal(await selected('月'), `${nextMonth}月`);

    const yearBox = await page.getByTestId('wheel-年').boundingBox();
    assert.ok(yearBox);
    await page.mouse.move(yearBox.x + yearBox.width / 2, yearBox.y + yearBox.height / 2);
    // Two notches of 100 in one event: from 2026 the wheel must come to rest on 2028.
    await page.mouse.wheel(0, 200);
    await tick(page, 400);
    assert.equal(await selected('年'), `${year + 2}年`);
    await shot(page, 'browser-wheel-dates');
    // Closes the sheet, so it does not cover the tab the next test clicks.
    await page.keyboard.press('Escape');
    await tick(page, 600);
  });

  it('says that rating needs the Android app', async () => {
    const { page } = app;
    await page.getByText('我的', { exact: true }).click();
    await tick(page, 600);
    await page.getByText('好评', { exact: true }).click();
    await page.getByText('请在 Mervo 安卓应用中评分').waitFor();
    await shot(page, 'browser-rate');
  });
});
