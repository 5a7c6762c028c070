/*
 * Checks that an answer typed or chosen reaches the server without the done key, whether the
 * learner moves on, opens the answer card or hands the paper in. Each test makes its own user,
 * opens the app, and starts recording the app's save requests before it answers anything. The
 * recorded list keeps growing in the background, so a test moves the app's clock until the
 * expected number is there and then compares the requests with the question data. The server's
 * score or question bank and the colours of the card serve as a second witness.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  api,
  chooseSupervisionSubject,
  closeBrowser,
  expectAccessible,
  freshSession,
  openApp,
  passLaunch,
  sequentialBank,
  shot,
  tick,
} from './harness';

after(closeBrowser);

type Session = { token: string; userId: number };
/**
 * One entry stands for one blank of a fill-in or one right option of a multiple choice, where
 * right_answer holds the option's rank. A case answered in the free box has no entries.
 */
type Entry = { right_answer: string; sort: number };
/**
 * The tests tell questions apart by question_type: 2 is a multiple choice, 4 is answered in blanks
 * and 5 is a case. In is_correct, 0 means not answered, 1 right and 2 wrong.
 */
type Question = {
  question_id: number;
  question_type: number;
  answer_options: { rank: string }[];
  right_answer: Entry[];
  answer_analysis: string | null;
  is_correct: number;
};
type Paper = { questionCount: number; item_id: number; questionBankData: Question[] };
type Bank = { questionCount: number; questionBankData: Question[] };
type Score = { right_number: number; score: number; total_score: number; total_number: number };
/**
 * The body of one save request. select_answer is left unknown because its shape follows the
 * question: a list of ranks for a multiple choice, a list of sort and text pairs for the free box.
 */
type SavedAnswer = { question_id: number; select_answer: unknown; is_correct: number };

const SUPERVISION = '信息系统监理师(中级)';

/** A newcomer of its own on the supervision subject, whatever other suites did. */
async function newcomer(): Promise<Session> {
  // A user per test keeps the counts exact: an answer saved by one test would otherwise show up as
  // already done in the next.
  const session = await freshSession();
  const moved = await api(
    'POST',
    'api/home/updateUserCredential',
    { user_id: session.userId, credential_id: 1 },
    session.token,
  );
  assert.equal(moved.result_code, 1, moved.result_info);
  return session;
}

/** Every "api/topic/answerSave" the app sends, in order. */
function watchSaves(page: Page): SavedAnswer[] {
  // The caller gets this same array, and the listener goes on adding to it after the return. A
  // request is added when it is sent, not when it is answered, so a length of 1 does not yet mean
  // that the server has stored the answer.
  const saves: SavedAnswer[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('api/topic/answerSave')) saves.push(request.postDataJSON());
  });
  return saves;
}

/**
 * The locator is looked up again at each use, so it follows the pager to whichever page is shown.
 */
const current = (page: Page) => page.getByTestId('question-page-current');

/** Moves to question `index` with the answer card, then closes the card with a tap above it. */
async function jumpWithCard(page: Page, index: number): Promise<void> {
  await page.getByTestId('study-answer-card').click();
  await tick(page, 600);
  // Questions count from 0 and cells from 1, so index 4 taps cell 5. The ticks around the taps
  // give the card time to open, move the pager and close.
  await page.getByTestId(`answer-card-cell-${index + 1}`).click();
  await tick(page, 600);
  await page.mouse.click(195, 60);
  await tick(page, 600);
}

/** Types the right text into every blank of the question shown, and no done key. */
async function fillBlanks(page: Page, question: Question): Promise<void> {
  // The entries are taken in list order as the order of the blanks; sort is not consulted. Since
  // fill replaces what a blank holds, this also works on a question that was answered before.
  const right = question.right_answer.map((entry) => entry.right_answer);
  for (let k = 0; k < right.length; k++) {
    await current(page)
      .getByTestId(`study-blank-${k + 1}`)
      .fill(right[k]);
  }
}

async function startPaper(page: Page, paperTab: '基础知识' | '应用技术'): Promise<Paper> {
  // The subject was changed through the API, so the mock exam may be opened once Home shows it;
  // before that the paper could belong to another subject.
  await page.getByTestId('home-subject').getByText(SUPERVISION, { exact: true }).waitFor();
  await page.getByRole('button', { name: '模拟考试' }).click();
  await page.getByTestId('mock-preview').waitFor();
  await tick(page, 600);
  await page.getByRole('tab', { name: paperTab }).click();
  // The wait is set up before the tap that causes the response. Reading the app's own response
  // gives the test the very paper on screen, right answers included, in the order the cells use.
  const opened = page.waitForResponse((res) => res.url().includes('api/topic/questionBankContent'));
  await page.getByRole('button', { name: '开始考试' }).click();
  const paper = ((await (await opened).json()) as { data: Paper }).data;
  await page.getByTestId('study-screen').waitFor();
  await tick(page, 600);
  return paper;
}

