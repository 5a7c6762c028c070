/*
 * Checks two cases in which a late or failed server answer could leave the screen and the stored
 * data apart. The first suite holds back the removal of a question from the error book while a
 * note is being typed, then looks at which question received the note. The second makes a
 * favourite tap fail, by a stopped server and by a refusal, and then lets one through. Each suite
 * has a fresh user and its own page, and compares the screen with what `notesOf` or `favouriteIds`
 * reads from the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  api,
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
  item_id: number;
  main_type: number;
  question_type: number;
  question_item: string;
  right_answer: { right_answer: string }[];
};
type Bank = { questionCount: number; questionBankData: Question[] };

/**
 * Adds the user id and token and fails on any result code but 1, naming the path and the server's
 * message. The data comes back as unknown, so callers state its shape.
 */
async function call(
  session: Session,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string | number> = {},
): Promise<unknown> {
  const answer = await api(method, path, { user_id: session.userId, ...params }, session.token);
  assert.equal(answer.result_code, 1, `${path}: ${answer.result_info}`);
  return answer.data;
}

/** The notes the server holds, by question id. */
async function notesOf(session: Session): Promise<Record<number, string>> {
  const list = (await call(session, 'GET', 'api/note/myNotesList')) as {
    question_id: number;
    notes: string;
  }[];
  return Object.fromEntries(list.map((n) => [n.question_id, n.notes]));
}

/** The ids of the user's favourites. */
async function favouriteIds(session: Session): Promise<number[]> {
  const chapters = (await call(session, 'GET', 'api/collect/topicCollectList')) as Record<
    string,
    { question_id: number }[]
  >;
  return Object.values(chapters).flatMap((cards) => cards.map((c) => c.question_id));
}

const settle = (page: Page, ms = 700) => tick(page, ms);

describe('the note sheet in the error book', () => {
  let session: Session;
  let app: AppPage;
  let first: Question;
  let second: Question;
  const OLD_NOTE = '第二题原有的笔记';

  before(async () => {
    // A fresh user has no earlier mistakes, so the error book holds just the two questions added
    // here.
    session = await freshSession();
    await chooseSupervisionSubject(session);
    // Two questions of one chapter answered wrong: the error book opens them on one screen.
    const bank = await sequentialBank<Bank>(session);
    const singles = bank.questionBankData.filter((q) => q.question_type === 1);
    // The count includes the question itself, so more than 1 means that its chapter has at least
    // one other single choice.
    const chapter = singles.find((q) => singles.filter((o) => o.item_id === q.item_id).length > 1);
    assert.ok(chapter, 'the seed has a chapter with two single-choice questions');
    for (const q of singles.filter((o) => o.item_id === chapter.item_id).slice(0, 2)) {
      await call(session, 'POST', 'api/topic/answerSave', {
        main_type: q.main_type,
        question_id: q.question_id,
        is_correct: 2,
        item_id: q.item_id,
      });
    }
    const opened = (await call(session, 'GET', 'api/error/topicErrorContent', {
      item_id: chapter.item_id,
    })) as Question[];
    assert.equal(opened.length, 2);
    // The order is taken from the server's error list, not from the bank, because `first` has to
    // be the question the screen opens on.
    [first, second] = opened;
    // Gives the second question a note of its own, so that a note stored on the wrong question
    // would show up as a lost `OLD_NOTE`.
    await call(session, 'POST', 'api/note/addNotesSubmit', {
      question_id: second.question_id,
      notes: OLD_NOTE,
    });
    app = await openApp({ session });
    await passLaunch(app.page);
  });

  after(async () => {
    await app?.context.close();
  });

  it('stores the typed note on the question it was opened for when that question leaves', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-page').waitFor();
    await settle(page);
    await page
      .getByTestId('mine-page')
      .getByRole('button', { name: '错题本', exact: true })
      .click();
    const book = page.getByTestId('my-error-book');
    await book.waitFor();
    await settle(page);
    await book.getByTestId(`card-${first.question_item}-0`).click();
    const study = page.getByTestId('study-screen');
    await study.waitFor();
    await settle(page);
    assert.equal((await page.getByTestId('study-total').innerText()).trim(), '/2');

    // The removal's answer is held back until the learner has typed into the open sheet.
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver before the
    // route can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here until `release` is called, then goes on to the real server. Later
    // requests pass straight through, as the promise stays resolved.
    await page.route('**/api/error/removeTopicError', async (route: Route) => {
      await held;
      await route.continue();
    });
    // Answering correctly is what makes the app ask for the question's removal from the error
    // book.
    const right = first.right_answer[0].right_answer;
    await page
      .getByTestId('question-page-current')
      .getByTestId(`study-option-${right}-press`)
      .click();
    await page.getByTestId('study-note').click();
    const sheet = page.getByTestId('note-sheet');
    await sheet.waitFor();
    await settle(page);
    const box = sheet.getByTestId('note-input');
    assert.equal(await box.inputValue(), '');
    await box.fill('第一题：先画出时序图');

    release();
    // The message shows that the removal has gone through, so the checks below see the state after
    // the question left.
    await page.getByText('已移出错题本').waitFor();
    await settle(page);
    // The pages behind moved on to the other question; the box still holds what was typed.
    assert.equal((await page.getByTestId('study-total').innerText()).trim(), '/1');
    assert.equal(await box.inputValue(), '第一题：先画出时序图');
    // Adds to the text in the box, where `fill` would replace it; the saved note must contain both
    // parts.
    await box.pressSequentially('，再算周期');
    await shot(page, 'review-note-kept');

    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('添加成功～').waitFor();
    await settle(page);
    await sheet.waitFor({ state: 'detached' });
    const notes = await notesOf(session);
    // The second question is on screen when the note is saved, yet the note must belong to the
    // first, for which the sheet was opened.
    assert.equal(notes[first.question_id], '第一题：先画出时序图，再算周期');
    assert.equal(notes[second.question_id], OLD_NOTE);

    // The question shown now opens with its own note.
    await page.getByTestId('study-note').click();
    await sheet.waitFor();
    await settle(page);
    assert.equal(await sheet.getByTestId('note-input').inputValue(), OLD_NOTE);
    await page.unroute('**/api/error/removeTopicError');
  });
});

