import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  chooseSupervisionSubject,
  closeBrowser,
  freshSession,
  openApp,
  passLaunch,
  sequentialBank,
  shot,
  startServer,
  stopServer,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

type Session = { token: string; userId: number };
type Question = {
  question_id: number;
  question_type: number;
  answer_options: { rank: string }[];
  right_answer: { right_answer: string }[];
  select_answer: unknown;
  is_correct: number;
};
type Bank = { questionCount: number; questionBankData: Question[] };

const KEPT_KEY = 'mervo.pendingAnswers';
/** Past the longest wait between two attempts to send a kept answer. */
const PAST_BACKOFF_MS = 61_000;

/** The verdict the server holds for each question, by id. */
async function verdicts(session: Session, ids: number[]): Promise<Record<number, number>> {
  const bank = await sequentialBank<Bank>(session);
  const result: Record<number, number> = {};
  for (const id of ids) {
    result[id] = bank.questionBankData.find((q) => q.question_id === id)!.is_correct;
  }
  return result;
}

/** Waits (in real time: the answers travel over real sockets) until `check` holds. */
async function eventually(what: string, check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The bodies the app keeps for sending again, as stored in the page's local storage. */
async function keptAnswers(
  page: Page,
): Promise<{ key: string; params: Record<string, unknown> }[]> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), KEPT_KEY);
  if (!text) return [];
  return (JSON.parse(text) as { answers: { key: string; params: Record<string, unknown> }[] })
    .answers;
}

async function counter(page: Page): Promise<string> {
  const position = (await page.getByTestId('study-position').innerText()).trim();
  const total = (await page.getByTestId('study-total').innerText()).trim();
  return `${position}${total}`;
}

const currentPage = (page: Page) => page.getByTestId('question-page-current');

async function jumpTo(page: Page, index: number): Promise<void> {
  await page.getByTestId('study-answer-card').click();
  await tick(page, 600);
  await page.getByTestId(`answer-card-cell-${index + 1}`).click();
  await tick(page, 600);
  // The sheet stays open over the page it moved to; a tap above it closes it.
  await page.mouse.click(195, 60);
  await tick(page, 600);
  assert.match(await counter(page), new RegExp(`^${index + 1}/`));
}

/** Answers the question at `index` right, whatever its type; returns the verdict sent. */
async function answerRight(page: Page, bank: Bank, index: number): Promise<number> {
  const question = bank.questionBankData[index];
  const right = question.right_answer.map((e) => e.right_answer);
  await jumpTo(page, index);
  const here = currentPage(page);
  if (question.question_type === 3) {
    await here.getByTestId(`study-option-${right[0] === 'wrong' ? '错误' : '正确'}-press`).click();
  } else if (question.question_type === 4) {
    for (let k = 0; k < right.length; k++) {
      await here.getByTestId(`study-blank-${k + 1}`).fill(right[k]);
    }
    await here.getByTestId(`study-blank-${right.length}`).press('Enter');
  } else {
    for (const rank of right) await here.getByTestId(`study-option-${rank}-press`).click();
  }
  await tick(page, 300);
  await currentPage(page).getByTestId('analysis-card').waitFor();
  return 1;
}

/** Answers the single-choice question at `index` wrong; returns the verdict sent. */
async function answerWrong(page: Page, bank: Bank, index: number): Promise<number> {
  const question = bank.questionBankData[index];
  const right = question.right_answer.map((e) => e.right_answer);
  const wrong = question.answer_options.find((o) => !right.includes(o.rank))!.rank;
  await jumpTo(page, index);
  await currentPage(page).getByTestId(`study-option-${wrong}-press`).click();
  await tick(page, 300);
  await currentPage(page).getByTestId('analysis-card').waitFor();
  return 2;
}

/**
 * A learner of their own with the practice screen open on a fresh bank: each test starts from
 * here, whatever the test before it left behind.
 */
async function practising() {
  const session = await freshSession();
  await chooseSupervisionSubject(session);
  const bank = await sequentialBank<Bank>(session);
  const app = await openApp({ session });
  await passLaunch(app.page);
  // From here on app time moves only when the test moves it, so no retry slips in unseen.
  await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000);
  await app.page.getByText('顺序练习', { exact: true }).click();
  await app.page.getByTestId('study-screen').waitFor();
  await tick(app.page, 800);
  const used = new Set<number>();
  /** The next question of `type` not answered in this test. */
  const next = (type: number) => {
    const index = bank.questionBankData.findIndex(
      (q, i) => q.question_type === type && q.is_correct === 0 && !used.has(i),
    );
    assert.ok(index >= 0, `the seeded bank has another question of type ${type}`);
    used.add(index);
    return index;
  };
  return { session, app, bank, next };
}