/** Lets the requests out answer: the browser's network runs on real time, the app on the clock. */
async function settle(page: Page, saves: SavedAnswer[], count: number): Promise<void> {
  // Gives the app up to 50 steps of 100 ms, and stops early once the count is reached. It does not
  // fail when saves are missing; the caller's assertion does. The 300 ms after it leave time for
  // the server's answer, and for a surplus save to show up.
  for (let i = 0; i < 50 && saves.length < count; i++) await tick(page, 100);
  await tick(page, 300);
}

async function handIn(page: Page, sheetText: RegExp): Promise<Score> {
  await page.getByTestId('study-screen').getByText('交卷', { exact: true }).click();
  await tick(page, 400);
  const card = page.getByTestId('push-test');
  await card.waitFor();
  // White space is stripped from the sheet before the match, so the pattern has to be written
  // without any.
  assert.match((await card.innerText()).replace(/\s+/g, ''), sheetText);
  const scored = page.waitForResponse((res) => res.url().includes('api/mock/submitMockExam'));
  await card.getByRole('button', { name: '提交' }).click();
  const answer = (await (await scored).json()) as { result_code: number; data: Score };
  assert.equal(answer.result_code, 1);
  await tick(page, 600);
  await page.getByTestId('test-result').waitFor();
  return answer.data;
}

