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

type Session = { token: string; userId: number };
type Chapter = { title: string; answered_number: number; total_questions_number: number };
type Entry = { right_answer: string; sort: number };
type Question = {
  question_id: number;
  question_type: number;
  answer_options: { rank: string }[];
  right_answer: Entry[];
  is_correct: number;
  answer_analysis: string | null;
};
type Bank = {
  questionCount: number;
  questionBankData: Question[];
  last_answer_question_id: number | null;
};

async function chapters(session: Session): Promise<Chapter[]> {
  const answer = await api(
    'GET',
    'api/home/homeNewPage',
    { user_id: session.userId },
    session.token,
  );
  assert.equal(answer.result_code, 1);
  return (answer.data as { chapter_train: Chapter[] }).chapter_train;
}

async function sequentialBank(session: Session): Promise<Bank> {
  const answer = await api(
    'GET',
    'api/topic/questionBankContent',
    { user_id: session.userId, main_type: '1', item_id: '0' },
    session.token,
  );
  assert.equal(answer.result_code, 1);
  return answer.data as Bank;
}

/** Lets the pages, sheets and answers settle. */
async function settle(page: Page, ms = 600): Promise<void> {
  await tick(page, ms);
}

async function counter(page: Page): Promise<string> {
  const position = (await page.getByTestId('study-position').innerText()).trim();
  const total = (await page.getByTestId('study-total').innerText()).trim();
  return `${position}${total}`;
}

function currentPage(page: Page) {
  return page.getByTestId('question-page-current');
}

/** The spoken state of an option on the page shown. */
async function optionLabel(page: Page, rank: string): Promise<string> {
  return (await currentPage(page)
    .getByTestId(`study-option-${rank}-press`)
    .getAttribute('aria-label'))!;
}

async function analysis(page: Page): Promise<string> {
  const card = currentPage(page).getByTestId('analysis-card');
  await card.waitFor();
  return card.innerText();
}

async function jumpTo(page: Page, index: number): Promise<void> {
  await page.getByTestId('study-answer-card').click();
  await settle(page);
  await page.getByTestId(`answer-card-cell-${index + 1}`).click();
  await settle(page);
  await shot(page, `practice-card-${index + 1}`);
  // The sheet stays open over the page it moved to; a tap above it closes it.
  await page.mouse.click(195, 60);
  await settle(page);
  assert.match(await counter(page), new RegExp(`^${index + 1}/`));
}

describe('sequential practice', () => {
  let session: Session;
  let app: AppPage;
  let bank: Bank;
  let before_: Chapter[];

  before(async () => {
    session = await demoSession();
    bank = await sequentialBank(session);
    before_ = await chapters(session);
    app = await openApp({ session });
    await passLaunch(app.page);
  });

  after(async () => {
    await app?.context.close();
  });

  it('opens from Home at the question the server names', async () => {
    const { page } = app;
    await page.getByText('顺序练习', { exact: true }).click();
    await page.getByTestId('study-screen').waitFor();
    await settle(page, 800);
    const last = bank.last_answer_question_id;
    const resume =
      last === null ? 0 : bank.questionBankData.findIndex((q) => q.question_id === last);
    assert.equal(await counter(page), `${Math.max(0, resume) + 1}/${bank.questionCount}`);
    await shot(page, 'practice-open');
  });

  it('judges an answer of each type at once and shows its analysis', async () => {
    const { page } = app;
    const questions = bank.questionBankData;
    const firstOf = (type: number) =>
      questions.findIndex((q) => q.question_type === type && q.is_correct === 0);
    const types = [1, 2, 3, 4, 5].filter((type) => firstOf(type) >= 0);
    assert.ok(types.length >= 4, `the seeded bank holds most types, got ${types.join(',')}`);

    for (const type of types) {
      const index = firstOf(type);
      const question = questions[index];
      await jumpTo(page, index);
      const here = currentPage(page);
      const right = question.right_answer.map((e) => e.right_answer);
      if (type === 1) {
        // A wrong option: it turns red and the right one green.
        const wrong = question.answer_options.find((o) => !right.includes(o.rank))!.rank;
        await here.getByTestId(`study-option-${wrong}-press`).click();
        await settle(page, 300);
        assert.match(await optionLabel(page, wrong), /，错误$/);
        assert.match(await optionLabel(page, right[0]), /，正确$/);
        await shot(page, 'practice-single-wrong');
      } else if (type === 2) {
        await here.getByTestId(`study-option-${right[0]}-press`).click();
        await settle(page, 300);
        if (right.length > 1) {
          // Still being built: chosen, not judged, no analysis yet.
          assert.match(await optionLabel(page, right[0]), /，已选$/);
          assert.equal(await here.getByTestId('analysis-card').count(), 0);
          for (const rank of right.slice(1)) {
            await here.getByTestId(`study-option-${rank}-press`).click();
          }
          await settle(page, 300);
        }
        for (const rank of right) assert.match(await optionLabel(page, rank), /，正确$/);
        await shot(page, 'practice-multiple-right');
      } else if (type === 3) {
        await here.getByTestId('study-option-正确-press').click();
        await settle(page, 300);
        const isTrue = right[0] !== 'wrong';
        assert.match(await optionLabel(page, '正确'), isTrue ? /，正确$/ : /，错误$/);
        assert.match(await analysis(page), isTrue ? /答案 正确/ : /答案 错误/);
        await shot(page, 'practice-true-false');
      } else if (type === 4 || (type === 5 && right.length > 0)) {
        for (let k = 0; k < right.length; k++) {
          await here.getByTestId(`study-blank-${k + 1}`).fill(right[k]);
        }
        // Typing judges but records nothing; the done key on the last blank records it.
        assert.equal(await here.getByTestId('analysis-card').count(), 0);
        await here.getByTestId(`study-blank-${right.length}`).press('Enter');
        await settle(page, 300);
        await shot(page, 'practice-fill-in');
      } else {
        await here.getByTestId('study-short-answer').fill('监理');
        await here.getByTestId('study-short-answer').press('Enter');
        await settle(page, 300);
        await shot(page, 'practice-short-answer');
      }
      const text = await analysis(page);
      assert.match(text, /答案解析/);
      assert.match(text, new RegExp(`答案 `));
      await settle(page, 2100);
    }

    // The server kept every verdict.
    const saved = await sequentialBank(session);
    for (const type of types) {
      const q = questions[firstOf(type)];
      const now = saved.questionBankData.find((x) => x.question_id === q.question_id)!;
      assert.notEqual(now.is_correct, 0, `question ${q.question_id} of type ${type} was recorded`);
    }
  });

  it('goes back to Home, which shows the chapter progress moved', async () => {
    const { page } = app;
    await page.getByTestId('study-back').click();
    await settle(page, 1200);
    await page.getByTestId('study-screen').waitFor({ state: 'detached' });
    const now = await chapters(session);
    const moved = now.findIndex((c, i) => c.answered_number > before_[i].answered_number);
    assert.ok(moved >= 0, 'some chapter counts more answers');
    const cell = page.getByTestId(`chapter-${moved}`);
    await cell.scrollIntoViewIfNeeded();
    assert.match(
      await cell.innerText(),
      new RegExp(`${now[moved].answered_number}/${now[moved].total_questions_number}`),
    );
    await shot(page, 'practice-home-after');
  });
});
