/*
 * Follows the mock exam from its preview to the handed-in paper, with each test on a learner and
 * context of its own. The suites cover the preview per subject, a full sitting scored by the
 * server, how a paper reads after the hand-in, and the notices as time runs out. Expected figures
 * come from the responses the app itself receives, so the checks hold for whatever paper is dealt.
 * Steps that move the page's clock are followed by reads that don't wait, which makes their order
 * important.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  API_URL,
  api,
  closeBrowser,
  expectAccessible,
  freshSession,
  learnerApp,
  openApp,
  passLaunch,
  pauseClockNow,
  shot,
  startMockSitting,
  tick,
} from './harness';

after(closeBrowser);

type Session = { token: string; userId: number };

/** A new learner signed in by SMS, on the subject given. */
async function learnerOn(mobile: string, credentialId: number): Promise<Session> {
  // The code has to be requested before the test endpoint can be asked for it, and the login then
  // spends it. The subject is changed last, as that call needs the new token.
  await api('POST', 'api/user/sendSms', { mobile });
  const { code } = (await (await fetch(`${API_URL}test/sms-code?mobile=${mobile}`)).json()) as {
    code: string;
  };
  const signedIn = await api('POST', 'api/user/smsLogin', {
    mobile,
    captcha: code,
    invite_code: '',
  });
  assert.equal(signedIn.result_code, 1, signedIn.result_info);
  const data = signedIn.data as { token: string; user_id: number };
  const session = { token: data.token, userId: data.user_id };
  // Done before the caller opens the app, so Home shows this subject from its first load.
  const moved = await api(
    'POST',
    'api/home/updateUserCredential',
    { user_id: session.userId, credential_id: credentialId },
    session.token,
  );
  assert.equal(moved.result_code, 1, moved.result_info);
  return session;
}

async function openPreview(page: Page, subject: string): Promise<void> {
  // Waits until Home names the subject; otherwise the preview could be opened before the learner's
  // subject has arrived.
  await page.getByTestId('home-subject').getByText(subject, { exact: true }).waitFor();
  await page.getByRole('button', { name: '模拟考试' }).click();
  await page.getByTestId('mock-preview').waitFor();
  // The page slides in from the right.
  await tick(page, 600);
}

async function factsText(page: Page): Promise<string> {
  // Dropping all whitespace makes the checks independent of line breaks: "75分" above "试卷总分" reads
  // as "75分试卷总分".
  return (await page.getByTestId('mock-preview-facts').innerText()).replace(/\s+/g, '');
}

describe('mock exam preview', () => {
  it('opens from Home with both papers of a computer subject and starts the applied one', async () => {
    // A learner of its own, as other suites change the demo account's subject.
    const session = await learnerOn('13766667777', 1);
    const { page, context } = await openApp({ session });
    await passLaunch(page);
    await openPreview(page, '信息系统监理师(中级)');

    const basic = page.getByRole('tab', { name: '基础知识' });
    const applied = page.getByRole('tab', { name: '应用技术' });
    assert.equal(await basic.getAttribute('aria-selected'), 'true');
    assert.match(
      await factsText(page),
      /75分试卷总分120分钟考试时间类型：模拟考试题目数量：75道选择题/,
    );
    assert.match(await factsText(page), /注意事项：1\.基础知识模拟考试/);
    await shot(page, 'mock-preview-basic');
    await expectAccessible(page, 'mock preview');

    await applied.click();
    assert.equal(await applied.getAttribute('aria-selected'), 'true');
    assert.match(await factsText(page), /题目数量：5道问答题/);
    await shot(page, 'mock-preview-applied');
    await expectAccessible(page, 'mock preview, applied paper');

    // The wait is set up before the click and awaited after it, as a quick response could
    // otherwise pass unnoticed.
    const paper = page.waitForResponse((res) =>
      res.url().includes('api/topic/questionBankContent'),
    );
    await page.getByRole('button', { name: '开始考试' }).click();
    const response = await paper;
    // Shows that the chosen tab reaches the server: the applied paper is asked for with
    // set_type=2. The pattern also fixes the order of the three parameters.
    assert.match(response.url(), /main_type=4&item_id=0&set_type=2/);
    const body = (await response.json()) as {
      result_code: number;
      data: { questionCount: number; item_id: number };
    };
    assert.equal(body.result_code, 1);
    assert.equal(body.data.questionCount, 5);

    // The exam asks before it lets the user go, then returns to Home, past the preview.
    await page.getByTestId('study-screen').waitFor();
    await tick(page, 600);
    await page.getByRole('button', { name: '返回' }).click();
    await tick(page, 300);
    await page.getByText('当前正在考试中！').waitFor();
    // Lets the dialog finish appearing, so the accessibility check looks at its final state.
    await tick(page, 300);
    await expectAccessible(page, 'leave exam dialog');
    await page.getByRole('button', { name: '确定退出' }).click();
    await tick(page, 800);
    await page.getByTestId('mock-preview').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('study-screen').count(), 0);
    await context.close();
  });

  it('shows the single paper of an economist subject without a switch', async () => {
    const session = await learnerOn('13766668888', 4);
    const { page, context } = await openApp({ session });
    await passLaunch(page);
    await openPreview(page, '中级经济师(人力资源管理)');
    // Counts tabs on the whole page, so the Home tab bar beneath the preview must not be exposed
    // as tabs either.
    assert.equal(await page.getByRole('tab').count(), 0);
    // The closing $ means nothing may follow the question count, unlike the computer subject's
    // basic paper, which goes on to its notes.
    assert.match(
      await factsText(page),
      /140分试卷总分90分钟考试时间类型：模拟考试题目数量：75道选择题$/,
    );
    await shot(page, 'mock-preview-economist');
    await expectAccessible(page, 'mock preview, single paper');
    await context.close();
  });
});

