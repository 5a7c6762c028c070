/*
 * Checks the web content that the app shows in frames, namely course pages and the PDF viewer,
 * together with the past papers that lead to them. Each test signs in as a user of its own and
 * leaves the open app in a shared variable, from which the hook after each test closes it. The
 * tests look into the frames through frame locators and move the app's clock in small steps until
 * a frame reports what they wait for. What the server says about the user is the yardstick for
 * what a frame has been handed.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  API_URL,
  api,
  closeBrowser,
  expectAccessible,
  freshSession,
  openApp,
  passLaunch,
  policyViolations,
  shot,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

type Session = { token: string; userId: number };
type HomeAnswer = { home_page: { name: string; credential_id: number } };

/**
 * Gives the server's own view of the user's subject, which the tests compare with what the course
 * page received.
 */
async function homeAnswer(session: Session): Promise<HomeAnswer> {
  const answer = await api(
    'GET',
    'api/home/homeNewPage',
    { user_id: session.userId },
    session.token,
  );
  return answer.data as HomeAnswer;
}

/** What the H5 page lists as handed over, key by key, in order. */
async function receivedParams(frame: FrameLocator): Promise<[string, string][]> {
  // Rows are looked for in the main element that is showing, since a hidden one may hold rows of
  // its own.
  const rows = frame.locator('main:not([hidden]) [data-slot="params"] li[data-key]');
  const count = await rows.count();
  const out: [string, string][] = [];
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    // The order of the rows is kept, because callers pick a row by its place: 0 is the token, 1
    // the user and 2 the subject.
    out.push([
      (await row.getAttribute('data-key')) ?? '',
      (await row.locator('span').innerText()).trim(),
    ]);
  }
  return out;
}

/**
 * The course page shows the token masked, so the expected text is masked the same way: a token of
 * ten characters beginning with abcd reads as abcd, an ellipsis and a total of 10.
 */
const maskedToken = (token: string) => `${token.slice(0, 4)}…（共 ${token.length} 位）`;
const receivedCount = (frame: FrameLocator) =>
  frame.locator('main:not([hidden]) [data-slot="count"]').innerText();

/** Lets app timers run until the frame shows `count` hand-overs. */
async function waitForCount(page: Page, frame: FrameLocator, count: number): Promise<void> {
  for (let i = 0; i < 40; i++) {
    // The frame may not have its page yet, in which case reading the count fails; that is taken as
    // not there yet. After 40 steps of 100 ms the count is read once more without the catch, so
    // the real error or the wrong number reaches the report.
    if ((await receivedCount(frame).catch(() => '')) === String(count)) return;
    await tick(page, 100);
  }
  assert.equal(await receivedCount(frame), String(count));
}

/** Picks the subject in row `row` of Home's subject sheet and confirms it. */
async function changeSubject(page: Page, row: number): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('home-subject').click();
  await page.getByText('请选择学科').waitFor();
  await tick(page, 600);
  const rows = page.getByRole('radio');
  await rows.nth(row).waitFor();
  await rows.nth(row).click();
  await page.getByTestId('subject-confirm').click();
  await tick(page, 600);
  // Waits until the sheet has left the page, so that it cannot cover what the caller taps next.
  await page.getByText('请选择学科').waitFor({ state: 'detached' });
}