describe('answers typed in a mock exam', () => {
  it('are handed in and scored without the done key, a line break and all', async () => {
    const session = await newcomer();
    const { page, context } = await openApp({ session });
    const saves = watchSaves(page);
    await passLaunch(page);
    const paper = await startPaper(page, '应用技术');
    // Three cases are answered below, and a fourth would only change the number left unanswered.
    assert.ok(paper.questionBankData.length >= 3, 'the applied paper holds several cases');
    const [first, second] = paper.questionBankData;
    assert.equal(first.question_type, 5);
    assert.equal(first.right_answer.length, 0, 'the first case is answered in the free box');

    // A part of the model answer: right, as the server judges it.
    const analysis = first.answer_analysis ?? '';
    // Drops the heading and keeps six characters: a text of the heading followed by ABCDEFGH gives
    // ABCDEF.
    const rightText = analysis.replace(/^参考答案：/, '').slice(0, 6);
    const box = current(page).getByTestId('study-short-answer');
    await box.fill(rightText);
    await tick(page, 300);
    assert.equal(saves.length, 0, 'nothing is recorded while the learner types');

    await page.getByRole('button', { name: '下一题' }).click();
    await settle(page, saves, 1);
    // Spreading the actual request into the expected one makes the fields not listed equal to
    // themselves, so only the three named here are really compared. If no request was sent, the
    // comparison still fails on them.
    assert.deepEqual(saves[0], {
      ...saves[0],
      question_id: first.question_id,
      select_answer: [{ sort: 1, right_answer: rightText }],
      is_correct: 1,
    });
    assert.match(await page.getByTestId('study-position').innerText(), /2/);

    // "换行" leaves the focus in the box with the caret after the new line: typing goes on there.
    const next = current(page).getByTestId('study-short-answer');
    await next.fill('监理');
    await page.getByRole('button', { name: '换行' }).click();
    await tick(page, 100);
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLTextAreaElement | null;
      return {
        id: el?.getAttribute('data-testid'),
        caret: el?.selectionStart,
        length: el?.value.length,
      };
    });
    // Two characters were filled in and the button added a line break, so the text is 3 long with
    // the caret at its end.
    assert.deepEqual(focused, { id: 'study-short-answer', caret: 3, length: 3 });
    // Keys go to whatever has the focus, unlike fill, which focuses its target itself. The text
    // arriving in the box is therefore proof that the button left the focus there.
    await page.keyboard.type('变更');
    await tick(page, 100);
    assert.equal(await next.inputValue(), '监理\n变更');
    await shot(page, 'typed-answers-line-break');
    assert.equal(saves.length, 1);

    // Opening the card sends the answer being typed; the card then counts it.
    await page.getByTestId('study-answer-card').click();
    await settle(page, saves, 2);
    // Whether this text counts as right is left open here; the score at the end shows that it does
    // not.
    assert.deepEqual(saves[1], {
      ...saves[1],
      question_id: second.question_id,
      select_answer: [{ sort: 1, right_answer: '监理\n变更' }],
    });
    // The colours are read in the page, as the card has them after styling. A cell that is missing
    // gives null and fails the comparison.
    const fills = await page.evaluate(() =>
      [1, 2, 3].map((n) => {
        const cell = document.querySelector(`[data-testid="answer-card-cell-${n}"]`);
        return cell ? getComputedStyle(cell).backgroundColor : null;
      }),
    );
    // The two cases answered so far share the green of a done cell; the third still has the grey
    // of one not done.
    assert.deepEqual(fills, ['rgb(232, 255, 234)', 'rgb(232, 255, 234)', 'rgb(242, 243, 245)']);
    await page.getByTestId('answer-card-cell-3').click();
    await tick(page, 600);
    await page.mouse.click(195, 60);
    await tick(page, 600);

    // A third case typed and handed in straight away: it goes in first, and the paper waits.
    await current(page).getByTestId('study-short-answer').fill('不知道');
    const unanswered = paper.questionBankData.length - 3;
    const score = await handIn(page, new RegExp(`3道已作答${unanswered}道未作答`));
    // No settle comes before this: the third save must already have gone out when the paper's
    // score came back. With a paper of 5 cases the sheet reads 3 answered and 2 not.
    assert.equal(saves.length, 3);
    assert.equal(saves[2].question_id, paper.questionBankData[2].question_id);
    assert.equal(score.right_number, 1);
    assert.match(
      (await page.getByTestId('result-figures').innerText()).replace(/\s+/g, ''),
      /1道答案正确数/,
    );
    await shot(page, 'typed-answers-scored');
    await expectAccessible(page, 'typed answers scored');
    await context.close();
  });

  it('takes back a chosen option of a multiple choice and records the options chosen', async () => {
    const session = await newcomer();
    const { page, context } = await openApp({ session });
    const saves = watchSaves(page);
    await passLaunch(page);
    const paper = await startPaper(page, '基础知识');
    const index = paper.questionBankData.findIndex((q) => q.question_type === 2);
    assert.ok(index >= 0, 'the basic paper holds a multiple choice');
    const question = paper.questionBankData[index];
    const right = question.right_answer.map((entry) => entry.right_answer);
    // The first option that is not among the right ones. With options A to D and A and C right,
    // this is B.
    const wrong = question.answer_options.map((o) => o.rank).find((r) => !right.includes(r))!;

    await jumpWithCard(page, index);

    const option = (rank: string) => current(page).getByTestId(`study-option-${rank}-press`);
    // With B wrong and A and C right, the taps are B, A, B, C. The choice grows to B, then A and
    // B, shrinks to A when B is tapped again, and ends as A and C.
    const taps = [wrong, right[0], wrong, ...right.slice(1)];
    for (const rank of taps) {
      await option(rank).click();
      await tick(page, 100);
    }
    assert.doesNotMatch((await option(wrong).getAttribute('aria-label'))!, /已选/);
    for (const rank of right)
      assert.match((await option(rank).getAttribute('aria-label'))!, /，已选$/);
    await shot(page, 'typed-answers-multiple-taken-back');
    // Waits for one save per tap, so that the last one recorded belongs to the final tap and holds
    // the finished choice.
    await settle(page, saves, taps.length);
    const last = saves[saves.length - 1];
    assert.equal(last.question_id, question.question_id);
    // The comparison minds the order: the ranks must be sent in the order in which the question
    // lists them.
    assert.deepEqual(last.select_answer, right);
    assert.equal(last.is_correct, 1);

    const score = await handIn(
      page,
      new RegExp(`1道已作答${paper.questionBankData.length - 1}道未作答`),
    );
    assert.equal(score.right_number, 1);
    await context.close();
  });

  it('hands in the blanks of a case typed and left without the done key', async () => {
    const session = await newcomer();
    const { page, context } = await openApp({ session });
    const saves = watchSaves(page);
    await passLaunch(page);
    const paper = await startPaper(page, '应用技术');
    // Asking for entries as well as the type makes sure there are blanks to fill. A paper without
    // such a case gives -1, which the next check reports.
    const index = paper.questionBankData.findIndex(
      (q) => q.question_type === 4 && q.right_answer.length > 0,
    );
    assert.ok(index >= 0, 'the applied paper holds a case answered in blanks');
    const question = paper.questionBankData[index];

    await jumpWithCard(page, index);
    await fillBlanks(page, question);
    await tick(page, 300);
    assert.equal(saves.length, 0, 'nothing is recorded while the learner types');

    // Straight to "交卷" from the blanks: the answer goes first and the sheet counts it.
    const score = await handIn(
      page,
      new RegExp(`1道已作答${paper.questionBankData.length - 1}道未作答`),
    );
    // One save covers the whole question, however many blanks it has.
    assert.equal(saves.length, 1);
    assert.equal(saves[0].question_id, question.question_id);
    // This value comes from the app's request, so it is the app's own judgement; right_number
    // below is the server's.
    assert.equal(saves[0].is_correct, 1);
    assert.equal(score.right_number, 1);
    await shot(page, 'typed-answers-blanks-scored');
    await context.close();
  });
});

