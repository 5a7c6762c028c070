/*
 * Exercises the Home tab in a browser against the test server: progress, countdown, banner, course
 * tiles, exam date, subject and pull-to-refresh. Tests start from signedInHome, which creates a
 * new user, optionally prepares its data through the API, and opens the app on Home. What the page
 * shows is then compared with what the server answers for the same session, or with what the app
 * stored locally. The opened app is held in one shared variable that the afterEach hook closes, so
 * a test may open only one. Animations and timers move on by ticks of app time.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import {
  api,
  closeBrowser,
  expectAccessible,
  freshSession,
  openApp,
  passLaunch,
  shot,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

/**
 * Lists just the fields read here. The API data is cast to these types without a check, so a field
 * renamed on the server shows up as undefined, not as a type error.
 */
type Chapter = {
  title: string;
  answered_number: number;
  total_questions_number: number;
  item_id: number;
};
type HomeAnswer = { home_page: { name: string; credential_id: number }; chapter_train: Chapter[] };
type Session = { token: string; userId: number };

const DAY_MS = 86_400_000;
const BANK = 'api/topic/questionBankContent';

/**
 * Asks the server directly, not through the page, so the result can serve as the expected value
 * for what the page shows.
 */
async function homeAnswer(session: Session): Promise<HomeAnswer> {
  const answer = await api(
    'GET',
    'api/home/homeNewPage',
    { user_id: session.userId },
    session.token,
  );
  // Checked before the cast, because a refused request may carry no usable data.
  assert.equal(answer.result_code, 1);
  return answer.data as HomeAnswer;
}

/** Records one answer of the user to the first question of a chapter, as the practice screen does. */
async function answerFirstQuestion(session: Session, home: HomeAnswer, chapter: Chapter) {
  const bank = await api(
    'GET',
    BANK,
    {
      user_id: session.userId,
      credential_id: home.home_page.credential_id,
      main_type: '1',
      item_id: String(chapter.item_id),
    },
    session.token,
  );
  const questions = (bank.data as { questionBankData: { question_id: number }[] }).questionBankData;
  const saved = await api(
    'POST',
    'api/topic/answerSave',
    { question_id: questions[0].question_id, is_correct: 1 },
    session.token,
  );
  assert.equal(saved.result_code, 1);
}

/** Waits until the element's whole text is `text`. */
async function showsText(locator: Locator, text: string): Promise<void> {
  // Special characters are escaped so that a name with brackets or dots is matched literally. The
  // anchors make it the whole text: waiting for '0' is not satisfied by '10'.
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await locator.filter({ hasText: new RegExp(`^\\s*${escaped}\\s*$`) }).waitFor();
}

/**
 * Locators are looked up at each use, so these still work after a reload.
 */
const subject = (page: Page) => page.getByTestId('home-subject');
const countdown = (page: Page) => page.getByTestId('home-countdown-days');

/** Days from the app's "now" to local midnight of `day`, as the countdown counts them. */
async function daysUntil(page: Page, day: Date): Promise<number> {
  // Read in the page, whose clock the ticks move ahead of the test runner's own.
  const nowMs = await page.evaluate(() => Date.now());
  // Part days are dropped: 36 hours ahead is 1 day, and 12 hours ahead is 0.
  return Math.trunc((day.getTime() - nowMs) / DAY_MS);
}

/** Lets a sheet slide in or out and the answers that follow arrive. */
const settle = (page: Page, ms = 600) => tick(page, ms);

/** Restarts the app in the same browser, with what it stored, and waits for Home's chapters. */
async function restart(page: Page, session: Session): Promise<HomeAnswer> {
  // Local storage survives a reload, and so does the harness's mark in session storage, which
  // keeps the session from being seeded a second time over what the app stored.
  await page.reload();
  await passLaunch(page);
  // Asked again after the reload, since the test may have changed the subject and with it the
  // chapters.
  const expected = await homeAnswer(session);
  await page.getByText(expected.chapter_train[0].title, { exact: true }).waitFor();
  return expected;
}

