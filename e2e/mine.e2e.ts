/*
 * Checks a learner's personal area against data planted through the API, then the search cards
 * opened from Home. The first suite seeds one new learner and shares a single open page among most
 * of its tests, which run in order and lean on the Mine tab being on top when they start. The
 * logout test and the search suite use their own session and context. Checks read the screen and,
 * where the server's state matters, ask the API as well.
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
/**
 * As the question bank sends it. question_item doubles as the chapter's name in the test ids, as
 * in chapter-<question_item>, while item_id tells the chapters apart.
 */
type Question = {
  question_id: number;
  item_id: number;
  main_type: number;
  question_type: number;
  question_item: string;
  answer_options: { rank: string }[];
  right_answer: { right_answer: string }[];
};
/**
 * item_id is optional here; seed relies on it being present for the mock paper it hands in.
 */
type Bank = { questionCount: number; questionBankData: Question[]; item_id?: number };

/**
 * Sends a request as the given learner and fails the test with the path and the server's message
 * unless result_code is 1. The data comes back unchecked, so callers cast it to the shape they
 * expect.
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

/**
 * What a learner leaves behind after some practice: a wrong answer in the first chapter, a
 * favourite with a note in the second, and one handed-in mock paper.
 */
async function seed(session: Session) {
  const bank = (await call(session, 'GET', 'api/topic/questionBankContent', {
    main_type: '1',
    item_id: '0',
  })) as Bank;
  // Keeps to one question type, for which seed reads a single right rank from the first
  // right_answer entry.
  const singles = bank.questionBankData.filter((q) => q.question_type === 1);
  const wrong = singles[0];
  // Taken from another chapter than the wrong answer, so the error book and the favourites show
  // different chapter names. If the first question has item_id 7, the first one with an item_id
  // other than 7 is picked. A bank with one chapter would leave this undefined and stop the
  // seeding at the next use.
  const favourite = singles.find((q) => q.item_id !== wrong.item_id)!;
  const right = wrong.right_answer[0].right_answer;
  const other = wrong.answer_options.find((o) => o.rank !== right)!.rank;
  // Saving the answer with is_correct 2 is what the error book test depends on: this question must
  // be the only one of its chapter there.
  await call(session, 'POST', 'api/topic/answerSave', {
    main_type: wrong.main_type,
    question_id: wrong.question_id,
    is_correct: 2,
    item_id: wrong.item_id,
  });
  // The favourite and the note hang on the same question, so both lists lead to it.
  const ids = {
    main_type: favourite.main_type,
    item_id: favourite.item_id,
    question_id: favourite.question_id,
  };
  await call(session, 'POST', 'api/collect/operateTopicCollect', ids);
  await call(session, 'POST', 'api/note/addNotesSubmit', {
    question_id: favourite.question_id,
    notes: '浏览器测试写下的笔记',
  });
  // The paper is fetched first because the hand-in needs its item_id. No answer to it is saved in
  // between, which is why the record test expects a score of 0.
  const paper = (await call(session, 'GET', 'api/topic/questionBankContent', {
    main_type: '4',
    item_id: '0',
    set_type: '1',
  })) as Bank;
  await call(session, 'POST', 'api/mock/submitMockExam', { main_type: 4, item_id: paper.item_id! });
  return { wrong, right, other, favourite };
}

async function settle(page: Page, ms = 700): Promise<void> {
  await tick(page, ms);
}

/** Opens an entry of the Mine tab and waits for its screen. */
async function openFromMine(page: Page, label: string, screenId: string): Promise<Locator> {
  // The search is limited to the Mine page and the name is exact, so a button elsewhere or with a
  // longer label can't be pressed by mistake.
  await page.getByTestId('mine-page').getByRole('button', { name: label, exact: true }).click();
  const screen = page.getByTestId(screenId);
  await screen.waitFor();
  await settle(page);
  return screen;
}

async function back(page: Page, screen: Locator): Promise<void> {
  // The name matches as a substring and may fit several buttons inside the screen; first() settles
  // on one, as a click on several matches is an error.
  await screen.getByRole('button', { name: '返回' }).first().click();
  await settle(page);
  // Waiting for removal, not just for the end of the slide, keeps a leftover copy from answering
  // to the same test id when a screen is opened again.
  await screen.waitFor({ state: 'detached' });
}

