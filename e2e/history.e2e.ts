/*
 * Drives the app with the browser's own back and forward buttons, the Escape key and a closing
 * tab, and checks which screens and sheets survive. The first suite shares one page across its
 * tests, and each starts where the one before it stopped: Home, then the practice screen, then the
 * note sheet opened over it. They must therefore run in the order written, and a failure part-way
 * can upset those that follow. The mock sitting opens an app page of its own, because that test
 * ends by closing it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  APP_URL,
  type AppPage,
  closeBrowser,
  learnerApp,
  shot,
  startMockSitting,
  tick,
} from './harness';

after(closeBrowser);

/** The browser's own back or forward button, then the app's transitions. */
async function browserStep(app: AppPage, step: 'back' | 'forward'): Promise<void> {
  const { page } = app;
  // Waits only until the navigation is committed, not for a load event; the tick below leaves time
  // for the app's own reaction.
  if (step === 'back') await page.goBack({ waitUntil: 'commit' });
  else await page.goForward({ waitUntil: 'commit' });
  await tick(page, 800);
}

describe("the browser's back and forward buttons", () => {
  let app: AppPage;

  before(async () => {
    app = await learnerApp();
  });

  after(async () => {
    // When learnerApp() rejects, `app` was never assigned although its type says otherwise; the
    // optional access keeps the teardown from adding a second error.
    await app?.context.close();
  });

  it('close the top sheet, then leave the top page, and forward does nothing', async () => {
    const { page } = app;
    await page.getByText('我的', { exact: true }).click();
    await tick(page, 600);
    await page.getByText('设置', { exact: true }).click();
    await tick(page, 800);
    await page.getByText('退出登录').waitFor();

    await browserStep(app, 'back');
    assert.equal(await page.getByText('退出登录').count(), 0, 'back leaves the settings page');
    // A count of 0 would also hold on a blank page, so this wait proves that the page underneath
    // is really showing.
    await page.getByText('好评', { exact: true }).waitFor();
    assert.ok(page.url().startsWith(APP_URL), `still in the app, at ${page.url()}`);

    await browserStep(app, 'forward');
    assert.equal(await page.getByText('退出登录').count(), 0, 'forward opens nothing again');
    await page.getByText('好评', { exact: true }).waitFor();

    await page.getByText('首页', { exact: true }).click();
    await tick(page, 600);
    await page.getByTestId('home-countdown').click();
    await page.getByText('请选择考试时间').waitFor();
    await tick(page, 600);
    await browserStep(app, 'back');
    await page.getByText('请选择考试时间').waitFor({ state: 'detached' });
    await page.getByText('顺序练习', { exact: true }).waitFor();
    assert.ok(page.url().startsWith(APP_URL), `still in the app, at ${page.url()}`);
    await shot(page, 'history-back-home');
  });

  it('keeps the practice screen open, as the phone does', async () => {
    const { page } = app;
    await page.getByText('顺序练习', { exact: true }).click();
    await page.getByTestId('study-screen').waitFor();
    await tick(page, 800);
    await page.getByTestId('study-answer-card').click();
    await tick(page, 600);
    await page.getByTestId('answer-card-cell-1').waitFor();

    await browserStep(app, 'back');
    assert.equal(await page.getByTestId('answer-card-cell-1').count(), 0, 'the card closes');
    // The first step back used up the answer card. This one finds no sheet to close, and the
    // practice screen must withstand it.
    await browserStep(app, 'back');
    assert.equal(await page.getByTestId('study-screen').isVisible(), true, 'the screen stays');
    assert.ok(page.url().startsWith(APP_URL), `still in the app, at ${page.url()}`);
  });

  it('closes a sheet on Escape while its text box has the focus', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '笔记' }).click();
    await tick(page, 600);
    const box = page.getByLabel('笔记内容');
    await box.click();
    // Typing key by key leaves the focus in the text box, so the Escape that follows is sent there
    // and not to the page body.
    await box.pressSequentially('半句');
    await page.keyboard.press('Escape');
    await tick(page, 600);
    assert.equal(await page.getByTestId('note-sheet').count(), 0, 'the note sheet closed');
    assert.equal(await page.getByTestId('study-screen').isVisible(), true);
  });
});

describe('a mock sitting in a browser', () => {
  it('asks before a reload or a closed tab ends it', async () => {
    const { page, context } = await learnerApp();
    await startMockSitting(page);
    // Listens before the close starts, so the dialog cannot be missed. A close with
    // runBeforeUnload does not wait for the page to go, which is why the test awaits this promise;
    // without a dialog it stays pending and the test cannot pass.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        // Leaving anyway closes the page, as the browser's own question allows.
        void dialog.accept();
      }),
    );
    await page.close({ runBeforeUnload: true });
    assert.equal(await asked, 'beforeunload');
    await context.close();
  });
});