describe('home tab', () => {
  // Set by signedInHome and cleared by afterEach.
  let app: AppPage | null = null;

  /** A new user of its own, signed in, on Home with its chapters shown. */
  async function signedInHome(
    prepare?: (session: Session, home: HomeAnswer) => Promise<void>,
  ): Promise<{ page: Page; session: Session; expected: HomeAnswer }> {
    const session = await freshSession();
    // Runs before the browser opens, so the app's first load already sees the prepared data; the
    // expected answer is fetched after it for the same reason.
    if (prepare) await prepare(session, await homeAnswer(session));
    const expected = await homeAnswer(session);
    app = await openApp({ session });
    await passLaunch(app.page);
    await app.page.getByText(expected.chapter_train[0].title, { exact: true }).waitFor();
    return { page: app.page, session, expected };
  }

  afterEach(async () => {
    // The variable is still null if a test failed before its app was opened.
    await app?.context.close();
    app = null;
  });

  it('shows the subject, the chapter progress and a countdown of 0 days', async () => {
    const { page, expected } = await signedInHome((session, home) =>
      answerFirstQuestion(session, home, home.chapter_train[0]),
    );
    const first = expected.chapter_train[0];
    assert.equal(first.answered_number, 1, 'the answer given before start-up is counted');
    await showsText(subject(page), expected.home_page.name);
    assert.match(
      await page.getByTestId('chapter-0').innerText(),
      new RegExp(`${first.answered_number}/${first.total_questions_number}`),
    );
    await showsText(countdown(page), '0');
    assert.equal(await page.getByTestId('banner-carousel').count(), 1);
    await page.waitForFunction(() => {
      // The length check matters because every() is true for an empty list. naturalWidth stays 0
      // until a picture has loaded, and also when it failed to load.
      const images = [...document.querySelectorAll('[data-testid="banner-carousel"] img')];
      return images.length > 0 && images.every((i) => (i as HTMLImageElement).naturalWidth > 0);
    });
    await tick(page, 500);
    await shot(page, 'home-first');
    await expectAccessible(page, 'home');
  });

  it('fills the banner with its own page at once after the window is resized', async () => {
    const { page } = await signedInHome();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="banner-carousel"] img')].every(
        (i) => (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    /** How far the shown page sits from the carousel's own box: 0 when it fills it. */
    const offset = () =>
      page.evaluate(() => {
        // The page on show is the one not hidden from the accessibility tree. Rounding absorbs
        // fractions of a pixel in the layout.
        const carousel = document.querySelector('[data-testid="banner-carousel"]')!;
        const shown = [...carousel.querySelectorAll('[data-testid^="banner-page-"]')].find(
          (node) => node.getAttribute('aria-hidden') !== 'true',
        )!;
        const [a, b] = [carousel.getBoundingClientRect(), shown.getBoundingClientRect()];
        return { left: Math.round(b.left - a.left), width: Math.round(b.width - a.width) };
      });
    // The three sizes run on one page and one clock, so each starts from wherever the banner was
    // left by the one before.
    for (const [size, at] of [
      [{ width: 768, height: 1024 }, 'at rest'],
      // Turned while the banner slides to its next page.
      [{ width: 360, height: 740 }, 'mid-step'],
      [{ width: 390, height: 844 }, 'after a step'],
    ] as const) {
      if (at === 'mid-step') await tick(page, 3150);
      if (at === 'after a step') await tick(page, 3400);
      await page.setViewportSize(size);
      // A frame or two for the new layout; far from the banner's next 3-second step.
      await tick(page, 400);
      // A loaded machine may take a few real frames more to draw the new layout; a second at most,
      // well before the next step, so a banner that shows a slice of another page until its next
      // step still fails here.
      let shown = await offset();
      // Up to 20 waits of 50 ms on the runner's own timer, leaving at the first exact fit; the
      // assertion then judges the last measurement.
      for (let frame = 0; frame < 20 && (shown.left !== 0 || shown.width !== 0); frame++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        shown = await offset();
      }
      assert.deepEqual(shown, { left: 0, width: 0 }, `${at}, at ${size.width} px`);
    }
  });

  it('shares the row between the two course tiles on a narrow phone and on a tablet', async () => {
    const { page } = await signedInHome();
    for (const size of [
      { width: 360, height: 740 },
      { width: 768, height: 1024 },
    ]) {
      await page.setViewportSize(size);
      await tick(page, 50);
      const [live, recorded] = await Promise.all(
        ['直播课程', '录播课程'].map((name) =>
          page.getByRole('button', { name, exact: true }).boundingBox(),
        ),
      );
      // boundingBox gives null for an element that is not visible.
      assert.ok(live && recorded);
      // Measured from the right edge of the first tile to the left edge of the second, so tiles
      // that overlap or wrap onto two rows give a negative gap and fail.
      const gap = recorded.x - (live.x + live.width);
      const where = `at ${size.width} px: ${JSON.stringify({ live, recorded })}`;
      assert.ok(gap >= 12 && gap <= 18, where);
      assert.ok(Math.abs(live.width - recorded.width) <= 1, where);
      // The pair spans the page between its margins: no hole at either side.
      assert.ok(Math.abs(live.x - (size.width - (recorded.x + recorded.width))) <= 1, where);
      // Equal margins alone would also fit a narrow pair in the middle, with 60 px on both sides,
      // say; the limit on the left one bounds both.
      assert.ok(live.x <= 16, where);
    }
  });

  it('advances the banner, follows mouse swipes both ways, and opens a web column', async () => {
    const { page } = await signedInHome();
    const columns = ['历年真题', '备考资料', '模拟试卷', '备考指南'];
    const carousel = page.getByTestId('banner-carousel');
    // Pages out of view are hidden from the accessibility tree, so only the shown one is found.
    const shown = async () => {
      // Gives the first column name found, or null when none is exposed at that moment.
      for (const name of columns) {
        if (await carousel.getByRole('button', { name, exact: true }).count()) return name;
      }
      return null;
    };
    const box = await carousel.boundingBox();
    assert.ok(box);
    // Drags across the middle of the carousel, leftwards for a negative dx. With -200 the mouse
    // goes down 100 px right of the centre and is released 100 px left of it, in 8 moves of 25 px,
    // so the app sees a drag and not one jump.
    const swipe = async (dx: number) => {
      const y = box.y + box.height / 2;
      const x0 = box.x + box.width / 2 - dx / 2;
      await page.mouse.move(x0, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + (dx * i) / 8, y);
      await page.mouse.up();
      await tick(page, 400);
    };

    // Lets the banner step by itself, 3 s to the next step and 400 ms for the slide, until the
    // last column shows. There are no more rounds than columns, so a stuck banner ends the loop
    // and fails the assertion.
    for (let i = 0; i < columns.length && (await shown()) !== '备考指南'; i++) {
      await tick(page, 3000);
      await tick(page, 400);
    }
    assert.equal(await shown(), '备考指南');
    // Past the last column onto the copy of the first, which stands for the first.
    await swipe(-200);
    assert.equal(await shown(), '历年真题');
    await swipe(200);
    assert.equal(await shown(), '备考指南');
    // Checked after both swipes, because a mouse released over a banner page could also count as a
    // click on it.
    assert.equal(await page.getByTestId('web-page').count(), 0, 'a swipe opens no page');

    await carousel.getByRole('button', { name: '备考指南', exact: true }).click();
    await page.getByTestId('web-page').waitFor();
    await tick(page, 600);
    await shot(page, 'home-banner-web');
    await expectAccessible(page, 'banner web page');
    await page.getByRole('button', { name: '返回' }).click();
    await tick(page, 600);
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
  });

  it('sets an exam date on the wheels, counts the days to it and keeps it on restart', async () => {
    const { page, session } = await signedInHome();
    await page.getByTestId('home-countdown').click();
    await page.getByText('请选择考试时间').waitFor();
    await settle(page);
    const now = new Date(await page.evaluate(() => Date.now()));
    // Only the year wheel is moved; the month and day are expected to stand at today's.
    const year = now.getFullYear() + 1;
    await page.getByRole('button', { name: `${year}年`, exact: true }).click();
    await settle(page, 300);
    await shot(page, 'home-date-sheet');
    await expectAccessible(page, 'exam date sheet');
    await page.getByTestId('exam-date-confirm').click();
    await settle(page);
    await page.getByText('请选择考试时间').waitFor({ state: 'detached' });
    // Day 0 of the following month is the last day of this one, in December too, where the month
    // index becomes 12.
    const lastDay = new Date(year, now.getMonth() + 1, 0).getDate();
    // On 29 February the next year has no such day: min(29, 28) gives 28, where the Date
    // constructor would otherwise roll over to 1 March.
    const picked = new Date(year, now.getMonth(), Math.min(now.getDate(), lastDay));
    const days = await daysUntil(page, picked);
    // The target is midnight, so the hours already gone today cost a day: at 15:00, 365 days less
    // 15 hours truncates to 364.
    assert.ok(days >= 364, `a year ahead, got ${days}`);
    await showsText(countdown(page), String(days));

    await restart(page, session);
    // Worked out again, as the restart moved the page's clock and may have carried it over a
    // midnight.
    await showsText(countdown(page), String(await daysUntil(page, picked)));
    const stored = await page.evaluate(() => window.localStorage.getItem('mervo.selectKaoShiTime'));
    // Built from the local date parts; toISOString would give the UTC date, which can be a day
    // off.
    const ymd = [
      picked.getFullYear(),
      String(picked.getMonth() + 1).padStart(2, '0'),
      String(picked.getDate()).padStart(2, '0'),
    ].join('-');
    // Stored values are wrapped with a type tag, 's' for a string, as in the session the harness
    // seeds. A missing key becomes null here and fails the comparison.
    assert.deepEqual(JSON.parse(stored ?? 'null'), { t: 's', v: ymd });
    await shot(page, 'home-date-restart');
  });

  it('changes the subject, reloads Home with its chapters and keeps it on restart', async () => {
    const { page, session } = await signedInHome();
    await subject(page).click();
    await page.getByText('请选择学科').waitFor();
    await settle(page);
    const rows = page.getByRole('radio');
    await rows.nth(1).waitFor();
    // The first row must be the current subject, or picking the second would not prove a change.
    assert.equal(await rows.nth(0).getAttribute('aria-checked'), 'true');
    // Read from the sheet, so the test depends on no particular subject name, only on there being
    // two.
    const target = (await rows.nth(1).innerText()).trim();
    await rows.nth(1).click();
    assert.equal(await rows.nth(1).getAttribute('aria-checked'), 'true');
    await shot(page, 'home-subject-sheet');
    await expectAccessible(page, 'subject sheet');
    await page.getByTestId('subject-confirm').click();
    await settle(page);
    await page.getByText('请选择学科').waitFor({ state: 'detached' });
    await showsText(subject(page), target);
    // The server is asked only after the page shows the new name, so this checks that the change
    // was saved and not merely drawn.
    const expected = await homeAnswer(session);
    assert.equal(expected.home_page.name, target, 'the server keeps the new subject');
    await page.getByText(expected.chapter_train[0].title, { exact: true }).waitFor();
    await shot(page, 'home-new-subject');

    await restart(page, session);
    await showsText(subject(page), target);
    const stored = await page.evaluate(() =>
      window.localStorage.getItem('mervo.app_credential_id'),
    );
    // The id is a number in the server's answer but is kept as a string, hence the 's' tag and the
    // conversion.
    assert.deepEqual(JSON.parse(stored ?? 'null'), {
      t: 's',
      v: String(expected.home_page.credential_id),
    });
  });

  it('pulls the list down and shows fresh progress; a drag from a tile opens nothing', async () => {
    const { page, session, expected } = await signedInHome();
    const chapter = expected.chapter_train[0];
    // Saved behind the app's back, so the page keeps its old count until it refreshes.
    await answerFirstQuestion(session, expected, chapter);
    const fresh = `${chapter.answered_number + 1}/${chapter.total_questions_number}`;
    // The old count must still be showing, or finding the new one later would not prove that the
    // pull fetched it.
    assert.doesNotMatch(await page.getByTestId('chapter-0').innerText(), new RegExp(fresh));

    // The drag starts on a study tile: letting go must refresh, not fetch the tile's questions.
    const bankRequests: Request[] = [];
    const onRequest = (request: Request) => {
      if (request.url().includes(BANK)) bankRequests.push(request);
    };
    page.on('request', onRequest);
    const tile = await page.getByRole('button', { name: '顺序练习' }).boundingBox();
    assert.ok(tile);
    const x = tile.x + tile.width / 2;
    const y = tile.y + tile.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 12 moves of 20 px, 240 px down in all. The button is held through the wait and the shot
    // below, because letting go starts the refresh.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
    await page.getByText('松开开始刷新').waitFor();
    await shot(page, 'home-pull-armed');
    await page.mouse.up();
    await settle(page, 300);
    await page.getByText('加载完成～').waitFor();
    await shot(page, 'home-pull-done');
    await expectAccessible(page, 'home refreshed');
    await page.getByTestId('chapter-0').filter({ hasText: fresh }).waitFor();
    await settle(page, 1500);
    // The hidden state is met by an element that is invisible as well as by one that has been
    // removed.
    await page.getByText('加载完成～').waitFor({ state: 'hidden' });
    page.off('request', onRequest);
    // Compared only after the refresh has run its course, so a late request from the tile would be
    // caught too. Comparing addresses rather than a count puts the offending ones in the failure
    // message.
    assert.deepEqual(
      bankRequests.map((r) => r.url()),
      [],
    );

    // A plain tap on the same tile does fetch the bank of the whole subject and opens practice.
    const answered = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        url.pathname.endsWith(BANK) &&
        url.searchParams.get('main_type') === '1' &&
        url.searchParams.get('item_id') === '0'
      );
    });
    // The wait for the response is set up before this click; started afterwards, it could miss a
    // quick answer.
    await page.getByRole('button', { name: '顺序练习' }).click();
    const response = await answered;
    assert.equal(response.status(), 200);
    assert.equal(((await response.json()) as { result_code: number }).result_code, 1);
    await page.getByTestId('study-screen').waitFor();
    await settle(page);
    await expectAccessible(page, 'sequential practice from home');
    await page.getByTestId('study-back').click();
    await settle(page);
    await page.getByTestId('study-screen').waitFor({ state: 'detached' });
  });
});