type PaperQuestion = {
  question_id: number;
  question_type: number;
  answer_options: { rank: string }[];
  right_answer: { right_answer: string }[];
};
/**
 * The questions come in the order the exam shows them, so an index into questionBankData is also a
 * position on screen.
 */
type Paper = { questionCount: number; item_id: number; questionBankData: PaperQuestion[] };
type Score = { right_number: number; score: number; total_score: number; total_number: number };

/** The ranks that answer a choice question right, or wrong with as many ranks chosen. */
function ranksFor(question: PaperQuestion, isRight: boolean): string[] {
  const right = question.right_answer.map((entry) => entry.right_answer);
  if (isRight) return right;
  const wrong = question.answer_options.map((o) => o.rank).filter((r) => !right.includes(r));
  // Puts one wrong rank first and fills up with right ones to the same length. With options A to D
  // and A, C right, the wrong ranks are B, D and the result is B, A; with only A right it is B.
  // Callers read element 0 as the wrong pick, and the question needs at least one wrong option.
  return [wrong[0], ...right].slice(0, right.length);
}

/**
 * Serves both the result sheet and the detail page, which use the same test id, so the caller
 * passes the one it means.
 */
async function figures(scope: ReturnType<Page['getByTestId']>): Promise<string> {
  return (await scope.getByTestId('result-figures').innerText()).replace(/\s+/g, '');
}

