/*
 * Checks that the app keeps to the right user and subject when answers fail, arrive late or carry
 * ids as text. Routes set on the page refuse, delay or rewrite chosen answers, while direct API
 * calls supply the names and subjects to expect. Each test opens a fresh session in its own app,
 * closed afterwards, so routes and stored data do not reach the next test. In the races, the route
 * and the waiters have to be in place before the click that sends the request.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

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
  issuedCode,
} from './harness';

after(closeBrowser);

type Session = { token: string; userId: number };
type Subject = { credential_id: number; name: string };
type HomeAnswer = { home_page: { name: string; credential_id: number } };

const settle = (page: Page, ms = 700) => tick(page, ms);

/** Stops a route's requests until `release` is called, then lets them go to the server. */
function holdBack() {
  // The empty function is only a starting value. A promise runs its executor at once, so the real
  // resolver has replaced it before the return below.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All requests of the route wait on one promise: a single release lets them all go, and later
  // ones pass straight through.
  return { release, handler: (route: Route) => released.then(() => route.continue()) };
}

async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-page').waitFor();
  await settle(page);
}

/**
 * Needs Mine on screen and returns the opened screen's locator, so a caller can both work in it
 * and wait for it to close.
 */
async function openFromMine(page: Page, label: string, screenId: string) {
  await page.getByTestId('mine-page').getByRole('button', { name: label, exact: true }).click();
  const screen = page.getByTestId(screenId);
  await screen.waitFor();
  await settle(page);
  return screen;
}

/**
 * Asked of the server directly and not through the page, so the routes a test sets there neither
 * delay nor change this answer.
 */
async function userName(session: Session): Promise<string> {
  const answer = await api(
    'GET',
    'api/user/userCenter',
    { user_id: session.userId },
    session.token,
  );
  return (answer.data as { username: string }).username;
}

