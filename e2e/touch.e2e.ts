/*
 * Checks the practice pager and the Home list under a finger, with touches sent through the
 * DevTools protocol so that the browser's own scrolling handles them. Two clocks run side by side:
 * waitForTimeout spends real time, which that scrolling follows, while tick moves the app's clock,
 * which its timers follow. The pager tests share one app and must run in order, since the later
 * ones begin on the study screen that the first one opened. Those that turn pages read the
 * starting position first and check moves relative to it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { type AppPage, closeBrowser, expectAccessible, learnerApp, shot, tick } from './harness';

after(closeBrowser);

async function position(page: Page): Promise<number> {
  return Number((await page.getByTestId('study-position').innerText()).trim());
}

/**
 * A finger's fast flick across the pager, through the browser's own touch input: the compositor
 * scrolls and flings in real time, whatever the test's clock does; the app's snap then runs on
 * the test's clock.
 */
async function flick(cdp: CDPSession, page: Page, xDistance: number): Promise<void> {
  // Starts near the edge the finger moves away from, to leave room for the whole distance: -300
  // runs from x = 330 to 30, and 300 from 60 to 360.
  const from = xDistance < 0 ? 330 : 60;
  const steps = 6;
  // Called without x it sends an empty list of points, which is how the protocol says that no
  // finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: 200 }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from + (xDistance * i) / steps);
    await page.waitForTimeout(8);
  }
  await touch('touchEnd');
  // The fling has to run out in real time first; the app's clock then moves so that the snap is
  // over before a caller reads the position.
  await page.waitForTimeout(1500);
  await tick(page, 800);
}

/**
 * A swipe at a finger's pace through the browser's own touch input: six moves 16 ms apart, the
 * app's clock moving with them, then the lift.
 */
async function swipe(cdp: CDPSession, page: Page, xDistance: number): Promise<void> {
  const from = xDistance < 0 ? 330 : 60;
  const steps = 6;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: 300 }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from + (xDistance * i) / steps);
    // Six of these make 96 ms on the app's clock between touch and lift, which the callers
    // subtract to space their swipes. Nothing is waited for after the lift, so the next swipe can
    // start before the pager rests.
    await tick(page, 16);
  }
  await touch('touchEnd');
}

/** How far the page shown stands from its place in the pager, in pixels. */
async function offPlace(page: Page): Promise<number> {
  // A page that is not visible has no box, and Infinity then fails the callers' check for less
  // than 2 px. The pager is taken to begin at x = 0.
  const box = await page.getByTestId('question-page-current').boundingBox();
  return box ? Math.abs(box.x) : Infinity;
}