describe('a fill-in typed in practice', () => {
  it('is recorded when the learner moves on without the done key', async () => {
    const session = await newcomer();
    await chooseSupervisionSubject(session);
    // The bank is read before the app opens, and the index found in it is used on the app's card.
    // This relies on both having the questions in the same order.
    const bank = await sequentialBank<Bank>(session);
    const index = bank.questionBankData.findIndex(
      (q) => q.question_type === 4 && q.right_answer.length > 0 && q.is_correct === 0,
    );
    assert.ok(index >= 0, 'the bank holds an unanswered fill-in');
    const question = bank.questionBankData[index];
    const { page, context } = await openApp({ session });
    const saves = watchSaves(page);
    await passLaunch(page);
    await page.getByText('顺序练习', { exact: true }).click();
    await page.getByTestId('study-screen').waitFor();
    await tick(page, 800);
    await jumpWithCard(page, index);

    await fillBlanks(page, question);
    await tick(page, 300);
    assert.equal(saves.length, 0);
    await page.getByRole('button', { name: '下一题' }).click();
    await settle(page, saves, 1);
    assert.equal(saves[0].question_id, question.question_id);
    assert.equal(saves[0].is_correct, 1);

    // Asks the server again rather than trusting the request: the answer must have been stored.
    // The question is found by its id this time.
    const saved = await sequentialBank<Bank>(session);
    const now = saved.questionBankData.find((q) => q.question_id === question.question_id)!;
    assert.equal(now.is_correct, 1);
    await context.close();
  });
});

describe('a fill-in emptied after it was recorded', () => {
  it('reads not answered on the card, on the server and in the error book', async () => {
    const session = await newcomer();
    await chooseSupervisionSubject(session);
    const bank = await sequentialBank<Bank>(session);
    // At least two blanks are needed, so that emptying one later still leaves text in another: a
    // question partly filled must count as not answered.
    const index = bank.questionBankData.findIndex(
      (q) => q.question_type === 4 && q.right_answer.length >= 2 && q.is_correct === 0,
    );
    assert.ok(index >= 0, 'the bank holds an unanswered fill-in of several blanks');
    const question = bank.questionBankData[index];
    const { page, context } = await openApp({ session });
    const saves = watchSaves(page);
    await passLaunch(page);
    await page.getByText('顺序练习', { exact: true }).click();
    await page.getByTestId('study-screen').waitFor();
    await tick(page, 800);
    await jumpWithCard(page, index);

    // Recorded wrong, so it is in the error book.
    await fillBlanks(page, question);
    // Replaces the first right text and leaves the others, so a single wrong blank makes the whole
    // question wrong.
    await current(page).getByTestId('study-blank-1').fill('不对');
    await page.getByRole('button', { name: '下一题' }).click();
    await settle(page, saves, 1);
    assert.equal(saves[0].is_correct, 2);
    // Asks the server afresh at each call, so the same check serves before and after the answer is
    // taken back.
    const inBook = async () =>
      JSON.stringify(
        (await api('GET', 'api/error/topicErrorList', { user_id: session.userId }, session.token))
          .data,
      ).includes(`"question_id":${question.question_id}`);
    // Without this, finding the question absent later would not show that it had been removed.
    assert.equal(await inBook(), true);

    // Back on it, one blank emptied and the learner moves on: taken back on both sides.
    await jumpWithCard(page, index);
    await current(page).getByTestId('study-blank-1').fill('');
    await page.getByRole('button', { name: '下一题' }).click();
    await settle(page, saves, 2);
    assert.equal(saves[1].question_id, question.question_id);
    assert.equal(saves[1].is_correct, 0);
    const saved = await sequentialBank<Bank>(session);
    const now = saved.questionBankData.find((q) => q.question_id === question.question_id)!;
    assert.equal(now.is_correct, 0);
    assert.equal(await inBook(), false);

    await page.getByTestId('study-answer-card').click();
    await tick(page, 600);
    // The function runs in the page and cannot see the test's variables, so the cell number is
    // passed in as an argument.
    const fill = await page.evaluate(
      (n) =>
        getComputedStyle(document.querySelector(`[data-testid="answer-card-cell-${n}"]`)!)
          .backgroundColor,
      index + 1,
    );
    assert.equal(fill, 'rgb(242, 243, 245)', 'the card shows it not done');
    await shot(page, 'typed-answers-blank-taken-back');
    await context.close();
  });
});