describe('one user after another on the same phone', () => {
  let app: AppPage | null = null;

  afterEach(async () => {
    await app?.context.close();
    // Cleared so that a test failing before it opens an app does not close the previous test's
    // context again.
    app = null;
  });

  it('leaves nothing of the one who signed out to the next', async () => {
    const first = await freshSession();
    app = await openApp({ session: first });
    const { page } = app;
    await passLaunch(page);
    await openMine(page);
    await page
      .getByTestId('mine-greeting')
      .getByText(await userName(first))
      .waitFor();

    // The message does not go out: the board closes and keeps the text for its writer.
    await page.route('**/api/message/addMessageBoard', (route) =>
      route.fulfill({ json: { result_code: 0, result_info: '留言服务暂不可用' } }),
    );
    let board = await openFromMine(page, '留言', 'post-message');
    await board.getByTestId('message-input').fill('第一位用户没发出去的留言');
    await board.getByRole('button', { name: '发送' }).click();
    await board.waitFor({ state: 'detached' });
    await settle(page, 2100);
    board = await openFromMine(page, '留言', 'post-message');
    // Reads the field of a newly opened board, so the text must have outlived the closing of the
    // first one.
    assert.equal(await board.getByTestId('message-input').inputValue(), '第一位用户没发出去的留言');
    // It fails again, and the text is kept once more as the user signs out.
    await board.getByRole('button', { name: '发送' }).click();
    await board.waitFor({ state: 'detached' });
    await settle(page, 2100);

    const settings = await openFromMine(page, '设置', 'mine-settings');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    await settle(page, 1500);
    // Just the two session keys have to be gone; other keys may stay. Whether the unsent text
    // reaches the next user is checked on the board itself further down.
    const stored = await page.evaluate(() => Object.keys(window.localStorage).sort());
    assert.ok(!stored.includes('mervo.authToken'), 'no token is kept');
    assert.ok(!stored.includes('mervo.userId'), 'no user id is kept');

    // The next person signs in on the same screen.
    const mobile = `137${String(process.pid % 1000).padStart(3, '0')}00001`;
    await page.getByText('同意', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByText('获取验证码').click();
    // Comes after the press above, since that press is what asks for the code.
    const code = await issuedCode(mobile);
    await page.getByPlaceholder('请输入验证码').fill(code);
    // Set up before signing in, so that the new user's first profile request is already held and
    // the header can be seen without a profile.
    const profileAnswer = holdBack();
    await page.route('**/api/user/userCenter**', profileAnswer.handler);
    // Starts listening before the click; a quick answer could otherwise be over before anyone
    // waits for it.
    const signedIn = page.waitForResponse('**/api/user/smsLogin');
    await page.getByText('登录', { exact: true }).click();
    const login = (await (await signedIn).json()) as { data: { token: string; user_id: number } };
    // This account signs in through the screen and not through freshSession, so its token and id
    // are taken from the app's own login answer.
    const second = { token: login.data.token, userId: login.data.user_id };
    await page.getByTestId('tab-bar').waitFor();
    await settle(page);

    // Until the new user's profile has come, the header shows nobody; the board is empty.
    await openMine(page);
    assert.equal((await page.getByTestId('mine-greeting').innerText()).trim(), 'Hi~,');
    assert.equal(await page.getByTestId('mine-mobile').innerText(), '未知号码');
    profileAnswer.release();
    await page
      .getByTestId('mine-greeting')
      .getByText(await userName(second))
      .waitFor();
    await page.unroute('**/api/user/userCenter**');
    board = await openFromMine(page, '留言', 'post-message');
    assert.equal(await board.getByTestId('message-input').inputValue(), '');
    await shot(page, 'session-next-user-board');
    await expectAccessible(page, 'message board of the next user');
  });

  it('shows the name and number when the profile gives its ids as text', async () => {
    const session = await freshSession();
    app = await openApp({ session });
    const { page } = app;
    // Lets the real answer come in and turns just the two ids into text, so 42 becomes "42". An
    // app comparing ids strictly with its numeric user id would take the profile for someone
    // else's.
    await page.route('**/api/user/userCenter**', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown> };
      answer.data = { ...answer.data, id: String(session.userId), credential_id: '1' };
      await route.fulfill({ response, json: answer });
    });
    await passLaunch(page);
    await openMine(page);
    const name = await userName(session);
    await page.getByTestId('mine-greeting').getByText(name).waitFor();
    // Three digits, four stars, four digits: 13700000001 shows as 137****0001. The placeholder for
    // an unknown number would not match.
    assert.match(await page.getByTestId('mine-mobile').innerText(), /^\d{3}\*{4}\d{4}$/);
    await shot(page, 'session-profile-ids-as-text');
  });

  it('stays on the last subject chosen when the answer for an earlier one comes last', async () => {
    const session = await freshSession();
    const list = await api('GET', 'api/home/getCredentialList', {}, session.token);
    const start = await api(
      'GET',
      'api/home/homeNewPage',
      { user_id: session.userId },
      session.token,
    );
    const current = (start.data as HomeAnswer).home_page;
    const others = (list.data as Subject[]).filter(
      (s) => s.credential_id !== current.credential_id,
    );
    // The race needs two subjects besides the current one: one whose answer is held and one chosen
    // after it.
    assert.ok(others.length >= 2, 'the seed offers at least three subjects');
    app = await openApp({ session });
    const { page } = app;
    await passLaunch(page);
    const subjectTitle = page.getByTestId('home-subject');
    await subjectTitle.getByText(current.name, { exact: true }).waitFor();

    // Home's answer for one subject is held back until another has been chosen after it.
    const [b, c] = others;
    const slow = holdBack();
    // Takes a subject's id and returns the test for its home request. Query values are text, hence
    // the conversion of the id.
    const isHomeFor = (id: number) => (request: Request) =>
      request.url().includes('api/home/homeNewPage') &&
      new URL(request.url()).searchParams.get('credential_id') === String(id);
    // Holds requests for the first of the two subjects alone; the second one's go through at once
    // and so are answered first.
    await page.route(
      (url) =>
        url.pathname.endsWith('/api/home/homeNewPage') &&
        url.searchParams.get('credential_id') === String(b.credential_id),
      slow.handler,
    );

    // Waits until the chooser is gone before returning, so the next call can press the title
    // again.
    const choose = async (subject: Subject) => {
      await subjectTitle.click();
      await page.getByText('请选择学科').waitFor();
      await settle(page, 600);
      await page.getByRole('radio', { name: subject.name }).click();
      await page.getByTestId('subject-confirm').click();
      await page.getByText('请选择学科').waitFor({ state: 'detached' });
      await settle(page, 600);
    };
    // Not awaited yet: the request goes out only once the subject is chosen on the next line.
    const heldRequest = page.waitForRequest(isHomeFor(b.credential_id));
    await choose(b);
    // Makes sure the earlier request is really under way before the second choice. Without it
    // there might be no late answer to test.
    await heldRequest;
    const answerForC = page.waitForResponse((r) => isHomeFor(c.credential_id)(r.request()));
    await choose(c);
    await answerForC;
    await subjectTitle.getByText(c.name, { exact: true }).waitFor();

    // Listening starts before the release, for the late answer may follow at once.
    const lateAnswer = page.waitForResponse((r) => isHomeFor(b.credential_id)(r.request()));
    slow.release();
    await lateAnswer;
    // Gives the app time to act on the late answer. Checked straight away, the title could still
    // be right and change a moment later.
    await settle(page);
    assert.equal((await subjectTitle.innerText()).trim(), c.name);

    // Chapter practice asks for the subject on screen, which the server and the device hold too.
    const bank = page.waitForRequest((r) => r.url().includes('api/topic/questionBankContent'));
    await page.getByTestId('chapter-0').click();
    const asked = new URL((await bank).url()).searchParams.get('credential_id');
    assert.equal(asked, String(c.credential_id));
    // Sent without a subject, so the one in the answer is what the server holds for this user.
    const home = await api(
      'GET',
      'api/home/homeNewPage',
      { user_id: session.userId },
      session.token,
    );
    assert.equal((home.data as HomeAnswer).home_page.credential_id, c.credential_id);
    const stored = await page.evaluate(() =>
      window.localStorage.getItem('mervo.app_credential_id'),
    );
    // The device keeps the id as text, so a subject with id 3 is stored as "3". A missing key
    // becomes null and fails the comparison.
    assert.deepEqual(JSON.parse(stored ?? 'null'), { t: 's', v: String(c.credential_id) });
    await shot(page, 'session-subject-race');
  });
});