describe('the personal area', () => {
  // Filled in by the before hook and shared by the tests below. A test that opens a screen on this
  // page should go back to the Mine tab, since the next one starts there.
  let session: Session & { mobile: string };
  let app: AppPage;
  let seeded: Awaited<ReturnType<typeof seed>>;

  // The order matters: the data is planted before the app opens, so the lists find it on their
  // first load, and the launch has to be passed before the tabs can be used.
  before(async () => {
    session = await freshSession();
    seeded = await seed(session);
    app = await openApp({ session });
    await passLaunch(app.page);
    await app.page.getByRole('tab', { name: '我的' }).click();
    await app.page.getByTestId('mine-page').waitFor();
    await settle(app.page);
  });

  after(async () => {
    // app is still undefined when the before hook failed early, and the optional call keeps that
    // first error from being followed by a second one.
    await app?.context.close();
  });

  it('greets the learner with the masked number', async () => {
    const { page } = app;
    const mobile = await page.getByTestId('mine-mobile').innerText();
    // Characters 3 to 6 give way to four asterisks: 13800138000 becomes 138****8000.
    assert.equal(mobile, `${session.mobile.slice(0, 3)}****${session.mobile.slice(7)}`);
    assert.match(await page.getByTestId('mine-greeting').innerText(), /^Hi~,用户\d{4}$/);
    await shot(page, 'mine');
    await expectAccessible(page, 'mine');
  });

  it('lists the favourite and opens it in the practice screen', async () => {
    const { page } = app;
    const screen = await openFromMine(page, '收藏', 'my-collection');
    const chapter = screen.getByTestId(`chapter-${seeded.favourite.question_item}`);
    await chapter.waitFor();
    await shot(page, 'mine-favourites');
    await expectAccessible(page, 'favourites');
    await screen.getByTestId(`card-${seeded.favourite.question_item}-0`).click();
    const study = page.getByTestId('study-screen');
    await study.waitFor();
    await settle(page);
    // Favourites, notes, mock records and the error book open the same study-screen, so its title
    // text is what shows that the right mode was entered.
    assert.match(await study.innerText(), /我的收藏/);
    await expectAccessible(page, 'favourite in practice');
    // Two screens are stacked here. The practice screen is closed first, then the list below it,
    // which brings the Mine tab back.
    await study.getByTestId('study-back').click();
    await settle(page);
    await back(page, screen);
  });

  it('lists the note with its question and opens it under "笔记详情"', async () => {
    const { page } = app;
    const screen = await openFromMine(page, '笔记', 'my-notes');
    assert.match(await screen.getByTestId('note-0').innerText(), /浏览器测试写下的笔记/);
    await shot(page, 'mine-notes');
    await expectAccessible(page, 'notes');
    await screen.getByTestId('note-open-0').click();
    const study = page.getByTestId('study-screen');
    await study.waitFor();
    await settle(page);
    assert.match(await study.innerText(), /笔记详情/);
    await expectAccessible(page, 'note detail');
    await study.getByTestId('study-back').click();
    await settle(page);
    await back(page, screen);
  });

  it('lists the handed-in mock paper and reviews it', async () => {
    const { page } = app;
    const screen = await openFromMine(page, '模拟记录', 'my-mock-records');
    // The seeded learner handed in exactly one paper, so the first record is that one, with 0 of
    // 75 points.
    const card = screen.getByTestId('record-0');
    // One line that does not wrap: a browser draws the two spaces as one, the text keeps both.
    assert.match((await card.textContent()) ?? '', /总分：75 {2}得分：0/);
    assert.match(await card.innerText(), /考试时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await shot(page, 'mine-mock-records');
    await expectAccessible(page, 'mock records');
    await card.click();
    const study = page.getByTestId('study-screen');
    await study.waitFor();
    await settle(page);
    assert.match(await study.innerText(), /模拟记录/);
    assert.match(await page.getByTestId('study-position').innerText(), /^1$/);
    await expectAccessible(page, 'mock record review');
    await study.getByTestId('study-back').click();
    await settle(page);
    await back(page, screen);
  });

  it('takes a question out of the error book when it is answered right there', async () => {
    const { page } = app;
    const screen = await openFromMine(page, '错题本', 'my-error-book');
    const chapter = seeded.wrong.question_item;
    await screen.getByTestId(`card-${chapter}-0`).waitFor();
    await shot(page, 'mine-error-book');
    await expectAccessible(page, 'error book');
    await screen.getByTestId(`card-${chapter}-0`).click();
    const study = page.getByTestId('study-screen');
    await study.waitFor();
    await settle(page);
    assert.match(await study.innerText(), /错题本/);
    await expectAccessible(page, 'error book practice');
    // Option test ids carry just the rank, such as study-option-A-press, so the search is limited
    // to the current question page; another page in the DOM could hold the same id.
    await page
      .getByTestId('question-page-current')
      .getByTestId(`study-option-${seeded.right}-press`)
      .click();
    // Shorter than the usual wait, because the notice looked for next shows only for a while.
    await settle(page, 300);
    await page.getByText('已移出错题本').waitFor();
    await shot(page, 'mine-error-book-removed');
    // It was the chapter's only question: the practice screen closes and the list reloads.
    await study.waitFor({ state: 'detached' });
    await settle(page);
    assert.equal(await screen.getByTestId(`card-${chapter}-0`).count(), 0);
    // Confirms the removal on the server too. The strict deepEqual also compares prototypes, so an
    // empty array in place of the empty object would fail.
    const book = (await call(session, 'GET', 'api/error/topicErrorList', {})) as object;
    assert.deepEqual(book, {});
    await back(page, screen);
  });

  it('shows the message board, the service sheet, the settings and the about page', async () => {
    const { page } = app;
    const board = await openFromMine(page, '留言', 'post-message');
    await shot(page, 'mine-message');
    await expectAccessible(page, 'message board');
    await back(page, board);

    await page.getByTestId('mine-page').getByRole('button', { name: '添加客服' }).click();
    await page.getByTestId('service-sheet').waitFor();
    await settle(page);
    await shot(page, 'mine-service-sheet');
    await expectAccessible(page, 'service sheet');
    // A point near the top of the page, above the sheet: a click outside the sheet is what closes
    // it.
    await page.mouse.click(195, 80);
    await settle(page);
    await page.getByTestId('service-sheet').waitFor({ state: 'detached' });

    const settings = await openFromMine(page, '设置', 'mine-settings');
    // innerText may put the label and its value on separate lines, which \s* allows for.
    assert.match(await settings.getByTestId('setting-cache').innerText(), /清理缓存\s*0M/);
    await shot(page, 'mine-settings');
    await expectAccessible(page, 'settings');
    await settings.getByRole('button', { name: '关于我们' }).click();
    const about = page.getByTestId('about-us');
    await about.waitFor();
    await settle(page);
    await shot(page, 'mine-about');
    await expectAccessible(page, 'about');
    // Only the about page is closed, so the shared page stays on the settings screen. A test added
    // after this one could not assume the Mine tab.
    await back(page, about);
  });

  it('logs out to the login page, and the old token is refused', async () => {
    // A session and a browser of its own: the test does not lean on the screens left before it.
    const own = await freshSession();
    const leaving = await openApp({ session: own });
    const { page } = leaving;
    try {
      await passLaunch(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('mine-page').waitFor();
      await settle(page);
      const settings = await openFromMine(page, '设置', 'mine-settings');
      await settings.getByRole('button', { name: '退出登录' }).click();
      await page.getByPlaceholder('请输入手机号').waitFor();
      await settle(page, 1500);
      await shot(page, 'mine-logged-out');
      await expectAccessible(page, 'login after logout');
      // Uses api directly, since call would fail on any result_code but 1 and a refusal is what is
      // wanted here. The token is the one the page held before it logged out.
      const refused = await api('GET', 'api/user/userCenter', { user_id: own.userId }, own.token);
      assert.equal(refused.result_code, -1);
    } finally {
      await leaving.context.close();
    }
  });
});

describe('the favourites search cards', () => {
  it('opens from Home and filters the cards as the learner types', async () => {
    const session = await freshSession();
    // The search cards show favourites, so the learner needs the seeded one before the app opens.
    const seeded = await seed(session);
    const { page, context } = await openApp({ session });
    await passLaunch(page);
    const browse = page.getByRole('button', { name: '浏览', exact: true });
    await browse.scrollIntoViewIfNeeded();
    await browse.click();
    const screen = page.getByTestId('search-cards');
    await screen.getByTestId('search-input').waitFor();
    await settle(page);
    const card = screen.getByTestId(`card-${seeded.favourite.question_item}-0`);
    await card.waitFor();
    await shot(page, 'search-cards');
    await expectAccessible(page, 'search cards');
    await screen.getByTestId('search-input').fill('没有这个关键词');
    // count below reads the page once without retrying, so the filter needs this moment to take
    // effect.
    await settle(page, 100);
    assert.equal(await card.count(), 0);
    await screen.getByText('没有找到相关题目').waitFor();
    // Clearing the search must bring back the very card that the unmatched keyword had filtered
    // out.
    await screen.getByRole('button', { name: '清空搜索' }).click();
    await card.waitFor();
    await context.close();
  });
});
