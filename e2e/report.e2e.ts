/*
 * Takes one fresh account through the study report, from the empty screen to practice figures,
 * mock scores and the dark theme. The setup fetches the first chapter and its questions through
 * the API, and the tests use the right answers found there to decide which options to press on
 * screen. All tests share one page and one account and have to run in the order written, since
 * each starts on the screen, and with the answers, that the one before left behind. Steps that
 * would be slow on screen, such as sitting mock papers, go straight to the API instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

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

type Session = { token: string; userId: number; mobile: string };
type Chapter = { item_id: number; title: string };
type Question = {
  question_id: number;
  question_type: number;
  answer_options: { rank: string }[];
  right_answer: { right_answer: string }[];
};
type Bank = { questionBankData: Question[]; item_id?: number };

/**
 * Fails the calling test with the path and the server's own message unless result_code is 1, so
 * callers can cast the returned data without checking it first. The user id is put in here, which
 * is why callers leave it out.
 */
async function call(
  session: Session,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string | number>,
) {
  const answer = await api(method, path, { user_id: session.userId, ...params }, session.token);
  assert.equal(answer.result_code, 1, `${path}: ${answer.result_info}`);
  return answer.data;
}

const settle = (page: Page, ms = 700) => tick(page, ms);

/**
 * Needs Mine on screen, because the entry pressed here is on that page. A caller that is already
 * in the report has to go back first.
 */
async function openReport(page: Page): Promise<Locator> {
  await page.getByTestId('mine-report').click();
  const report = page.getByTestId('study-report');
  await report.waitFor();
  await settle(page);
  return report;
}

/** The report's part `id` in view, for a screenshot of it. */
async function showPart(page: Page, id: string): Promise<void> {
  await page.getByTestId(id).scrollIntoViewIfNeeded();
  await settle(page, 300);
}