describe('a whole mock exam', () => {
  it('is sat, handed in with the card, scored by the server and reviewed', async () => {
    const session = await freshSession();
    const moved = await api(
      'POST',
      'api/home/updateUserCredential',
      { user_id: session.userId, credential_id: 1 },
      session.token,
    );
    assert.equal(moved.result_code, 1, moved.result_info);
    const { page, context } = await openApp({ session });
    await passLaunch(page);
    await openPreview(page, '信息系统监理师(中级)');

    const opened = page.waitForResponse((res) =>
      res.url().includes('api/topic/questionBankContent'),
    );
    await page.getByRole('button', { name: '开始考试' }).click();
    // Reads the paper from the app's own request. Asking the API separately could yield other
    // questions than the ones on screen.
    const paper = ((await (await opened).json()) as { data: Paper }).data;
    const exam = page.getByTestId('study-screen');
    await exam.waitFor();
    await tick(page, 600);
    assert.equal(await exam.getByRole('timer').innerText(), '120:00');
    await shot(page, 'mock-exam-open');
    await expectAccessible(page, 'mock exam');

    // The first question right, the second wrong; the rest left open.
    for (const [index, isRight] of [
      [0, true],
      [1, false],
    ] as const) {
      const here = exam.getByTestId('question-page-current');
      // A question with several right answers needs one click per rank, with a short pause so each
      // choice is taken in before the next.
      for (const rank of ranksFor(paper.questionBankData[index], isRight)) {
        await here.getByTestId(`study-option-${rank}-press`).click();
        await tick(page, 100);
      }
      // The label of a chosen option ends in "，已选". Only the first rank is checked, which for the
      // second question is the wrong one.
      assert.match(
        (await here
          .getByTestId(`study-option-${ranksFor(paper.questionBankData[index], isRight)[0]}-press`)
          .getAttribute('aria-label'))!,
        /，已选$/,
      );
      // Moves on just once, so the sitting stays on the second question after answering it.
      if (index === 0) {
        await page.getByRole('button', { name: '下一题' }).click();
        await tick(page, 600);
      }
    }
    await tick(page, 60_000);
    // A minute off 120:00 gives about 119:00, and the short waits before it may take it just
    // below, to something like 118:58, so both minutes are accepted.
    assert.match(await exam.getByRole('timer').innerText(), /^11[89]:\d\d$/);

    await exam.getByText('交卷', { exact: true }).click();
    await tick(page, 400);
    const card = page.getByTestId('push-test');
    await card.waitFor();
    // All questions but the two answered: a paper of 75 leaves 73, and the card must read
    // "2道已作答73道未作答".
    const unanswered = paper.questionBankData.length - 2;
    assert.match(
      (await card.innerText()).replace(/\s+/g, ''),
      new RegExp(`2道已作答${unanswered}道未作答`),
    );
    await shot(page, 'mock-exam-submit-card');
    await expectAccessible(page, 'submission sheet');

    const scored = page.waitForResponse((res) => res.url().includes('api/mock/submitMockExam'));
    await card.getByRole('button', { name: '提交' }).click();
    const answer = (await (await scored).json()) as { result_code: number; data: Score };
    assert.equal(answer.result_code, 1);
    const score = answer.data;
    // Of the two answers given one was right, and the server has to count the same from what the
    // page sent.
    assert.equal(score.right_number, 1);
    assert.equal(score.total_number, paper.questionBankData.length);
    await tick(page, 600);
    const summary = page.getByTestId('test-result');
    await summary.waitFor();
    // The figures are joined without spaces in screen order. With a score of 1 out of 75 and 75
    // questions it would read "1分我的得分75分试卷总分75道题目数量1道答案正确数".
    assert.equal(
      await figures(summary),
      `${score.score}分我的得分${score.total_score}分试卷总分${score.total_number}道题目数量1道答案正确数`,
    );
    assert.ok(await summary.getByText('成绩不合格').isVisible());
    // The clock went with the hand-in.
    await tick(page, 5000);
    assert.equal(await exam.getByRole('timer').count(), 0);
    await shot(page, 'mock-exam-result');
    await expectAccessible(page, 'mock result');

    await summary.getByRole('button', { name: '查看试卷' }).click();
    await tick(page, 600);
    const detail = page.getByTestId('test-result-detail');
    await detail.waitFor();
    assert.match(await figures(detail), new RegExp(`^${score.score}分我的得分`));
    // The three counts cover the whole paper: one right, one wrong and the rest untouched, so 1 +
    // 1 + 73 for 75 questions.
    assert.equal(await detail.getByRole('button', { name: '第1题，做对' }).count(), 1);
    assert.equal(await detail.getByRole('button', { name: '第2题，做错' }).count(), 1);
    assert.equal(await detail.getByRole('button', { name: /，未做$/ }).count(), unanswered);
    await shot(page, 'mock-exam-detail');
    await expectAccessible(page, 'mock result detail');

    await detail.getByRole('button', { name: '第2题，做错' }).click();
    await tick(page, 600);
    // The exam and its review share one test id, and the title text picks out the review.
    const review = page.getByTestId('study-screen').filter({ hasText: '模拟记录' });
    await review.waitFor();
    // The position and the total are separate elements, the total bringing its own slash: "2" and
    // "/75" join to "2/75".
    assert.equal(
      (await review.getByTestId('study-position').innerText()).trim() +
        (await review.getByTestId('study-total').innerText()).trim(),
      `2/${paper.questionBankData.length}`,
    );
    const reviewed = review.getByTestId('question-page-current');
    await reviewed.getByTestId('analysis-card').waitFor();
    // ranksFor gives the same result for the same question, so this is the very option clicked
    // during the exam.
    const wrongRank = ranksFor(paper.questionBankData[1], false)[0];
    assert.match(
      (await reviewed.getByTestId(`study-option-${wrongRank}-press`).getAttribute('aria-label'))!,
      /，错误$/,
    );
    await shot(page, 'mock-exam-review');
    await expectAccessible(page, 'mock review');

    // Back in the detail, its back image lands on Home.
    await review.getByRole('button', { name: '返回' }).click();
    await tick(page, 600);
    await detail.getByRole('button', { name: '返回' }).click();
    await tick(page, 800);
    await page.getByTestId('test-result-detail').waitFor({ state: 'detached' });
    // The exam must be gone as well, not just covered, or going back could lead into a finished
    // sitting.
    assert.equal(await page.getByTestId('study-screen').count(), 0);
    await page.getByRole('button', { name: '模拟考试' }).waitFor();
    await shot(page, 'mock-exam-home');

    const records = await api(
      'GET',
      'api/mock/mockExamsRecords',
      { user_id: session.userId, credential_id: 1 },
      session.token,
    );
    // This learner is new and handed in one paper, so the first record must carry the score shown
    // on the result sheet.
    assert.equal((records.data as Score[])[0].score, score.score);
    await context.close();
  });
});

