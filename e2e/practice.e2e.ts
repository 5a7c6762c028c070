/*
 * Drives the app in a browser through sequential practice and compares what the screen shows with
 * the question bank and chapter counts read over the api. One signed-in page serves the whole
 * suite; `openPractice` brings it back to a freshly opened practice screen and reloads `bank`,
 * from which a test picks unanswered questions and works out the expected labels. `jumpTo` moves
 * to a question, while `counter`, `optionLabel` and `analysis` read the result. The tests run in
 * order on one account, so the answers of one test are already used up for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  chooseSupervisionSubject,
  closeBrowser,
  demoSession,
  expectAccessible,
  openApp,
  passLaunch,
  sequentialBank,
  shot,
  tick,
  type AppPage,
} from './harness';

// Registered outside the suite, so it runs after the suite's own `after` has closed its browser
// context.
after(closeBrowser);

type Session = { token: string; userId: number };
type Chapter = { title: string; answered_number: number; total_questions_number: number };
/**
 * `right_answer` holds an option rank such as B for choices, `wrong` for a false statement, and
 * the text to type for blanks.
 */
type Entry = { right_answer: string; sort: number };
/**
 * `is_correct` 0 marks a question without a recorded answer, which is how the tests find questions
 * they can still use.
 */
type Question = {
  question_id: number;
  question_type: number;
  answer_options: { rank: string; image: string | null }[];
  question_stem_img: { question_stem_img?: string }[];
  right_answer: Entry[];
  is_correct: number;
  answer_analysis: string | null;
};
type Bank = {
  questionCount: number;
  questionBankData: Question[];
  last_answer_question_id: number | null;
};

/**
 * Reads the progress from the server rather than from the screen, so the last test can hold the
 * Home page against it.
 */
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

/** Lets the pages, sheets and answers settle. */
async function settle(page: Page, ms = 600): Promise<void> {
  await tick(page, ms);
}

/**
 * The slash comes with the total's own text: position "3" and total "/120" join to "3/120".
 */
async function counter(page: Page): Promise<string> {
  const position = (await page.getByTestId('study-position').innerText()).trim();
  const total = (await page.getByTestId('study-total').innerText()).trim();
  return `${position}${total}`;
}

/**
 * Returns a lazy locator, so it finds whichever page is current when it is used. Lookups go
 * through it so that a match on another question's page does not count.
 */
function currentPage(page: Page) {
  return page.getByTestId('question-page-current');
}

/** The spoken state of an option on the page shown. */
async function optionLabel(page: Page, rank: string): Promise<string> {
  // The label ends with the option's state after a full-width comma, which the tests match at the
  // end of the string. A missing attribute yields null at run time and fails that match.
  return (await currentPage(page)
    .getByTestId(`study-option-${rank}-press`)
    .getAttribute('aria-label'))!;
}

/**
 * Waiting for the card makes this a check as well as a read: it throws on timeout if no analysis
 * appears.
 */
async function analysis(page: Page): Promise<string> {
  const card = currentPage(page).getByTestId('analysis-card');
  await card.waitFor();
  return card.innerText();
}

/** Moves with the answer card; `audit` names the card for an accessibility check on the way. */
async function jumpTo(page: Page, index: number, audit?: string): Promise<void> {
  await page.getByTestId('study-answer-card').click();
  await settle(page);
  if (audit) await expectAccessible(page, audit);
  // `index` counts from 0 while the cells and the counter count from 1: index 4 clicks cell 5 and
  // expects a counter starting with "5/".
  await page.getByTestId(`answer-card-cell-${index + 1}`).click();
  await settle(page);
  await shot(page, `practice-card-${index + 1}`);
  // The sheet stays open over the page it moved to; a tap above it closes it.
  await page.mouse.click(195, 60);
  await settle(page);
  // Proves that the move happened before the caller touches the page. The slash in the pattern
  // keeps "5" from matching "50/".
  assert.match(await counter(page), new RegExp(`^${index + 1}/`));
}