describe('the study report', () => {
  let session: Session;
  let app: AppPage;
  let first: Chapter;
  let questions: Question[];

  before(async () => {
    session = await freshSession();
    const home = (await call(session, 'GET', 'api/home/homeNewPage', {})) as {
      chapter_train: Chapter[];
    };
    // The tests expect the empty report's practice button to open this same chapter, and look for
    // its title in the chart labels.
    first = home.chapter_train[0];
    const bank = (await call(session, 'GET', 'api/topic/questionBankContent', {
      main_type: '1',
      item_id: String(first.item_id),
    })) as Bank;
    questions = bank.questionBankData;
    app = await openApp({ session });
    await passLaunch(app.page);
    await app.page.getByRole('tab', { name: '我的' }).click();
    await app.page.getByTestId('mine-page').waitFor();
    await settle(app.page);
  });

  after(async () => {
    // If the setup fails before the app opens, there is no context yet; the optional call keeps
    // this hook from adding an error of its own.
    await app?.context.close();
  });

  it('opens from Mine and says what to do first for a new learner', async () => {
    const { page } = app;
    await shot(page, 'report-mine-entry');
    const report = await openReport(page);
    assert.match(await report.innerText(), /本机还没有作答记录。先练一章/);
    assert.match(await report.innerText(), /还没有模考记录。先去做一套模拟考试/);
    // The server's progress is there from the start, every chapter at 0.
    const progress = await page.getByTestId('progress-chart').getAttribute('aria-label');
    // The chapter's total is matched as any number, so the seed may change its size. A missing
    // label becomes an empty string and fails the match.
    assert.match(progress ?? '', new RegExp(`^章节进度图：${first.title} 已做 0/\\d+ 题`));
    await shot(page, 'report-empty');
    await expectAccessible(page, 'study report, empty');
  });

  it('counts the answers given in the chapter it opened, once back from practice', async () => {
    const { page } = app;
    const report = page.getByTestId('study-report');
    // Practice is started from the report itself, so leaving it later comes back to the report,
    // where the figures are read.
    await report.getByRole('button', { name: '开始章节练习' }).click();
    const study = page.getByTestId('study-screen');
    await study.waitFor();
    await settle(page, 900);

    // Wrong on the first single choice, right on the next one.
    const singles = questions
      .map((question, index) => ({ question, index }))
      .filter(({ question }) => question.question_type === 1)
      .slice(0, 2);
    assert.equal(singles.length, 2, 'the first chapter has two single choices');
    for (const [i, { question, index }] of singles.entries()) {
      // The screen counts from 1 and the index from 0, so index 2 is reached when the position
      // reads 3. The position is read again before each press, so a page the app has already
      // turned by itself is not skipped over. This only moves forward, which is enough because the
      // singles are in chapter order.
      while (Number(await page.getByTestId('study-position').innerText()) < index + 1) {
        await page.getByTestId('study-next').click();
        await settle(page);
      }
      const right = question.right_answer[0].right_answer;
      // For the miss, the first option that differs from the right one is taken: with B right
      // among A to D, that is A.
      const rank = i === 0 ? question.answer_options.find((o) => o.rank !== right)!.rank : right;
      // The option's test id holds its rank but not its question, so the search is limited to the
      // current page.
      await page
        .getByTestId('question-page-current')
        .getByTestId(`study-option-${rank}-press`)
        .click();
      await settle(page, 2200);
    }
    await page.getByTestId('study-back').click();
    await settle(page, 1200);
    await study.waitFor({ state: 'detached' });

    const overall = page.getByTestId('report-overall');
    // One right out of two answers gives 50%. Waiting for that text first matters because the
    // reads below take the text once and do not retry.
    await overall.getByText('50%').waitFor();
    assert.match(await overall.innerText(), /50%\s*正确率\s*2\s*作答次数\s*2\s*作答题数/);
    const chart = page.getByTestId('accuracy-chart');
    assert.equal(
      await chart.getAttribute('aria-label'),
      `章节正确率图：${first.title} 正确率 50%，作答 2 次`,
    );
    assert.match(await chart.innerText(), /50% · 2 次/);
    // The miss is under review from now on, due on a later day.
    assert.match(
      await page.getByTestId('report-review').innerText(),
      /0\s*今日待复习（题）\s*1\s*复习中（题）/,
    );
    // Two answers are too few to call a chapter weak.
    assert.match(await page.getByTestId('report-weakest').innerText(), /还没有薄弱章节/);
    // The server counts them in the chapter's progress as well.
    assert.match(
      (await page.getByTestId('progress-chart').getAttribute('aria-label')) ?? '',
      new RegExp(`^章节进度图：${first.title} 已做 2/`),
    );
    await shot(page, 'report-figures');
    await expectAccessible(page, 'study report, figures');
  });

  it('draws the mock scores against a pass line the learner can move', async () => {
    const { page } = app;
    // Two handed-in papers: one left blank, one with every single choice answered right.
    for (let sitting = 0; sitting < 2; sitting++) {
      // Each sitting fetches a paper of its own, because the answers and the hand-in below both
      // refer to it by its item_id.
      const paper = (await call(session, 'GET', 'api/topic/questionBankContent', {
        main_type: '4',
        item_id: '0',
        set_type: '1',
      })) as Bank;
      // The first sitting saves no answers and the second saves one for each single choice, so the
      // two papers give the chart different scores.
      const singles =
        sitting === 0 ? [] : paper.questionBankData.filter((q) => q.question_type === 1);
      for (const question of singles) {
        await call(session, 'POST', 'api/topic/answerSave', {
          main_type: 4,
          question_id: question.question_id,
          is_correct: 1,
          item_id: paper.item_id!,
          // A list, as the app sends it.
          select_answer: [question.right_answer[0].right_answer] as unknown as string,
        });
      }
      await call(session, 'POST', 'api/mock/submitMockExam', {
        main_type: 4,
        item_id: paper.item_id!,
      });
    }
    const records = (await call(session, 'GET', 'api/mock/mockExamsRecords', {
      page: 1,
      limit: 30,
    })) as { score: number; total_score: number }[];
    // Worked out from the server's records, because the second paper's result depends on how much
    // of it is single choice. Out of 100 points, a score of 60 passes and 59 does not.
    const passed = records.filter((r) => r.score >= r.total_score * 0.6).length;
    assert.ok(
      records.some((r) => r.score > 0),
      'the second paper scored',
    );
    // The papers were handed in through the API while the report was open, so it is closed and
    // opened again before its trend is read.
    await page.getByTestId('study-report').getByRole('button', { name: '返回' }).first().click();
    await settle(page);
    const report = await openReport(page);
    await showPart(page, 'report-trend');
    const trend = report.getByTestId('report-trend');
    assert.match(await trend.innerText(), new RegExp(`共 2 次，及格 ${passed} 次`));
    assert.match(
      (await page.getByTestId('trend-chart').getAttribute('aria-label')) ?? '',
      new RegExp(`^模考成绩走势图，共 2 次，及格线为总分的 60%，及格 ${passed} 次：`),
    );
    await trend.getByRole('button', { name: '提高' }).click();
    await settle(page, 300);
    // The line stood at 60% in the chart's label above, so one press raises it by 5 points.
    assert.match(await page.getByTestId('pass-percent').innerText(), /及格线 65%/);
    await shot(page, 'report-trend');
    await expectAccessible(page, 'study report, trend');

    // Kept for the learner when the report is opened again.
    await report.getByRole('button', { name: '返回' }).first().click();
    await settle(page);
    await openReport(page);
    // Nothing was pressed since reopening, so a value held only by the closed screen would show
    // here as 60% again.
    assert.match(await page.getByTestId('pass-percent').innerText(), /及格线 65%/);
  });

  it('reads in the dark theme as well', async () => {
    const { page } = app;
    // Settings are reached from Mine, so the report left open by the previous test is closed
    // first.
    await page.getByTestId('study-report').getByRole('button', { name: '返回' }).first().click();
    await settle(page);
    await page.getByTestId('mine-page').getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('radio', { name: '深色' }).click();
    await settle(page);
    await page.getByRole('button', { name: '返回' }).first().click();
    await settle(page);
    await openReport(page);
    await shot(page, 'report-figures-dark');
    await expectAccessible(page, 'study report, dark');
    await showPart(page, 'report-trend');
    await shot(page, 'report-trend-dark');
  });
});
