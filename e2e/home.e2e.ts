import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  closeBrowser,
  demoSession,
  openApp,
  passLaunch,
  shot,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

type Chapter = {
  title: string;
  answered_number: number;
  total_questions_number: number;
  item_id: number;
};
type HomeAnswer = { home_page: { name: string; credential_id: number }; chapter_train: Chapter[] };

const DAY_MS = 86_400_000;

async function homeAnswer(session: { token: string; userId: number }): Promise<HomeAnswer> {
  const answer = await api(
    'GET',
    'api/home/homeNewPage',
    { user_id: session.userId },
    session.token,
  );
  assert.equal(answer.result_code, 1);
  return answer.data as HomeAnswer;
}

async function subjectName(page: Page): Promise<string> {
  return (await page.getByTestId('home-subject').innerText()).trim();
}

async function countdown(page: Page): Promise<string> {
  return (await page.getByTestId('home-countdown-days').innerText()).trim();
}

/** Lets the sheet slide in or out and the answers that follow arrive. */
async function settle(page: Page, ms = 600): Promise<void> {
  await tick(page, ms);
}

describe('home tab', () => {
  let session: { token: string; userId: number };
  let app: AppPage;
  let pickedDay: Date;

  before(async () => {
    session = await demoSession();
    app = await openApp({ session });
    await passLaunch(app.page);
  });

  after(async () => {
    await app?.context.close();
  });

  it('shows the subject, the chapter progress and a countdown of 0 days', async () => {
    const { page } = app;
    const expected = await homeAnswer(session);
    const first = expected.chapter_train[0];
    await page.getByText(first.title, { exact: true }).waitFor();
    assert.equal(await subjectName(page), expected.home_page.name);
    const cell = page.getByTestId('chapter-0');
    assert.match(
      await cell.innerText(),
      new RegExp(`${first.answered_number}/${first.total_questions_number}`),
    );
    assert.equal(await countdown(page), '0');
    assert.equal(await page.getByTestId('banner-carousel').count(), 1);
    await page.waitForFunction(() => {
      const images = [...document.querySelectorAll('[data-testid="banner-carousel"] img')];
      return images.length > 0 && images.every((i) => (i as HTMLImageElement).naturalWidth > 0);
    });
    await tick(page, 500);
    await shot(page, 'home-first');
  });

  it('advances the banner, follows mouse swipes both ways, and opens a web column', async () => {
    const { page } = app;
    const columns = ['历年真题', '备考资料', '模拟试卷', '备考指南'];
    const carousel = page.getByTestId('banner-carousel');
    // Pages out of view are hidden from the accessibility tree, so only the shown one is found.
    const shown = async () => {
      for (const name of columns) {
        if (await carousel.getByRole('button', { name, exact: true }).count()) return name;
      }
      return null;
    };
    const box = await carousel.boundingBox();
    assert.ok(box);
    const swipe = async (dx: number) => {
      const y = box.y + box.height / 2;
      const x0 = box.x + box.width / 2 - dx / 2;
      await page.mouse.move(x0, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + (dx * i) / 8, y);
      await page.mouse.up();
      await tick(page, 400);
    };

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
    assert.equal(await page.getByTestId('web-page').count(), 0, 'a swipe opens no page');

    await carousel.getByRole('button', { name: '备考指南', exact: true }).click();
    await page.getByTestId('web-page').waitFor();
    await tick(page, 600);
    await shot(page, 'home-banner-web');
    await page.getByRole('button', { name: '返回' }).click();
    await tick(page, 600);
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
  });

  it('sets an exam date on the wheels and counts the days to it', async () => {
    const { page } = app;
    await page.getByTestId('home-countdown').click();
    await page.getByText('请选择考试时间').waitFor();
    await settle(page);
    const now = new Date(await page.evaluate(() => Date.now()));
    const year = now.getFullYear() + 1;
    await page.getByRole('button', { name: `${year}年`, exact: true }).click();
    await settle(page, 300);
    await shot(page, 'home-date-sheet');
    await page.getByTestId('exam-date-confirm').click();
    await settle(page);
    const lastDay = new Date(year, now.getMonth() + 1, 0).getDate();
    pickedDay = new Date(year, now.getMonth(), Math.min(now.getDate(), lastDay));
    const nowMs = await page.evaluate(() => Date.now());
    const days = Math.trunc((pickedDay.getTime() - nowMs) / DAY_MS);
    assert.equal(await countdown(page), String(days));
    assert.ok(days >= 364, `a year ahead, got ${days}`);
  });

  it('changes the subject and reloads Home with its name and chapters', async () => {
    const { page } = app;
    await page.getByTestId('home-subject').click();
    await page.getByText('请选择学科').waitFor();
    await settle(page);
    const rows = page.getByRole('radio');
    await rows.nth(1).waitFor();
    assert.equal(await rows.nth(0).getAttribute('aria-checked'), 'true');
    const target = (await rows.nth(1).innerText()).trim();
    await rows.nth(1).click();
    assert.equal(await rows.nth(1).getAttribute('aria-checked'), 'true');
    await shot(page, 'home-subject-sheet');
    await page.getByTestId('subject-confirm').click();
    await settle(page);
    await page.getByText('请选择学科').waitFor({ state: 'detached' });
    await page.getByTestId('home-subject').getByText(target, { exact: true }).waitFor();
    const expected = await homeAnswer(session);
    assert.equal(expected.home_page.name, target, 'the server keeps the new subject');
    await page.getByText(expected.chapter_train[0].title, { exact: true }).waitFor();
    await shot(page, 'home-new-subject');
  });

  it('pulls the list down and shows fresh progress', async () => {
    const { page } = app;
    const expected = await homeAnswer(session);
    const chapter = expected.chapter_train[0];
    const bank = await api(
      'GET',
      'api/topic/questionBankContent',
      {
        user_id: session.userId,
        credential_id: expected.home_page.credential_id,
        main_type: '1',
        item_id: String(chapter.item_id),
      },
      session.token,
    );
    const questions = (bank.data as { questionBankData: { question_id: number }[] })
      .questionBankData;
    const saved = await api(
      'POST',
      'api/topic/answerSave',
      { question_id: questions[0].question_id, is_correct: 1 },
      session.token,
    );
    assert.equal(saved.result_code, 1);
    const fresh = `${chapter.answered_number + 1}/${chapter.total_questions_number}`;
    assert.doesNotMatch(await page.getByTestId('chapter-0').innerText(), new RegExp(fresh));

    // The drag starts on a study tile: letting go must refresh, not open the tile.
    const tile = await page.getByRole('button', { name: '顺序练习' }).boundingBox();
    assert.ok(tile);
    const x = tile.x + tile.width / 2;
    const y = tile.y + tile.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
    await page.getByText('松开开始刷新').waitFor();
    await shot(page, 'home-pull-armed');
    await page.mouse.up();
    await settle(page, 300);
    await page.getByText('加载完成～').waitFor();
    await shot(page, 'home-pull-done');
    assert.match(await page.getByTestId('chapter-0').innerText(), new RegExp(fresh));
    await settle(page, 1500);
    assert.equal(await page.getByText('加载完成～').isVisible(), false);
    assert.equal(await page.getByTestId('study-screen').count(), 0);
    // A plain tap on the same tile does fetch the bank and open the practice screen on it.
    await page.getByRole('button', { name: '顺序练习' }).click();
    await page.getByTestId('study-screen').waitFor();
    await settle(page);
    await page.getByTestId('study-back').click();
    await settle(page);
    await page.getByTestId('study-screen').waitFor({ state: 'detached' });
  });

  it('keeps the subject and the exam date across a restart', async () => {
    const { page } = app;
    const name = await subjectName(page);
    const days = await countdown(page);
    await page.reload();
    await passLaunch(page);
    const expected = await homeAnswer(session);
    await page.getByText(expected.chapter_train[0].title, { exact: true }).waitFor();
    assert.equal(await subjectName(page), name);
    const nowMs = await page.evaluate(() => Date.now());
    assert.equal(await countdown(page), String(Math.trunc((pickedDay.getTime() - nowMs) / DAY_MS)));
    assert.equal(days, await countdown(page));
    const stored = await page.evaluate(() => ({
      subject: window.localStorage.getItem('mervo.app_credential_id'),
      date: window.localStorage.getItem('mervo.selectKaoShiTime'),
    }));
    const y = pickedDay.getFullYear();
    const m = String(pickedDay.getMonth() + 1).padStart(2, '0');
    const d = String(pickedDay.getDate()).padStart(2, '0');
    assert.deepEqual(JSON.parse(stored.date ?? 'null'), { t: 's', v: `${y}-${m}-${d}` });
    assert.deepEqual(JSON.parse(stored.subject ?? 'null'), {
      t: 's',
      v: String(expected.home_page.credential_id),
    });
    await shot(page, 'home-restart');
  });
});
