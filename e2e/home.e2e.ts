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
    await shot(page, 'home-first');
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
    assert.equal(await subjectName(page), target);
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

    const list = page.getByTestId('home-list');
    const box = await list.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 120);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 120 + i * 20);
    await page.getByText('松开开始刷新').waitFor();
    await shot(page, 'home-pull-armed');
    await page.mouse.up();
    await settle(page, 300);
    await page.getByText('加载完成～').waitFor();
    await shot(page, 'home-pull-done');
    assert.match(await page.getByTestId('chapter-0').innerText(), new RegExp(fresh));
    await settle(page, 1500);
    assert.equal(await page.getByText('加载完成～').isVisible(), false);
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
    await shot(page, 'home-restart');
  });
});