describe('web pages in the app', () => {
  // Set by signedIn and cleared after each test. If the next test fails before it opens an app,
  // the hook then finds null and does not close the old context a second time.
  let app: AppPage | null = null;

  async function signedIn(): Promise<{ page: Page; session: Session; home: HomeAnswer }> {
    const session = await freshSession();
    // Read before the app opens, so it holds the subject the user begins with.
    const home = await homeAnswer(session);
    // Stored before the launch is passed, so the context is closed even when a later step of the
    // sign-in fails.
    app = await openApp({ session });
    await passLaunch(app.page);
    await app.page.getByTestId('home-subject').waitFor();
    return { page: app.page, session, home };
  }

  afterEach(async () => {
    await app?.context.close();
    app = null;
  });

  it('hands the course tab the session, again on a subject change, and never to another origin', async () => {
    const { page, session, home } = await signedIn();
    await page.getByRole('tab', { name: '视频课程' }).click();
    const frame = page.frameLocator('[data-testid="course-web"] iframe');
    await frame.getByRole('heading', { name: '视频课程' }).waitFor();
    await waitForCount(page, frame, 1);
    assert.deepEqual(await receivedParams(frame), [
      ['token', maskedToken(session.token)],
      ['user_id', String(session.userId)],
      ['credential_id', String(home.home_page.credential_id)],
    ]);
    // The user's id also reaches the page in its address, apart from the message counted above.
    assert.equal(
      (await frame.locator('[data-slot="query-user"]').innerText()).trim(),
      String(session.userId),
    );
    await shot(page, 'course-tab');
    await expectAccessible(page, 'course tab');

    // The subject changes on Home while the course tab is hidden; the kept-alive page hears it.
    await changeSubject(page, 1);
    // Makes sure the server really has another subject now; otherwise a second hand-over with the
    // old value would look right.
    const changed = await homeAnswer(session);
    assert.notEqual(changed.home_page.credential_id, home.home_page.credential_id);
    await page.getByRole('tab', { name: '视频课程' }).click();
    // The count goes from 1 to 2 and does not start again at 1, so the page was kept while its tab
    // was hidden and was told once more.
    await waitForCount(page, frame, 2);
    assert.deepEqual((await receivedParams(frame))[2], [
      'credential_id',
      String(changed.home_page.credential_id),
    ]);

    // A link to the same site under its other loopback name is another origin, which the app's
    // policy lets no frame show: the browser refuses the page, so nothing can reach it.
    await frame.getByRole('link', { name: '打开外部页面' }).click();
    let refused: Awaited<ReturnType<typeof policyViolations>> = [];
    // The refusal is reported by the browser, not by an app timer, so this waits in real time: at
    // most 50 times 100 ms. Other violations are filtered out, so that one of them cannot end the
    // wait.
    for (let i = 0; i < 50 && refused.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      refused = (await policyViolations(page)).filter(
        (v) => v.directive === 'frame-src' && v.blocked.includes('localhost'),
      );
    }
    assert.equal(refused.length, 1, 'the frame was refused the other origin');
    assert.deepEqual(
      page.frames().filter((f) => f.url().includes('localhost')),
      [],
      'no document of the other origin was shown',
    );
    // A subject change now is posted for the course origin, which the frame no longer shows.
    await changeSubject(page, 0);
    await page.getByRole('tab', { name: '视频课程' }).click();
    await tick(page, 500);
    // Looks once more after the subject change, since handing over the session again must not
    // bring the other page into the frame.
    assert.deepEqual(
      page.frames().filter((f) => f.url().includes('localhost')),
      [],
    );
    await shot(page, 'course-elsewhere');
    await expectAccessible(page, 'course tab on another origin');
  });

  it('saves the customer-service QR code from a course page as a browser download', async () => {
    const { page } = await signedIn();
    await page.getByRole('tab', { name: '视频课程' }).click();
    const frame = page.frameLocator('[data-testid="course-web"] iframe');
    // The first hand-over shows that the page is loaded and listening before its button is
    // pressed.
    await waitForCount(page, frame, 1);
    await frame.getByRole('button', { name: '立即购买' }).click();
    await tick(page, 400);
    await page.getByTestId('add-teacher-card').waitFor();
    // An image element exists before its picture does; a natural width above 0 means that the
    // picture has loaded and can be saved.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="add-teacher-qr"] img');
      return img instanceof HTMLImageElement && img.naturalWidth > 0;
    });
    await shot(page, 'qr-card');
    await expectAccessible(page, 'customer-service card');
    // The wait begins before the tap, or a quick download could be over before anyone listens for
    // it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '客服二维码' }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^\d{13}\.png$/);
    await page.getByText('已下载').waitFor();
    assert.equal(await page.getByTestId('media-access-notice').count(), 0);
    await shot(page, 'qr-saved');
    await page.getByRole('button', { name: '关闭' }).click();
    await tick(page, 500);
    await page.getByTestId('add-teacher-card').waitFor({ state: 'detached' });
  });

  it('opens a course of Home full-screen with a close image that returns to Home', async () => {
    const { page, session } = await signedIn();
    await page.getByRole('button', { name: '录播课程' }).click();
    await tick(page, 600);
    // The course tab may keep a frame under the same test id, and a locator that matches two
    // frames is refused. The last one in the document is the page just opened.
    const frame = page.frameLocator('[data-testid="course-web"] iframe').last();
    await frame.getByRole('heading', { name: '录播课程' }).waitFor();
    await waitForCount(page, frame, 1);
    // Row 1 is the user's id, and its second part is the value.
    assert.equal((await receivedParams(frame))[1][1], String(session.userId));
    await shot(page, 'course-from-home');
    await expectAccessible(page, 'course page');
    await page.getByTestId('course-close').click();
    await tick(page, 600);
    await page.getByTestId('course-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-subject').waitFor();
  });

  it('opens a past paper in practice and a document in the PDF viewer, page after page', async () => {
    const { page } = await signedIn();
    await page.getByRole('button', { name: '历年真题' }).first().click();
    await tick(page, 600);
    const list = page.getByTestId('columns-list');
    await list.getByRole('heading', { name: '历年真题' }).waitFor();
    await list.getByText('2024年上半年 真题练习').waitFor();
    await shot(page, 'columns-past-papers');
    await expectAccessible(page, 'past papers');

    await list.getByText('2024年上半年 真题练习').click();
    await page.getByTestId('study-screen').waitFor();
    await tick(page, 600);
    await shot(page, 'columns-practice');
    await expectAccessible(page, 'past paper practice');
    await page.getByTestId('study-back').click();
    await tick(page, 600);
    await page.getByTestId('study-screen').waitFor({ state: 'detached' });

    // The 3-second window after the first tap has passed on the clock above.
    await tick(page, 3000);
    await list.getByText('2024年上半年 真题解析（PDF）').click();
    await tick(page, 600);
    const viewer = page.frameLocator('[data-testid="pdf-view"] iframe');
    const body = viewer.locator('body');
    // The viewer reports its progress on its body element. The loop gives it up to 60 steps of 100
    // ms and then leaves the verdict to the assertion.
    for (let i = 0; i < 60 && (await body.getAttribute('data-state')) !== 'ready'; i++) {
      await tick(page, 100);
    }
    assert.equal(await body.getAttribute('data-state'), 'ready');
    const pageCount = Number(await body.getAttribute('data-page-count'));
    // Fewer pages could all stay near the screen, and the checks below on pages let go would have
    // nothing to show.
    assert.ok(pageCount >= 5, `a document of several pages, got ${pageCount}`);
    await viewer.locator('.page[data-page-number="1"][data-drawn="true"]').waitFor();
    // The text is laid over the page separately from the drawing, so a drawn page may not have its
    // text yet.
    await viewer.locator('.page[data-page-number="1"] .textLayer span').first().waitFor();
    const firstText = await viewer.locator('.page[data-page-number="1"] .textLayer').innerText();
    assert.match(firstText, /真题解析/);
    await tick(page, 300);
    await shot(page, 'pdf-first-page');
    await expectAccessible(page, 'pdf viewer');

    // Scroll to the end one screen at a time; every page gets drawn on the way, and pages far
    // behind are let go again.
    let maxDrawn = 0;
    for (let i = 0; i < 80; i++) {
      // Setting scrollTop past the end stops at the end. With 5000 px of content and a screen of
      // 800 the steps are 800, 1600, 2400, 3200, 4000 and then 4200, where 4200 + 800 passes 4999.
      // The 1 px of slack allows for fractional positions.
      const isAtEnd = await viewer.locator('#viewer').evaluate((el) => {
        el.scrollTop += el.clientHeight;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await tick(page, 200);
      // Keeps the highest number seen on the way, because the number at the end alone would not
      // show that too many were drawn in between.
      maxDrawn = Math.max(maxDrawn, Number(await body.getAttribute('data-drawn-pages')));
      if (isAtEnd) break;
    }
    const last = viewer.locator(`.page[data-page-number="${pageCount}"]`);
    for (let i = 0; i < 40 && (await last.getAttribute('data-drawn')) !== 'true'; i++) {
      await tick(page, 100);
    }
    assert.equal(await last.getAttribute('data-drawn'), 'true');
    // Page 1 was drawn at the start, so false here means that it has been let go.
    assert.equal(
      await viewer.locator('.page[data-page-number="1"]').getAttribute('data-drawn'),
      'false',
    );
    assert.ok(maxDrawn < pageCount, `only pages near the screen are drawn (${maxDrawn})`);
    await viewer
      .locator(`.page[data-page-number="${pageCount}"] .textLayer span`)
      .first()
      .waitFor();
    assert.match(
      await viewer.locator('#page-label').innerText(),
      new RegExp(`${pageCount} / ${pageCount}`),
    );
    await shot(page, 'pdf-last-page');

    await viewer.getByRole('button', { name: '放大' }).click();
    await tick(page, 500);
    await shot(page, 'pdf-zoomed');
    await expectAccessible(page, 'pdf viewer zoomed');
  });

  it("opens Home's notice document, and tells a document that cannot be fetched", async () => {
    const { page } = await signedIn();
    await page.getByTestId('home-notice').click();
    await tick(page, 600);
    const viewer = page.frameLocator('[data-testid="pdf-view"] iframe');
    const body = viewer.locator('body');
    for (let i = 0; i < 60 && (await body.getAttribute('data-state')) !== 'ready'; i++) {
      await tick(page, 100);
    }
    assert.equal(await body.getAttribute('data-state'), 'ready');
    await viewer.locator('.page[data-page-number="1"] .textLayer span').first().waitFor();
    assert.match(await viewer.locator('.page[data-page-number="1"]').innerText(), /报名须知/);
    await expectAccessible(page, 'notice document');

    // The viewer's menu hands the document to the browser's own viewer, in a tab of its own.
    await page.getByRole('button', { name: '更多' }).click();
    await tick(page, 600);
    const menu = page.getByTestId('document-menu');
    await menu.waitFor();
    await shot(page, 'pdf-menu');
    await expectAccessible(page, 'document menu');
    // The new tab opens during the tap, so the wait for it has to exist beforehand.
    const tab = app!.context.waitForEvent('page');
    await menu.getByRole('button', { name: '用其他应用打开' }).click();
    const opened = await tab;
    const frameSrc = await page.locator('[data-testid="pdf-view"] iframe').getAttribute('src');
    // The frame's address carries the document's address, encoded, after #file=. Decoded, it must
    // be exactly what the new tab shows; without that part the expected value is empty and the
    // check fails.
    assert.equal(opened.url(), decodeURIComponent((frameSrc ?? '').split('#file=')[1] ?? ''));
    await opened.close();
    await tick(page, 600);
    await menu.waitFor({ state: 'detached' });

    // The same viewer on an address the server does not have.
    const src = await page.locator('[data-testid="pdf-view"] iframe').getAttribute('src');
    assert.ok(src);
    // Keeps the viewer's own address and swaps the document. The inner address is encoded so that
    // its special characters do not get mixed up with the outer one.
    const missing = `${src.split('#')[0]}#file=${encodeURIComponent(`${API_URL}h5/static/docs/none.pdf`)}`;
    const other = await app!.context.newPage();
    await other.goto(missing);
    // Here the viewer is a page of its own outside the app, so the test waits for its state
    // directly and moves no clock.
    await other.locator('body[data-state="error"]').waitFor();
    assert.equal((await other.locator('#status-text').innerText()).trim(), '文档加载失败');
    assert.equal(
      (await other.locator('#status-detail').innerText()).trim(),
      '文档不存在或已被移除',
    );
    await other.getByRole('button', { name: '重新加载' }).waitFor();
    await shot(other, 'pdf-missing');
    await expectAccessible(other, 'pdf viewer error');
    await other.close();

    // A hundred pages: laid out at once, but only the pages near the screen are drawn.
    const long = await app!.context.newPage();
    await long.goto(
      `${src.split('#')[0]}#file=${encodeURIComponent(`${API_URL}h5/static/docs/handbook.pdf`)}`,
    );
    await long.locator('body[data-state="ready"]').waitFor();
    assert.equal(await long.locator('body').getAttribute('data-page-count'), '100');
    // Every page has its element from the start, which gives the scroll bar its full length;
    // drawing is a separate matter, counted below.
    assert.equal(await long.locator('.page').count(), 100);
    await long.locator('.page[data-page-number="1"][data-drawn="true"]').waitFor();
    const drawn = () => long.locator('.page[data-drawn="true"]').count();
    assert.ok((await drawn()) <= 4, `drawn at open: ${await drawn()}`);
    // With pages of equal height, half of the total is where page 50 ends and page 51 begins, so
    // page 50 is near enough to be drawn.
    await long.locator('#viewer').evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    await long.locator('.page[data-page-number="50"][data-drawn="true"]').waitFor();
    // In the middle there are neighbours above as well as below, so the limit is 6 here and 4 at
    // the top.
    assert.ok((await drawn()) <= 6, `drawn in the middle: ${await drawn()}`);
    // The numbering in this document's text runs one behind the page number, so page 50 holds item
    // 49.
    assert.match(
      await long.locator('.page[data-page-number="50"] .textLayer').innerText(),
      /考点 49/,
    );
    await shot(long, 'pdf-handbook-middle');
    await expectAccessible(long, 'pdf viewer, long document');
    await long.close();

    // The extra tabs left the app's page as it was, with the notice still open, and going back
    // must remove the viewer altogether.
    await page.getByRole('button', { name: '返回' }).click();
    await tick(page, 600);
    await page.getByTestId('pdf-page').waitFor({ state: 'detached' });
  });
});