/** The practice screen of a paper that went in: nothing on it reads as a running exam. */
async function assertHandedIn(page: Page, when: string): Promise<void> {
  const exam = page.getByTestId('study-screen');
  // This is the step that waits. The counts after it are read once, so they are only meaningful
  // when the handed-in heading is already there.
  await exam.getByRole('heading', { name: '已交卷' }).waitFor();
  assert.equal(await exam.getByRole('timer').count(), 0, `no clock ${when}`);
  assert.equal(await exam.getByText('交卷', { exact: true }).count(), 0, `no "交卷" ${when}`);
  assert.equal(await exam.getByText('模拟考试中').count(), 0, `no "模拟考试中" ${when}`);
  const here = exam.getByTestId('question-page-current');
  assert.equal(await here.getByText('已交卷').count(), 1, `the page says so ${when}`);
  // Takes whichever option comes first, as the ranks of the current question aren't known here.
  const first = here.getByTestId(/^study-option-.+-press$/).first();
  assert.equal(await first.getAttribute('aria-disabled'), 'true', `options read-only ${when}`);
}

describe('a handed-in paper', () => {
  it('reads as handed in after its result closes, by the barrier, by back, or from the detail', async () => {
    const { page, context } = await learnerApp();
    await startMockSitting(page);
    const exam = page.getByTestId('study-screen');
    await exam.getByText('交卷', { exact: true }).click();
    await tick(page, 400);
    await page.getByTestId('push-test').getByRole('button', { name: '提交' }).click();
    const summary = page.getByTestId('test-result');
    await summary.waitFor();
    await tick(page, 600);

    // The browser's back closes the result sheet.
    await page.goBack({ waitUntil: 'commit' });
    await tick(page, 800);
    await summary.waitFor({ state: 'detached' });
    await assertHandedIn(page, 'after back');
    await shot(page, 'mock-handed-in');
    await expectAccessible(page, 'handed-in paper');

    // Its result opens again from the header, and the detail comes back to it.
    await exam.getByRole('button', { name: '查看成绩' }).click();
    await tick(page, 600);
    await summary.waitFor();
    await summary.getByRole('button', { name: '查看试卷' }).click();
    await tick(page, 800);
    await page.getByTestId('test-result-detail').waitFor();
    // Back from the detail closes that page alone; the result sheet it was opened from has to be
    // there again.
    await page.goBack({ waitUntil: 'commit' });
    await tick(page, 800);
    await page.getByTestId('test-result-detail').waitFor({ state: 'detached' });
    await summary.waitFor();
    // A tap on the barrier above the sheet closes it.
    await page.mouse.click(195, 80);
    await tick(page, 800);
    await summary.waitFor({ state: 'detached' });
    await assertHandedIn(page, 'after the detail and the barrier');
    await context.close();
  });
});