describe('practice pager under touch', () => {
  let app: AppPage;

  before(async () => {
    app = await learnerApp({ hasTouch: true });
  });

  after(async () => {
    await app?.context.close();
  });

  it('moves one question per flick, however fast', async () => {
    const { page } = app;
    await page.getByText('顺序练习', { exact: true }).click();
    await page.getByTestId('study-screen').waitFor();
    await tick(page, 800);
    const start = await position(page);
    const cdp = await app.context.newCDPSession(page);

    await flick(cdp, page, -300);
    assert.equal(await position(page), start + 1, 'a fast flick forward moves one question');
    await shot(page, 'touch-flick-forward');

    await flick(cdp, page, -300);
    assert.equal(await position(page), start + 2);

    await flick(cdp, page, 300);
    assert.equal(await position(page), start + 1, 'a fast flick back moves one question');
    // The page shown sits square in the pager, not part-way between two.
    const box = await page.getByTestId('question-page-current').boundingBox();
    assert.ok(box && Math.abs(box.x) < 2, `the page is square on screen, x = ${box?.x}`);
  });

  it('takes swipes 300 ms apart one question each, at rest 400 ms after the finger lifts', async () => {
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    const start = await position(page);
    for (let k = 1; k <= 3; k++) {
      await swipe(cdp, page, -220);
      // The next swipe starts 300 ms after this one did.
      await tick(page, 300 - 6 * 16);
      assert.equal(await position(page), start + k, `swipe ${k} forward moves one question`);
    }
    // The last lift was 204 ms ago (300 - 96), so another 196 ms bring it to the 400 ms by which
    // the page must rest.
    await tick(page, 400 - (300 - 6 * 16));
    assert.ok((await offPlace(page)) < 2, `at rest, ${await offPlace(page)} px off its place`);
    await shot(page, 'touch-quick-swipes');

    for (let k = 1; k <= 2; k++) {
      await swipe(cdp, page, 220);
      await tick(page, 300 - 6 * 16);
      assert.equal(await position(page), start + 3 - k, `swipe ${k} back moves one question`);
    }
    await tick(page, 400);
    assert.ok((await offPlace(page)) < 2, `at rest, ${await offPlace(page)} px off its place`);
  });

  it('turns one question for two quick taps on "下一题" or two quick keys', async () => {
    const { page } = app;
    const start = await position(page);
    const next = page.getByRole('button', { name: '下一题' });
    await next.click();
    await tick(page, 120);
    // This tap comes 120 ms into the turn and must not count; the one after the next 400 ms must.
    await next.click();
    await tick(page, 400);
    assert.equal(await position(page), start + 1, 'two taps while the page turns');
    await next.click();
    await tick(page, 400);
    assert.equal(await position(page), start + 2, 'a tap once it has turned');

    for (const [key, step] of [
      ['ArrowRight', 1],
      ['ArrowLeft', -1],
    ] as const) {
      // Read again for each key, because the round before has moved the page: right goes from
      // start + 2 to start + 3, and left comes back.
      const from = await position(page);
      await page.keyboard.press(key);
      await tick(page, 120);
      await page.keyboard.press(key);
      await tick(page, 400);
      assert.equal(await position(page), from + step, `two ${key} presses while the page turns`);
    }
  });

  it("names the answer card's cells with the text they show", async () => {
    const { page } = app;
    await page.getByTestId('study-answer-card').click();
    await page.getByTestId('answer-card-cell-1').waitFor();
    await tick(page, 600);
    const cell = page.getByTestId('answer-card-cell-1');
    // A cell may show its text on several lines; joined by spaces, it must open the label. The
    // full-width comma keeps a cell showing 1 from matching a label that begins with 12.
    const shown = (await cell.innerText()).split(/\s+/).filter(Boolean);
    const name = (await cell.getAttribute('aria-label')) ?? '';
    assert.ok(
      name.startsWith(`${shown.join(' ')}，`),
      `"${name}" begins with "${shown.join(' ')}"`,
    );
    await expectAccessible(page, 'answer card');
  });
});

describe('Home under touch', () => {
  let app: AppPage;

  before(async () => {
    app = await learnerApp({ hasTouch: true });
  });

  after(async () => {
    await app?.context.close();
  });

  it('refreshes when a finger pulls the list down from the top', async () => {
    const { page } = app;
    await page.getByTestId('chapter-0').waitFor();
    const cdp = await app.context.newCDPSession(page);
    // Listening starts before the pull, so a request sent as soon as the finger lifts is not
    // missed.
    const refreshed = page.waitForRequest((r) => r.url().includes('api/home/homeNewPage'));
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 300);
    // Fifteen moves of 18 px take the finger from y = 300 to 570. It stays down until the release
    // hint shows, since the lift is what sets off the refresh.
    for (let i = 1; i <= 15; i++) {
      await touch('touchMove', 300 + i * 18);
      await page.waitForTimeout(16);
    }
    await shot(page, 'touch-home-pull-armed');
    await page.getByText('松开开始刷新').waitFor({ timeout: 3000 });
    await touch('touchEnd');
    await tick(page, 300);
    await refreshed;
    await page.getByText('加载完成～').waitFor();
    await tick(page, 1500);
    await page.getByText('加载完成～').waitFor({ state: 'hidden' });

    // A finger moving up still scrolls the list.
    const scrollTop = () =>
      page.evaluate(
        () => (document.querySelector('[data-testid="home-list-scroll"]') as HTMLElement).scrollTop,
      );
    await touch('touchStart', 600);
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', 600 - i * 30);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    // Real time again, for the browser's own scrolling to end. The finger travelled 300 px, well
    // over the 100 asked for below.
    await page.waitForTimeout(500);
    assert.ok((await scrollTop()) > 100, `the list scrolled, scrollTop ${await scrollTop()}`);
  });
});