/** What the server holds as the user's answer to each question, by id. */
async function savedAnswers(session: Session, ids: number[]): Promise<Record<number, unknown>> {
  const bank = await sequentialBank<Bank>(session);
  const result: Record<number, unknown> = {};
  for (const id of ids) {
    result[id] = bank.questionBankData.find((q) => q.question_id === id)!.select_answer;
  }
  return result;
}

/** Opens the sequential practice again after a reload, with the clock held as `practising` does. */
async function afterReload(page: Page): Promise<void> {
  await passLaunch(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

describe('answers given while the server cannot be reached', () => {
  let app: AppPage | null = null;

  afterEach(async () => {
    // Whatever failed, the next test finds the server up and no browser of this one left.
    await startServer().catch(() => {});
    await app?.context.close();
    app = null;
  });

  it('keeps them and sends every one once the server is back', async () => {
    const own = await practising();
    app = own.app;
    const { session, bank, next } = own;
    const { page } = app;
    await stopServer();
    const single = next(1);
    const given = [{ index: single, verdict: await answerWrong(page, bank, single) }];
    for (const type of [2, 3, 4]) {
      const index = next(type);
      given.push({ index, verdict: await answerRight(page, bank, index) });
    }
    const ids = given.map(({ index }) => bank.questionBankData[index].question_id);
    await eventually('every answer is kept', async () => (await keptAnswers(page)).length === 4);
    await shot(page, 'offline-answered');
    const kept = await keptAnswers(page);
    assert.deepEqual(
      kept.map((a) => a.params.question_id),
      ids,
      'kept oldest first, one per question',
    );
    assert.ok(!JSON.stringify(kept).includes(session.token), 'no token is stored');

    // The answers went nowhere, and before the wait is out none is sent again.
    await startServer();
    await tick(page, 1000);
    assert.deepEqual(
      Object.values(await verdicts(session, ids)),
      ids.map(() => 0),
    );

    await tick(page, PAST_BACKOFF_MS);
    await eventually('the server holds every answer', async () => {
      const now = await verdicts(session, ids);
      return given.every(({ verdict }, k) => now[ids[k]] === verdict);
    });
    await eventually('nothing is kept', async () => (await keptAnswers(page)).length === 0);
    const saved = await sequentialBank<Bank>(session);
    for (const { index } of given) {
      const q = saved.questionBankData.find(
        (x) => x.question_id === bank.questionBankData[index].question_id,
      )!;
      assert.ok(Array.isArray(q.select_answer) && q.select_answer.length > 0, 'answer stored');
    }
    await shot(page, 'offline-sent');
  });

  it('keeps them across a reload of the page and sends them without a new answer', async () => {
    const own = await practising();
    app = own.app;
    const { session, bank, next } = own;
    const { page } = app;
    await stopServer();
    const given: { index: number; verdict: number }[] = [];
    for (const type of [1, 3, 4]) {
      const index = next(type);
      given.push({ index, verdict: await answerRight(page, bank, index) });
    }
    const ids = given.map(({ index }) => bank.questionBankData[index].question_id);
    await eventually('every answer is kept', async () => (await keptAnswers(page)).length === 3);

    await page.reload();
    await passLaunch(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    assert.deepEqual(
      (await keptAnswers(page)).map((a) => a.params.question_id),
      ids,
      'still kept after the reload',
    );
    await shot(page, 'offline-reloaded');

    await startServer();
    // The attempts made while the server was away (from the start, behind the launch screen) have
    // stretched the wait; an attempt whose failure comes back in real time, after the clock was
    // moved on, sets its retry after that move. So the clock goes on a wait at a time.
    await eventually('the server holds every answer', async () => {
      await tick(page, PAST_BACKOFF_MS);
      const now = await verdicts(session, ids);
      return given.every(({ verdict }, k) => now[ids[k]] === verdict);
    });
    await eventually('nothing is kept', async () => (await keptAnswers(page)).length === 0);
    await shot(page, 'offline-reloaded-sent');
  });
});

describe('answers written down before they are sent', () => {
  let app: AppPage | null = null;

  afterEach(async () => {
    await app?.context.close();
    app = null;
  });

  it('an answer still out when the page reloads is recorded after the restart', async () => {
    const own = await practising();
    app = own.app;
    const { session, bank, next } = own;
    const { page } = app;
    // The request goes out and never comes back.
    await page.route('**/api/topic/answerSave', () => undefined);
    const index = next(1);
    const verdict = await answerWrong(page, bank, index);
    const id = bank.questionBankData[index].question_id;
    await eventually(
      'the answer is written down',
      async () => (await keptAnswers(page)).length === 1,
    );
    assert.equal((await keptAnswers(page))[0].params.user_id, String(session.userId));
    await page.unroute('**/api/topic/answerSave');

    await page.reload();
    await afterReload(page);
    await eventually('the server holds the answer', async () => {
      return (await verdicts(session, [id]))[id] === verdict;
    });
    await eventually('nothing is kept', async () => (await keptAnswers(page)).length === 0);
    await shot(page, 'written-down-reloaded');
  });

  it('text typed and not sent goes out when the page is hidden, and across a reload', async () => {
    const own = await practising();
    app = own.app;
    const { session, bank } = own;
    const { page } = app;
    const essays = bank.questionBankData
      .map((q, i) => ({ q, i }))
      .filter(
        ({ q }) => q.question_type === 5 && q.right_answer.length === 0 && q.is_correct === 0,
      );
    assert.ok(essays.length >= 2, 'the seeded bank has two short answers');
    const sent: Record<string, unknown>[] = [];
    page.on('request', (request: Request) => {
      if (request.url().includes('api/topic/answerSave')) sent.push(request.postDataJSON());
    });

    await jumpTo(page, essays[0].i);
    await currentPage(page).getByTestId('study-short-answer').fill('隐藏前写的答案');
    await tick(page, 300);
    assert.equal(sent.length, 0, 'nothing is sent while the learner types');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const first = essays[0].q.question_id;
    await eventually('the hidden page sent the text', async () => {
      const saved = (await savedAnswers(session, [first]))[first];
      return (
        JSON.stringify(saved) === JSON.stringify([{ sort: 1, right_answer: '隐藏前写的答案' }])
      );
    });
    assert.equal(sent.length, 1);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    // Typed and then the page is left: the page's last event writes it down, the restart sends it.
    await jumpTo(page, essays[1].i);
    await currentPage(page).getByTestId('study-short-answer').fill('离开前写的答案');
    await tick(page, 300);
    await page.reload();
    await afterReload(page);
    const second = essays[1].q.question_id;
    await eventually('the text typed before leaving is recorded', async () => {
      const saved = (await savedAnswers(session, [second]))[second];
      return (
        JSON.stringify(saved) === JSON.stringify([{ sort: 1, right_answer: '离开前写的答案' }])
      );
    });
  });

  it('a kept answer goes when its user signs out and back in within one page load', async () => {
    const own = await practising();
    app = own.app;
    const { session, bank, next } = own;
    const { page } = app;
    await page.route('**/api/topic/answerSave', (route) => route.abort('internetdisconnected'));
    const index = next(1);
    const verdict = await answerWrong(page, bank, index);
    const id = bank.questionBankData[index].question_id;
    await eventually('the answer is kept', async () => (await keptAnswers(page)).length === 1);
    await page.getByTestId('kept-answers').getByText('1 个答案已保存，联网后自动提交').waitFor();
    await shot(page, 'written-down-kept-notice');

    // The stand-in sends a number one code a minute, and its first went to this learner's
    // session: the way out and back in is answered here, with the session the learner holds.
    const ok = (data?: unknown) => ({ json: { result_code: 1, result_info: '', data } });
    await page.route('**/api/user/logoutAccount', (route) => route.fulfill(ok()));
    await page.route('**/api/user/sendSms', (route) => route.fulfill(ok()));
    await page.route('**/api/user/smsLogin', (route) =>
      route.fulfill(ok({ token: session.token, user_id: session.userId })),
    );

    // Out of practice, signed out, and in again as the same user.
    await page.getByTestId('study-screen').getByRole('button', { name: '返回' }).first().click();
    await tick(page, 800);
    await page.getByRole('tab', { name: '我的' }).click();
    await tick(page, 700);
    await page.getByTestId('mine-page').getByRole('button', { name: '设置', exact: true }).click();
    await tick(page, 700);
    await page.getByTestId('mine-settings').getByRole('button', { name: '退出登录' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    await tick(page, 1500);
    await page.unroute('**/api/topic/answerSave');
    assert.equal((await verdicts(session, [id]))[id], 0, 'nothing was sent while signed out');
    await page.getByText('同意', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号').fill(session.mobile);
    await page.getByText('获取验证码').click();
    await page.getByPlaceholder('请输入验证码').fill('000000');
    await page.getByText('登录', { exact: true }).click();
    await page.getByTestId('tab-bar').waitFor();
    await tick(page, 700);
    // No clock moves from here: the sign-in itself sends it, not a retry's wait.
    await eventually('the server holds the kept answer', async () => {
      return (await verdicts(session, [id]))[id] === verdict;
    });
    await eventually('nothing is kept', async () => (await keptAnswers(page)).length === 0);
    await shot(page, 'written-down-signed-in-again');
  });
});