describe('a favourite tap the server did not take', () => {
  let session: Session;
  let app: AppPage;
  let shownId: number;

  before(async () => {
    session = await freshSession();
    await chooseSupervisionSubject(session);
    app = await openApp({ session });
    await passLaunch(app.page);
    await app.page.getByText('顺序练习', { exact: true }).click();
    await app.page.getByTestId('study-screen').waitFor();
    await settle(app.page, 800);
    const bank = await sequentialBank<Bank>(session);
    const position = Number((await app.page.getByTestId('study-position').innerText()).trim());
    // The position shown counts from 1 and the array from 0: position 4 is entry 3.
    shownId = bank.questionBankData[position - 1].question_id;
  });

  after(async () => {
    // Brings the server back if a test failed while it was stopped. An error is swallowed so that
    // the context is still closed.
    await startServer().catch(() => {});
    await app?.context.close();
  });

  const star = (page: Page) => page.getByTestId('study-collect');

  it('puts the star back when the server cannot be reached', async () => {
    const { page } = app;
    // The star has to start unpressed, or finding it unpressed after the failure would prove
    // nothing.
    assert.equal(await star(page).getAttribute('aria-pressed'), 'false');
    await stopServer();
    await star(page).click();
    await page.getByText('网络错误～').waitFor();
    await settle(page, 300);
    assert.equal(await star(page).getAttribute('aria-pressed'), 'false');
    await shot(page, 'review-star-offline');
    await startServer();
    // The server restarts on the same database, so the empty list shows that the failed tap stored
    // nothing.
    assert.deepEqual(await favouriteIds(session), []);
  });

  it('puts the star back when the server refuses, and keeps it once the server toggles', async () => {
    const { page } = app;
    // Answers in the server's place with HTTP 200 and result code 0, a refusal by the api rather
    // than a network error. The request does not reach the server, so nothing is toggled there.
    await page.route('**/api/collect/operateTopicCollect', (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ result_code: 0, result_info: '收藏失败，请稍后再试' }),
      }),
    );
    await star(page).click();
    await page.getByText('收藏失败，请稍后再试').waitFor();
    await settle(page, 300);
    assert.equal(await star(page).getAttribute('aria-pressed'), 'false');
    // Without this the next tap would get the same made-up refusal.
    await page.unroute('**/api/collect/operateTopicCollect');

    await star(page).click();
    await settle(page, 300);
    assert.equal(await star(page).getAttribute('aria-pressed'), 'true');
    const end = Date.now() + 10_000;
    // The star may turn before the server has stored the favourite, so the list is polled every
    // 200 ms, and the assertion ends the loop after 10 seconds.
    while (!(await favouriteIds(session)).includes(shownId)) {
      assert.ok(Date.now() < end, 'the server holds the favourite');
      await new Promise((r) => setTimeout(r, 200));
    }
    // Checked again once the server holds the favourite, to catch a star that was put back in the
    // meantime.
    assert.equal(await star(page).getAttribute('aria-pressed'), 'true');
  });
});
