/*
 * Opens the app at several window sizes and measures whether its bars lie inside the window on
 * Home, in practice, in a mock exam and on the Mine page. Each size gets a fresh account, which is
 * put on a known subject through the API before the app opens. One context walks from Home to the
 * mock exam and through a resize, then a second one with the same session looks at Mine.
 * `onScreen` does the measuring, and its messages name the screen, the size and the element.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  closeBrowser,
  freshSession,
  openApp,
  passLaunch,
  shot,
  startMockSitting,
  tick,
} from './harness';

after(closeBrowser);

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 700 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
] as const;

/** Every element named is wholly inside the window (give or take a hairline border). */
async function onScreen(page: Page, where: string, testIds: string[]): Promise<void> {
  const window = page.viewportSize()!;
  for (const id of testIds) {
    // boundingBox gives null for an element that is not visible, which the next check reports by
    // name. `first()` picks one element where several share a test id.
    const box = await page.getByTestId(id).first().boundingBox();
    assert.ok(box, `${where}: ${id} is drawn`);
    // The extra pixel applies to the right and bottom edges only. At 320 x 568 a bar at y 520 that
    // is 49 high ends at 569 and passes; at 50 high it ends at 570 and fails.
    assert.ok(
      box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= window.width + 1 &&
        box.y + box.height <= window.height + 1,
      `${where} at ${window.width} x ${window.height}: ${id} is at ${JSON.stringify(box)}`,
    );
  }
}

describe('every bar stays on screen, whatever the window', () => {
  // Each size becomes a test of its own, so a failure at one still lets the others run.
  for (const size of SIZES) {
    it(`at ${size.width} x ${size.height}`, async () => {
      const session = await freshSession();
      const moved = await api(
        'POST',
        'api/home/updateUserCredential',
        { user_id: session.userId, credential_id: 1 },
        session.token,
      );
      // A `result_code` of 1 means success. Checking it here reports the server's own message
      // instead of a later timeout on a Home page that shows another subject.
      assert.equal(moved.result_code, 1, moved.result_info);
      const { page, context } = await openApp({ session, viewport: size });
      const tag = `${size.width}x${size.height}`;
      await passLaunch(page);
      await page.getByText('顺序练习', { exact: true }).waitFor();
      await shot(page, `size-${tag}-home`);
      await onScreen(page, 'Home', ['tab-bar', 'home-subject', 'home-countdown']);

      await page.getByText('顺序练习', { exact: true }).click();
      await page.getByTestId('study-screen').waitFor();
      await tick(page, 800);
      const bars = ['study-back', 'study-collect', 'study-answer-card', 'study-note', 'study-next'];
      await shot(page, `size-${tag}-practice`);
      await onScreen(page, 'practice', bars);
      await page.getByTestId('study-back').click();
      await tick(page, 800);

      await startMockSitting(page);
      await shot(page, `size-${tag}-mock`);
      await onScreen(page, 'mock exam', ['study-back', 'study-answer-card', 'study-next']);

      // A window that grows and shrinks back keeps the bars where they belong.
      await page.setViewportSize({ width: size.width, height: size.height + 200 });
      await tick(page, 400);
      await page.setViewportSize(size);
      await tick(page, 400);
      await onScreen(page, 'mock exam after a resize', ['study-answer-card', 'study-next']);
      await context.close();

      // A new context starts from the launch screen again, so Mine is reached without first
      // leaving the mock exam that is still open in the other one.
      const again = await openApp({ session, viewport: size });
      await passLaunch(again.page);
      await again.page.getByText('我的', { exact: true }).click();
      await tick(again.page, 600);
      await again.page.getByText('设置', { exact: true }).waitFor();
      await shot(again.page, `size-${tag}-mine`);
      await onScreen(again.page, 'Mine', ['tab-bar']);
      await again.context.close();
    });
  }
});