/** Keeps every text the overlay's toast shows from now on, each toast once, however briefly. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Installs an observer inside the page that collects the texts in an array on window. The array
  // lives as long as the document, so a reload would lose it, and toasts shown before this call
  // are not in it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // A toast can be the added node itself or sit deeper in an added subtree, and both are
          // looked for. New text inside a toast that is already there isn't recorded.
          const toasts = node.matches('[data-testid="overlay-toast"]')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('[data-testid="overlay-toast"]')];
          for (const toast of toasts) seen.push(toast.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call brings over the list as it stands at that moment, so callers ask again after moving
  // the clock.
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

describe('time left in a mock exam', () => {
  const THIRTY = '距离考试结束还有30分钟';
  const TEN = '距离考试结束还有10分钟';
  const FIVE = '距离考试结束还有5分钟';

  it('tells of 30, 10 and 5 minutes left once each, shown and announced, the last five in red', async () => {
    const { page, context } = await learnerApp();
    // Set up before the sitting starts, so a notice that came too early would be recorded as well.
    const toasts = await recordToasts(page);
    await startMockSitting(page);
    const clock = page.getByTestId('study-screen').getByRole('timer');
    assert.equal(await clock.innerText(), '120:00');
    // Turns the clock's text into seconds: "30:05" gives 30 * 60 + 5 = 1805. The helpers below
    // work out their jumps from what the page shows, not from time kept in the test.
    const secondsLeft = async () => {
      const [minutes, seconds] = (await clock.innerText()).split(':').map(Number);
      return minutes * 60 + seconds;
    };
    /** Jumps the page's clock to about `left` seconds before the end, as a lid shut and opened. */
    const wakeAt = async (left: number) => {
      // From 119:58, which is 7198 seconds, waking at 1805 jumps 5393 seconds in one go. The extra
      // second run afterwards lets the timer tick and catch up, so the clock ends a little below
      // the target, near 1804.
      await page.clock.fastForward(((await secondsLeft()) - left) * 1000);
      await tick(page, 1000);
    };
    // Both attributes are required, so the notice is checked in a polite live region that screen
    // readers speak, apart from the visible toast.
    const announcer = page.locator('[aria-live="polite"][data-testid="announcer"]');
    const clockLook = () =>
      clock.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.color, style.backgroundColor];
      });

    // Real time spent by the checks moves nothing: the toast is looked at while it shows.
    await pauseClockNow(page);
    /** Runs the clock on until it shows `left` seconds, the next second still ahead. */
    const runUntil = async (left: number) => tick(page, ((await secondsLeft()) - left) * 1000);

    // The clock catches up on waking, past no mark yet.
    await wakeAt(1805);
    // The jump has to stop short of the 30-minute mark, or the empty list checked next would prove
    // nothing.
    assert.ok((await secondsLeft()) > 1800, await clock.innerText());
    assert.deepEqual(await toasts(), []);
    // runUntil only moves forward, so the clock must still be above the target: from 1804 it runs
    // 4 seconds to reach 1800.
    await runUntil(1800);
    assert.equal(await clock.innerText(), '30:00');
    // Comparing the whole list proves both that the notice came and that it came once.
    assert.deepEqual(await toasts(), [THIRTY]);
    await page.getByTestId('overlay-toast').getByText(THIRTY).waitFor();
    assert.equal(await announcer.textContent(), THIRTY);
    await shot(page, 'mock-exam-thirty-minutes');
    await expectAccessible(page, 'mock exam, 30 minutes left', { isClockPaused: true });
    // A minute on, the notice has gone and none came again.
    await tick(page, 60_000);
    assert.equal(await page.getByTestId('overlay-toast').count(), 0);
    assert.deepEqual(await toasts(), [THIRTY]);
    // White on a transparent background is the clock's usual look, kept until the last five
    // minutes.
    assert.deepEqual(await clockLook(), ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)']);

    // Waking past 10:00 tells that mark; 05:00 then tells its own and turns the clock red.
    await wakeAt(305);
    // The jump went over 10:00 in one leap, so this notice is told late but not lost, and the
    // 30-minute one isn't repeated.
    assert.deepEqual(await toasts(), [THIRTY, TEN]);
    // A few seconds above 05:00 the look must not have changed yet; this pins the switch to the
    // mark itself.
    assert.deepEqual(await clockLook(), ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)']);
    await runUntil(300);
    assert.equal(await clock.innerText(), '05:00');
    assert.deepEqual(await toasts(), [THIRTY, TEN, FIVE]);
    assert.equal(await announcer.textContent(), FIVE);
    // At 05:00 exactly, red text on a white background replaces the usual look.
    assert.deepEqual(await clockLook(), ['rgb(201, 48, 44)', 'rgb(255, 255, 255)']);
    await shot(page, 'mock-exam-last-minutes');
    await context.close();
  });
});