describe('sequential practice', () => {
  let session: Session;
  let app: AppPage;
  let bank: Bank;
  // Reads `bank` when called, so it follows the reload in `openPractice`.
  const question = (index: number) => bank.questionBankData[index];

  before(async () => {
    session = await demoSession();
    await chooseSupervisionSubject(session);
    app = await openApp({ session });
    await passLaunch(app.page);
  });

  /**
   * Each test starts from a practice screen opened from Home on the bank as the server holds it
   * now, whatever the test before it left on screen.
   */
  async function openPractice(page: Page): Promise<void> {
    // Taken before the screen opens, so it is a snapshot without the answers the test is about to
    // give.
    bank = await sequentialBank<Bank>(session);
    const study = page.getByTestId('study-screen');
    // `count` does not wait, so on the first run, with Home showing, the way back is skipped. The
    // old screen must be detached before a new one opens, or the wait below could be met by the
    // old one.
    if ((await study.count()) > 0) {
      await page.getByTestId('study-back').click();
      await settle(page, 1200);
      await study.waitFor({ state: 'detached' });
    }
    await page.getByText('顺序练习', { exact: true }).click();
    await study.waitFor();
    await settle(page, 800);
  }

  after(async () => {
    // `app` is still undefined if `before` failed early, hence the optional call.
    await app?.context.close();
  });

  it('opens from Home at the question the server names', async () => {
    const { page } = app;
    await openPractice(page);
    const last = bank.last_answer_question_id;
    const resume =
      last === null ? 0 : bank.questionBankData.findIndex((q) => q.question_id === last);
    // A null id gives index 0, and an id that is not in the bank gives -1, which is raised to 0;
    // both expect position 1. An id found at index 6 expects position 7.
    assert.equal(await counter(page), `${Math.max(0, resume) + 1}/${bank.questionCount}`);
    await shot(page, 'practice-open');
    await expectAccessible(page, 'practice');
  });

  it('judges an answer of each type at once and shows its analysis', async () => {
    const { page } = app;
    await openPractice(page);
    const questions = bank.questionBankData;
    // Searches the snapshot, which is not updated as answers go in, so a type gives the same index
    // in the loop and in the check at the end. The result is -1 when no unanswered question of the
    // type is left.
    const firstOf = (type: number) =>
      questions.findIndex((q) => q.question_type === type && q.is_correct === 0);
    const types = [1, 2, 3, 4, 5].filter((type) => firstOf(type) >= 0);
    assert.ok(types.length >= 4, `the seeded bank holds most types, got ${types.join(',')}`);

    for (const type of types) {
      const index = firstOf(type);
      const question = questions[index];
      // The answer card is audited for accessibility on the first jump alone, as it is the same
      // card for the later types.
      await jumpTo(page, index, type === types[0] ? 'answer card' : undefined);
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
        await expectAccessible(page, 'single choice judged');
      } else if (type === 2) {
        await here.getByTestId(`study-option-${right[0]}-press`).click();
        await settle(page, 300);
        // With A, C and D right, the tap on A leaves the answer open, and C and D complete it. If
        // one rank is the whole answer, the first tap already completes it and there is no
        // half-built state to check.
        if (right.length > 1) {
          // Still being built: chosen, not judged, no analysis yet.
          assert.match(await optionLabel(page, right[0]), /，已选$/);
          // `count` answers at once without waiting, so the pause above gives a wrongly shown card
          // time to appear.
          assert.equal(await here.getByTestId('analysis-card').count(), 0);
          for (const rank of right.slice(1)) {
            await here.getByTestId(`study-option-${rank}-press`).click();
          }
          await settle(page, 300);
        }
        for (const rank of right) assert.match(await optionLabel(page, rank), /，正确$/);
        await shot(page, 'practice-multiple-right');
        await expectAccessible(page, 'multiple choice judged');
      } else if (type === 3) {
        await here.getByTestId('study-option-正确-press').click();
        await settle(page, 300);
        // The test taps 正确 whatever the answer is. For a stored `wrong` that option must be
        // labelled 错误 and the card must give 错误 as the answer; any other value expects 正确 in both
        // places.
        const isTrue = right[0] !== 'wrong';
        assert.match(await optionLabel(page, '正确'), isTrue ? /，正确$/ : /，错误$/);
        assert.match(await analysis(page), isTrue ? /答案 正确/ : /答案 错误/);
        await shot(page, 'practice-true-false');
        await expectAccessible(page, 'true or false judged');
      } else if (type === 4 || (type === 5 && right.length > 0)) {
        // Blanks are numbered from 1, so two answers fill blanks 1 and 2, and Enter goes to blank
        // 2. A type 5 question comes here when it has stored answers; without them it takes the
        // free-text branch below.
        for (let k = 0; k < right.length; k++) {
          await here.getByTestId(`study-blank-${k + 1}`).fill(right[k]);
        }
        // Typing judges but records nothing; the done key on the last blank records it.
        assert.equal(await here.getByTestId('analysis-card').count(), 0);
        await here.getByTestId(`study-blank-${right.length}`).press('Enter');
        await settle(page, 300);
        await shot(page, 'practice-fill-in');
        await expectAccessible(page, 'fill-in judged');
      } else {
        await here.getByTestId('study-short-answer').fill('监理');
        await here.getByTestId('study-short-answer').press('Enter');
        await settle(page, 300);
        await shot(page, 'practice-short-answer');
        await expectAccessible(page, 'short answer judged');
      }
      // Whatever the type, the question must by now show its analysis, which is waited for here.
      const text = await analysis(page);
      assert.match(text, /答案解析/);
      assert.match(text, new RegExp(`答案 `));
      // The long pause also gives the app time to finish what follows an answer; a late page
      // change would upset the counter check in the next `jumpTo`.
      await settle(page, 2100);
    }

    // The server kept every verdict.
    const saved = await sequentialBank<Bank>(session);
    for (const type of types) {
      const q = questions[firstOf(type)];
      const now = saved.questionBankData.find((x) => x.question_id === q.question_id)!;
      // Either verdict passes, since the single choice was answered wrong on purpose; what must
      // not remain is 0, the unanswered state.
      assert.notEqual(now.is_correct, 0, `question ${q.question_id} of type ${type} was recorded`);
    }
  });

  it('works from the keyboard, zooms images and offers only its own stem menu', async () => {
    const { page } = app;
    await openPractice(page);
    const questions = bank.questionBankData;
    const withImages = questions.findIndex(
      (q) => q.is_correct === 0 && q.answer_options.some((o) => o.image),
    );
    assert.ok(withImages >= 0, 'the seeded bank has a question with option images');
    await jumpTo(page, withImages);
    const here = currentPage(page);
    // `complete` is also true for an image that failed to load, so the natural width is checked
    // too before the screenshot.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="question-page-current"] img')].every(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await shot(page, 'practice-option-images');
    await expectAccessible(page, 'question with option images');

    // The zoom viewer opens on the image and zooms with the wheel.
    await here.getByRole('button', { name: '查看大图' }).first().click();
    await settle(page);
    const viewer = page.getByTestId('zoom-viewer');
    await viewer.waitFor();
    const box = (await viewer.boundingBox())!;
    assert.ok(box.height > 700, `the viewer is nearly as tall as the screen (${box.height})`);
    // Wheel events go to the element under the pointer, so it has to be over the image first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await settle(page, 100);
    // Looks for the layer by its inline transform. An empty string stands for no such layer and
    // fails the match below.
    const scale = await viewer.evaluate((node) => {
      const moved = [...node.querySelectorAll('div')].find((d) =>
        d.style.transform.includes('scale'),
      );
      return moved ? moved.style.transform : '';
    });
    assert.match(scale, /scale\(2\)/);
    // A drag moves the zoomed image, not the sheet.
    await page.mouse.down();
    // Six steps of 15 px left and 10 px down add up to 90 and 60 px. The short pauses let the page
    // see a series of moves instead of one jump.
    for (let i = 1; i <= 6; i++) {
      await page.mouse.move(box.x + box.width / 2 - i * 15, box.y + box.height / 2 + i * 10);
      await tick(page, 16);
    }
    await page.mouse.up();
    await settle(page, 100);
    const moved = await viewer.evaluate((node) => {
      const layer = [...node.querySelectorAll('div')].find((d) =>
        d.style.transform.includes('scale'),
      );
      return layer ? layer.style.transform : '';
    });
    assert.match(moved, /translateX\(-\d/);
    // The drag also went downwards, so an unchanged top edge shows that the sheet did not take the
    // gesture.
    assert.ok((await viewer.boundingBox())!.y === box.y, 'the sheet stays where it was');
    await shot(page, 'practice-zoom');
    await expectAccessible(page, 'zoom viewer');
    await page.getByRole('button', { name: '关闭' }).last().click();
    await settle(page);
    assert.equal(await page.getByTestId('zoom-viewer').count(), 0);

    // Keys: B answers the question, → and ← move, and typing into a box keeps its keys.
    const right = question(withImages).right_answer[0].right_answer;
    await page.keyboard.press('b');
    await settle(page, 300);
    assert.match(await optionLabel(page, 'B'), right === 'B' ? /，正确$/ : /，错误$/);
    await page.keyboard.press('ArrowRight');
    await settle(page);
    // From index 4 the counter showed 5, so the right arrow must give 6 and the left arrow 5
    // again.
    assert.match(await counter(page), new RegExp(`^${withImages + 2}/`));
    await page.keyboard.press('ArrowLeft');
    await settle(page);
    assert.match(await counter(page), new RegExp(`^${withImages + 1}/`));

    // Enter submits the blanks when no text box has the focus.
    const blanks = questions.findIndex(
      (q, i) => i > withImages && q.question_type === 4 && q.is_correct === 0,
    );
    assert.ok(blanks >= 0, 'a later fill-in question is left');
    await jumpTo(page, blanks);
    const expected = question(blanks).right_answer.map((e) => e.right_answer);
    for (let k = 0; k < expected.length; k++) {
      await currentPage(page)
        .getByTestId(`study-blank-${k + 1}`)
        .fill(expected[k]);
    }
    // `fill` leaves the focus in the last box; without the blur, Enter would go to that box and
    // not test the page-wide key.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Enter');
    await settle(page, 300);
    assert.match(await analysis(page), /答案解析/);

    // Recitation mode shows the analysis of an unanswered question, answer mode hides it.
    const open = questions.findIndex((q, i) => i > withImages && q.is_correct === 0);
    await jumpTo(page, open);
    // Rules out a card that was there before the switch, so the one seen next is due to recitation
    // mode.
    assert.equal(await currentPage(page).getByTestId('analysis-card').count(), 0);
    await page.getByRole('button', { name: '背题模式' }).click();
    await settle(page, 300);
    // The text is not needed; the wait inside is the check.
    await analysis(page);
    await shot(page, 'practice-recite');
    await expectAccessible(page, 'recitation mode');

    // The note sheet, left without saving.
    await page.getByTestId('study-note').click();
    await page.getByTestId('note-sheet').waitFor();
    await settle(page);
    await shot(page, 'practice-note-sheet');
    await expectAccessible(page, 'note sheet');
    await page.mouse.click(195, 60);
    await settle(page);
    await page.getByTestId('note-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '答题模式' }).click();
    await settle(page, 300);
    assert.equal(await currentPage(page).getByTestId('analysis-card').count(), 0);

    // Selecting stem text shows exactly "复制" and "选择全部"; "选择全部" takes the whole stem.
    const stem = currentPage(page).getByTestId('question-stem');
    const stemBox = (await stem.boundingBox())!;
    // Real mouse events drag across 76 px of the stem near its top, so the browser makes the
    // selection as it would for a user.
    await page.mouse.move(stemBox.x + 4, stemBox.y + 8);
    await page.mouse.down();
    await page.mouse.move(stemBox.x + 80, stemBox.y + 8);
    await page.mouse.up();
    await settle(page, 100);
    const menu = page.getByTestId('stem-selection-menu');
    await menu.waitFor();
    const captions = await menu.getByRole('button').allInnerTexts();
    // Compares the whole list, so an extra button or another order fails too.
    assert.deepEqual(captions, ['复制', '选择全部']);
    await shot(page, 'practice-stem-menu');
    await expectAccessible(page, 'stem selection menu');
    await menu.getByRole('button', { name: '选择全部' }).click();
    await settle(page, 100);
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    assert.equal(selected, (await stem.innerText()).trim());
    // An option's text is not selectable.
    const optionText = await currentPage(page)
      .getByTestId(/^study-option-/)
      .first()
      .evaluate((node) => getComputedStyle(node.querySelector('div[dir]') ?? node).userSelect);
    assert.equal(optionText, 'none');
  });

  it('goes back to Home, which shows the chapter progress moved', async () => {
    const { page } = app;
    await openPractice(page);
    // Must be read before the answer is given, as it is the baseline for the comparison below.
    const before_ = await chapters(session);
    const index = bank.questionBankData.findIndex(
      (q) => q.question_type === 1 && q.is_correct === 0,
    );
    assert.ok(index >= 0, 'the bank still has an unanswered single choice');
    await jumpTo(page, index);
    const right = bank.questionBankData[index].right_answer[0].right_answer;
    await currentPage(page).getByTestId(`study-option-${right}-press`).click();
    await settle(page, 2100);
    await page.getByTestId('study-back').click();
    await settle(page, 1200);
    await page.getByTestId('study-screen').waitFor({ state: 'detached' });
    const now = await chapters(session);
    // Compares the lists position by position, which relies on the server keeping the chapter
    // order. If the entry at index 3 goes from 4 to 5 answers, `moved` is 3, and `chapter-3` is
    // the cell to look at.
    const moved = now.findIndex((c, i) => c.answered_number > before_[i].answered_number);
    assert.ok(moved >= 0, 'some chapter counts more answers');
    const cell = page.getByTestId(`chapter-${moved}`);
    await cell.scrollIntoViewIfNeeded();
    // The cell must show the server's new numbers, for example 5/20, so a Home page still holding
    // the old count fails.
    assert.match(
      await cell.innerText(),
      new RegExp(`${now[moved].answered_number}/${now[moved].total_questions_number}`),
    );
    await shot(page, 'practice-home-after');
    await expectAccessible(page, 'home after practice');
  });
});
