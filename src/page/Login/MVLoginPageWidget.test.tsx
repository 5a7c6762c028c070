/*
 * Drives the login screen the way a user would, by typing and pressing on the rendered page, and
 * checks the requests, the overlay, the stored preferences and the published session. The request
 * layer is replaced by a mock that only records its calls, so a test picks the callbacks out of a
 * recorded call and runs them to play the server's part. Time is a fake clock that moves only when
 * a test advances it. Consent, session, layers and overlay live outside the page and outlast an
 * unmount, so they are put back before each test.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LaunchCoverContext } from '@/launchCover';
import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { postRequestResponse, type Envelope, type Params } from '@/common/request';
import { config } from '@/config';
import { authProvider, AuthState } from '@/notifier/AuthStateNotifier';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { PrefKeys } from '@/common/Preferences';
import { preferenceBackend } from '@/platform/preferences';
import type { memoryPreferences } from '@/testing/memoryPreferences';
import { expectReachableOnItsOwn } from '@/testing/accessibility';
import { resendKeptAnswers } from '@/practice/answerSaveQueue';
import { agreementAccepted } from './agreementAccepted';
import { variantCases } from '@/testing/answerVariants';
import { LOGIN_FAILED, MVLoginPageWidget, SESSION_NOT_STORED } from './MVLoginPageWidget';

// Records its calls and does nothing else: a request stays unanswered until a test runs one of its
// callbacks, which is how a slow, failed or abandoned exchange is played.
jest.mock('@/common/request', () => ({ postRequestResponse: jest.fn() }));
// Stubs, so a sign-in touches no real queue; `resendKeptAnswers` is the one whose calls are
// counted below.
jest.mock('@/practice/answerSaveQueue', () => ({
  resendKeptAnswers: jest.fn(),
  keepAnswersOfEndingSession: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory fetches the in-memory backend itself with
// `requireActual` instead of using an imported name that would not be set yet.
jest.mock('@/platform/preferences', () => ({
  preferenceBackend: jest.requireActual('@/testing/memoryPreferences').memoryPreferences(),
}));

/**
 * The arguments by position: path, parameters, success, failure, end of the exchange. The last is
 * optional, hence the `?.` wherever a test runs it.
 */
type PostCall = [string, Params, (envelope: Envelope) => void, () => void, (() => void)?];

const mockPost = postRequestResponse as jest.Mock<void, PostCall>;
/**
 * The same object the page's code writes to, seen with its in-memory type, so that tests can read
 * and clear `store` directly.
 */
const backend = preferenceBackend as ReturnType<typeof memoryPreferences>;

/**
 * Leaves the callbacks out, since they are functions made by the page and would defeat a plain
 * `toEqual` on the calls.
 */
function sent(): { path: string; params: Params }[] {
  return mockPost.mock.calls.map(([path, params]) => ({ path, params }));
}

/**
 * `LayerHost` stands beside the page, not in it, so what it shows comes after the page's own
 * elements in the tree; the link test relies on that order.
 */
function renderLogin() {
  return render(
    <SafeAreaProvider>
      <MVLoginPageWidget />
      <LayerHost />
    </SafeAreaProvider>,
  );
}

/**
 * Runs inside `act`, so state set by a timer is rendered before the next expectation reads the
 * screen.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * The fake clock does not move promises along. Each empty async `act` lets the waiting ones
 * continue, and several rounds are needed because storing a session is a chain of writes, each
 * awaited before the next.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

const checkbox = () => screen.getByRole('checkbox', { name: '同意协议' });
/**
 * Uses `queryByText`, which gives null when nothing matches, because several tests assert that the
 * dialog is absent; `getByText` would throw there.
 */
const dialogTitle = () => screen.queryByText('请阅读用户协议');

/**
 * The placeholders change with the sign-in mode, so the right tab has to be selected before this
 * is called.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** Passes the automatic consent dialog by its "拒绝" button, leaving consent as it was. */
function dismissConsentDialog() {
  // Until this second has passed there is no button to press. Tests that call this helper
  // therefore start with the fake clock already at 1000 ms.
  advance(1000);
  fireEvent.press(screen.getByText('拒绝'));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the calls of the previous test, so that `mock.calls[0]` is this test's first request.
  mockPost.mockReset();
  jest.mocked(resendKeptAnswers).mockClear();
  backend.store.clear();
  agreementAccepted.set(false);
  authProvider.setState({ state: new AuthState('') });
  MVConst.token = null;
  MVConst.userId = null;
  // Giving consent calls this method. The spy keeps the real one from running and lets the consent
  // tests count the calls.
  jest.spyOn(MVConst, 'getDevicePackageInfo').mockResolvedValue(true);
  // `Overlay.dismiss` clears the hide timer as well as the item, so a toast from an earlier test
  // cannot linger into this one. `act` covers any component that reacts to the change.
  act(() => {
    closeAllLayers();
    Overlay.dismiss();
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the spied methods back, such as `backend.write`, so a write made to fail or wait in one
  // test does not do so in the next.
  jest.restoreAllMocks();
});

describe('consent', () => {
  it('shows the dialog one second after the screen is set up; 拒绝 only closes it', () => {
    renderLogin();
    // The two steps pin the limit exactly: nothing at 999 ms, the dialog at 1000 ms.
    advance(999);
    expect(dialogTitle()).toBeNull();
    advance(1);
    expect(dialogTitle()).toBeTruthy();
    // The lines keep their own spaces: they are joined by line breaks, not trimmed.
    const asWritten = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    expect(screen.getByText(/^欢迎来到 Mervo App\n我们依据最新的法律要求/, asWritten)).toBeTruthy();
    expect(screen.getByText(/\n 主要包含如下内容： \n 1、/, asWritten)).toBeTruthy();

    fireEvent.press(screen.getByText('拒绝'));
    expect(dialogTitle()).toBeNull();
    expect(checkbox()).not.toBeChecked();
    expect(agreementAccepted.get()).toBe(false);
  });

  it('counts its second from when the launch screen is lifted, not from when it was built', () => {
    // Both renders give the same tree with only the context value changed, so `rerender` keeps the
    // mounted page and tests the lifting of the cover, not a fresh mount.
    const page = (isCovered: boolean) => (
      <SafeAreaProvider>
        <LaunchCoverContext value={isCovered}>
          <MVLoginPageWidget />
        </LaunchCoverContext>
        <LayerHost />
      </SafeAreaProvider>
    );
    const view = render(page(true));
    // Well over the one-second delay: a timer started at mount would have opened the dialog by
    // now.
    advance(2500);
    expect(dialogTitle()).toBeNull();
    view.rerender(page(false));
    advance(999);
    expect(dialogTitle()).toBeNull();
    advance(1);
    expect(dialogTitle()).toBeTruthy();
  });

  it('offers 拒绝 and 同意 one by one, on a card that keeps other taps to itself', () => {
    renderLogin();
    advance(1000);
    const card = screen.getByTestId('agreement-dialog');
    for (const name of ['拒绝', '同意']) {
      expectReachableOnItsOwn(screen.getByRole('button', { name }), card);
    }
    // The card takes the touches between its controls, so they never reach the barrier.
    expect(card.props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    expect(dialogTitle()).toBeNull();
    expect(checkbox()).toBeChecked();
  });

  it('refuses 登录 without consent, and 同意 alone sends nothing', () => {
    renderLogin();
    dismissConsentDialog();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '123456');

    // Without consent this press does two things at once: it shows the toast and opens the dialog
    // again.
    fireEvent.press(screen.getByText('登录'));
    expect(Overlay.current()).toMatchObject({ kind: 'toast', text: '请同意用户协议和隐私协议' });
    expect(dialogTitle()).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    expect(dialogTitle()).toBeNull();
    expect(checkbox()).toBeChecked();
    expect(MVConst.getDevicePackageInfo).toHaveBeenCalled();
    // Agreeing does not resume the refused sign-in; it takes the second press of 登录 below to send
    // the request.
    expect(sent()).toEqual([]);

    fireEvent.press(screen.getByText('登录'));
    expect(sent()).toEqual([
      {
        path: 'api/user/smsLogin',
        params: { mobile: '13800138000', captcha: '123456', invite_code: '' },
      },
    ]);
  });

  it('asks again on a new login screen, while the check shows the consent already given', () => {
    const first = renderLogin();
    advance(1000);
    fireEvent.press(screen.getByText('同意'));
    // The consent is held in `agreementAccepted`, outside the component, so it outlives this
    // unmount. The dialog opens on the next screen regardless of it.
    first.unmount();

    renderLogin();
    expect(checkbox()).toBeChecked();
    advance(1000);
    expect(dialogTitle()).toBeTruthy();
  });

  it('toggles consent with the check image', () => {
    renderLogin();
    dismissConsentDialog();
    fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
    expect(MVConst.getDevicePackageInfo).toHaveBeenCalledTimes(1);
    // Withdrawing consent must not read the device information again, so the count stays at 1
    // after this second press.
    fireEvent.press(checkbox());
    expect(checkbox()).not.toBeChecked();
    expect(MVConst.getDevicePackageInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the screen', '《用户协议》', 'user_agreement', false],
    ['the screen', '《隐私协议》', 'privacy_policy', false],
    ['the dialog', '《用户协议》', 'user_agreement', true],
    ['the dialog', '《隐私政策》', 'privacy_policy', true],
  ])('%s opens %s as a web page', (_where, link, path, isInDialog) => {
    const pushed: unknown[][] = [];
    // The returned promise never settles, so nothing that waits for the web page to close runs
    // during the test.
    jest.spyOn(App, 'routerPush').mockImplementation((...route) => {
      pushed.push(route);
      return new Promise(() => undefined);
    });
    renderLogin();
    if (isInDialog) advance(1000);
    // With the dialog open, 《用户协议》 is found twice, on the page and in the dialog. The dialog's
    // comes later in the tree, so the last match is the wanted one; without the dialog the only
    // match is also the last.
    const links = screen.getAllByText(link);
    fireEvent.press(links[links.length - 1]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toEqual(['MVWebViewWidget', { url: `${config.apiBaseUrl}${path}` }]);
    // A link in the dialog leaves it open beneath the page.
    expect(dialogTitle() !== null).toBe(isInDialog);
  });
});

describe('input checks', () => {
  // Consent is given beforehand so that 登录 gets as far as the input checks. The dialog still
  // opens, which is why the tests dismiss it first.
  beforeEach(() => agreementAccepted.set(true));

  // The three bad numbers fail in different ways: eleven characters with a letter at the end, ten
  // digits, and twelve digits. The other rows leave one field empty.
  it.each([
    ['验证码登录', '1380013800a', '123456', '请输入正确的手机号'],
    ['验证码登录', '1380013800', '123456', '请输入正确的手机号'],
    ['验证码登录', '138001380001', '123456', '请输入正确的手机号'],
    ['验证码登录', '13800138000', '', '请输入验证码'],
    ['密码登录', '', 'mervo2026', '请输入账号～'],
    ['密码登录', '10086001', '', '请输入密码～'],
  ])('%s with %p / %p toasts %p and sends nothing', (tab, first, second, toast) => {
    renderLogin();
    dismissConsentDialog();
    fireEvent.press(screen.getByText(tab));
    const isSms = tab === '验证码登录';
    type(isSms ? '请输入手机号' : '请输入账户名', first);
    type(isSms ? '请输入验证码' : '请输入账户密码', second);
    fireEvent.press(screen.getByText('登录'));
    expect(Overlay.current()).toMatchObject({ kind: 'toast', text: toast });
    expect(sent()).toEqual([]);
  });

  it('密码登录 empties both fields; 验证码登录 keeps what was typed', () => {
    renderLogin();
    dismissConsentDialog();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '4321');
    fireEvent.press(screen.getByText('密码登录'));
    expect(screen.getByPlaceholderText('请输入账户名').props.value).toBe('');
    expect(screen.getByPlaceholderText('请输入账户密码').props.value).toBe('');

    type('请输入账户名', '10086001');
    type('请输入账户密码', 'mervo2026');
    // Both modes edit the same two values. Going to the password mode clears them but coming back
    // does not, so the account typed above turns up in the phone number field.
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('10086001');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('mervo2026');
  });
});

describe('the code button', () => {
  it.each(['1380013800a', '1380013800', '138001380001'])(
    'refuses %p without a request or a countdown',
    (mobile) => {
      renderLogin();
      dismissConsentDialog();
      type('请输入手机号', mobile);
      fireEvent.press(screen.getByText('获取验证码'));
      expect(Overlay.current()).toMatchObject({ kind: 'toast', text: '请输入正确的手机号～' });
      expect(sent()).toEqual([]);
      // Had a countdown started, the label would read 59S after this second; finding the original
      // label shows that it did not.
      advance(1000);
      expect(screen.getByText('获取验证码')).toBeTruthy();
    },
  );

  it('counts down from the tap, ignores taps meanwhile, and is ready again after 60 s', () => {
    renderLogin();
    dismissConsentDialog();
    type('请输入手机号', '13800138000');
    // The request never answers: the countdown does not wait for it.
    fireEvent.press(screen.getByText('获取验证码'));
    expect(sent()).toEqual([{ path: 'api/user/sendSms', params: { mobile: '13800138000' } }]);

    advance(1000);
    expect(screen.getByText('59S')).toBeTruthy();
    // A tap during the countdown neither sends a request nor starts the count again: the label
    // goes on to 58S one second later.
    fireEvent.press(screen.getByText('59S'));
    advance(1000);
    expect(screen.getByText('58S')).toBeTruthy();
    expect(sent()).toHaveLength(1);

    // Two seconds are gone, so 57 more make 59 and leave 1S; the sixtieth second brings the
    // original label back.
    advance(57_000);
    expect(screen.getByText('1S')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.press(screen.getByText('获取验证码'));
    expect(sent()).toHaveLength(2);
  });

  // The second case ends the exchange before the second tap, which shows that the countdown, not
  // just a pending request, holds the button back.
  it.each([
    ['still on its way', () => undefined],
    ['answered at once', (end: () => void) => end()],
  ])('sends one code for two taps 300 ms apart, the request %s', (_label, answer) => {
    renderLogin();
    dismissConsentDialog();
    type('请输入手机号', '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    const [, , onSuccess, , onEnd] = mockPost.mock.calls[0];
    answer(() => {
      onSuccess({ result_code: 1, result_info: '' });
      onEnd?.();
    });
    // The label changes only after a full second, so at 300 ms the button still carries its first
    // text and can be found by it.
    advance(300);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(sent()).toHaveLength(1);
    // 300 and 700 ms make one second since the first tap; 59S shows that the second tap did not
    // restart the count.
    advance(700);
    expect(screen.getByText('59S')).toBeTruthy();
  });

  it('keeps counting across a switch of mode, and stops when the screen goes away', () => {
    const view = renderLogin();
    dismissConsentDialog();
    type('请输入手机号', '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    advance(5000);
    fireEvent.press(screen.getByText('密码登录'));
    // The code button is not on screen in password mode, yet this second counts too: 5 and 1 make
    // 6, and 60 less 6 gives the 54S below.
    advance(1000);
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByText('54S')).toBeTruthy();
    view.unmount();
    // Counts the pending fake timers of whatever origin, so a countdown left running after the
    // unmount would show here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('signing in', () => {
  beforeEach(() => agreementAccepted.set(true));

  // Takes the page from first render to a sent request and hands back that request's parameters
  // and callbacks. It reads `mock.calls[0]`, so a test must not have sent anything before calling
  // it.
  function signInBySms(code = '123456', inviteCode = '') {
    renderLogin();
    dismissConsentDialog();
    type('请输入手机号', '13800138000');
    type('请输入验证码', code);
    if (inviteCode !== '') type('请输入邀请码（选填）', inviteCode);
    fireEvent.press(screen.getByText('登录'));
    const call = mockPost.mock.calls[0];
    const [, params, answer, fail, end] = call;
    return { params, answer, fail, end: () => end?.() };
  }

  it('sends the first 6 of a 12-character code and an empty invite code as ""', () => {
    expect(signInBySms('654321654321').params).toEqual({
      mobile: '13800138000',
      captcha: '654321',
      invite_code: '',
    });
  });

  it('stores the user id, then the token, then publishes the session', async () => {
    const order: string[] = [];
    // Taken before the spy replaces it; calling `backend.write` from inside the mock would call
    // the mock again without end.
    const write = backend.write;
    jest.spyOn(backend, 'write').mockImplementation(async (key, value) => {
      order.push(key);
      await write(key, value);
    });
    const { params, answer } = signInBySms('123456', 'INV8');
    expect(params.invite_code).toBe('INV8');
    expect(Overlay.current()?.kind).toBe('loading');

    await act(async () => answer({ result_code: 1, data: { token: 'tok-1', user_id: 7 } }));
    await flush();
    // The token is written only after the user id, so a failure at the first write leaves no token
    // behind.
    expect(order).toEqual(['userId', 'authToken', 'lastSyncVer']);
    // The new user's answers kept from an earlier session go once the session is stored.
    expect(resendKeptAnswers).toHaveBeenCalledTimes(1);
    expect(MVConst.token).toBe('tok-1');
    expect(MVConst.userId).toBe('7');
    // A stored value is JSON with a mark for its type beside it: the token carries 's' and the
    // user id 'i'. The id stays the number 7 in storage, while `MVConst` holds it as the string
    // '7'.
    expect(JSON.parse(backend.store.get('authToken')!)).toEqual({ t: 's', v: 'tok-1' });
    expect(JSON.parse(backend.store.get('userId')!)).toEqual({ t: 'i', v: 7 });
    expect(authProvider.getState().state.token).toBe('tok-1');
    // This test never runs `end`, so the indicator went away through the handling of the answer
    // alone.
    expect(Overlay.current()).toBeNull();
  });

  // The two fields are needed together and in the right type: the string '7' is refused where the
  // number 7 is accepted.
  it.each([
    ['without a token', { user_id: 7 }],
    ['with a textual user id', { token: 'tok-1', user_id: '7' }],
  ])('stores nothing for a successful answer %s', async (_name, data) => {
    const { answer } = signInBySms();
    await act(async () => answer({ result_code: 1, result_info: '登录成功', data }));
    // Gives any write that had been started the time to reach the store, so that the empty store
    // below means something.
    await flush();
    expect(backend.store.size).toBe(0);
    expect(MVConst.token).toBeNull();
    expect(authProvider.getState().state.token).toBe('');
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it.each(variantCases({ token: 'tok-1', user_id: 7 }))(
    'keeps the screen and says the sign-in failed for an answer with %s',
    async (_name, variant) => {
      const { answer } = signInBySms();
      // An undefined `data` becomes an envelope without the key, as a server leaving the field out
      // would send it.
      const envelope =
        variant.data === undefined ? { result_code: 1 } : { result_code: 1, data: variant.data };
      await act(async () => answer(envelope));
      await flush();
      expect(backend.store.size).toBe(0);
      expect(authProvider.getState().state.token).toBe('');
      expect(screen.getByText('登录')).toBeTruthy();
      // These envelopes carry no `result_info`, so the screen's own text is shown. The next test
      // covers the case where the server did send a message.
      expect(Overlay.current()).toMatchObject({ kind: 'error', text: LOGIN_FAILED });
    },
  );

  it('shows the server message as an error when the answer has no data', async () => {
    const { answer } = signInBySms();
    await act(async () => answer({ result_code: 1, result_info: '验证码已失效，请重新获取' }));
    expect(Overlay.current()).toMatchObject({ kind: 'error', text: '验证码已失效，请重新获取' });
    expect(backend.store.size).toBe(0);
  });

  it('signs in from the keyboard: Enter in the password field sends what a tap on 登录 sends', () => {
    renderLogin();
    dismissConsentDialog();
    fireEvent.press(screen.getByText('密码登录'));
    type('请输入账户名', '10086001');
    type('请输入账户密码', 'mervo2026');
    // The page gives this event and the 登录 button the same handler, so the request is expected to
    // match that of a tap.
    fireEvent(screen.getByPlaceholderText('请输入账户密码'), 'submitEditing');
    expect(sent()).toEqual([
      {
        path: 'api/user/login',
        params: { account: '10086001', password: 'mervo2026', invite_code: '' },
      },
    ]);
  });

  it('sends a password login with the account and password', () => {
    renderLogin();
    dismissConsentDialog();
    fireEvent.press(screen.getByText('密码登录'));
    type('请输入账户名', '10086001');
    type('请输入账户密码', 'mervo2026');
    fireEvent.press(screen.getByText('登录'));
    expect(sent()).toEqual([
      {
        path: 'api/user/login',
        params: { account: '10086001', password: 'mervo2026', invite_code: '' },
      },
    ]);
    expect(screen.getByPlaceholderText('请输入账户密码').props.secureTextEntry).toBe(true);
  });

  // Each of the three writes fails in turn. The last case asks the most: when 'lastSyncVer' fails,
  // the user id and token are already stored and have to be removed again.
  it.each(['userId', 'authToken', 'lastSyncVer'])(
    'tells the user and stays signed out when %s cannot be stored',
    async (failing) => {
      const write = backend.write;
      jest.spyOn(backend, 'write').mockImplementation(async (key, value) => {
        if (key === failing) throw new Error('the keystore is locked');
        await write(key, value);
      });
      const { answer, end } = signInBySms();
      await act(async () => {
        answer({ result_code: 1, data: { token: 'tok-1', user_id: 7 } });
        // The exchange ends while the writes are still to be finished, so the outcome must come
        // from the storing and not from `end`.
        end();
      });
      await flush();
      // The toast would hide after 2000 ms, but the clock has not been moved since it appeared.
      expect(Overlay.current()).toMatchObject({ kind: 'toast', text: SESSION_NOT_STORED });
      expect(authProvider.getState().state.token).toBe('');
      expect(MVConst.token).toBeNull();
      expect(MVConst.userId).toBeNull();
      expect(resendKeptAnswers).not.toHaveBeenCalled();
      expect(backend.store.has('authToken')).toBe(false);
      expect(backend.store.has('userId')).toBe(false);
      // The preferences as the app reads them must agree with the backend, or the token would
      // still be found there after being removed from the store.
      expect(App.app.sp.getString(PrefKeys.authToken)).toBeNull();
      expect(screen.getByText('登录')).toBeTruthy();
    },
  );
});

describe('the loading indicator at sign-in', () => {
  beforeEach(() => agreementAccepted.set(true));

  function tapLogin() {
    fireEvent.press(screen.getByText('登录'));
  }

  // Unlike `signInBySms` this neither renders nor presses 登录, so a test can keep the view and
  // press as often as it needs.
  function fillSms() {
    dismissConsentDialog();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '123456');
  }

  it('ignores 登录 while it shows, and takes it again once the exchange ended unanswered', async () => {
    renderLogin();
    fillSms();
    tapLogin();
    expect(Overlay.current()?.kind).toBe('loading');
    tapLogin();
    tapLogin();
    expect(sent()).toHaveLength(1);

    // A POST answered 401 reaches neither callback, only the end of the exchange.
    await act(async () => mockPost.mock.calls[0][4]?.());
    expect(Overlay.current()).toBeNull();
    tapLogin();
    expect(sent()).toHaveLength(2);
  });

  it('leaves the request layer message in place of the indicator and takes 登录 again', async () => {
    renderLogin();
    fillSms();
    tapLogin();
    const [, , , fail, end] = mockPost.mock.calls[0];
    // The toast comes first and replaces the indicator, which had the only overlay slot. Ending
    // the exchange afterwards must leave that newer message alone.
    await act(async () => {
      Overlay.toast('验证码错误');
      fail();
      end?.();
    });
    expect(Overlay.current()).toMatchObject({ kind: 'toast', text: '验证码错误' });
    tapLogin();
    expect(sent()).toHaveLength(2);
  });

  it('is dismissed when the answer arrives after the screen has gone, and nothing is stored', async () => {
    const view = renderLogin();
    fillSms();
    tapLogin();
    const [, , answer, , end] = mockPost.mock.calls[0];
    view.unmount();
    // The overlay belongs to no screen, so unmounting the page does not remove it; it waits for
    // the answer.
    expect(Overlay.current()?.kind).toBe('loading');
    await act(async () => {
      answer({ result_code: 1, data: { token: 'tok-1', user_id: 7 } });
      end?.();
    });
    await flush();
    expect(Overlay.current()).toBeNull();
    expect(backend.store.size).toBe(0);
  });

  it('stays up while the session is stored, and a tap meanwhile sends nothing', async () => {
    // Receives the `resolve` of the held write once that write begins; until then it does nothing.
    let finishWrite: () => void = () => undefined;
    const write = backend.write;
    jest.spyOn(backend, 'write').mockImplementation(async (key, value) => {
      // The user id is the first key written, so holding it back stops the whole chain before the
      // token is stored.
      if (key === 'userId') await new Promise<void>((resolve) => (finishWrite = resolve));
      await write(key, value);
    });
    renderLogin();
    fillSms();
    tapLogin();
    const [, , answer, , end] = mockPost.mock.calls[0];
    await act(async () => {
      answer({ result_code: 1, data: { token: 'tok-1', user_id: 7 } });
      end?.();
    });
    // The request is over but the session is not stored yet. Were the indicator tied to the
    // request, a second sign-in could be sent in this gap.
    expect(Overlay.current()?.kind).toBe('loading');
    tapLogin();
    expect(sent()).toHaveLength(1);
    // Lets the held write go on; `flush` then carries the remaining writes through to the
    // published session.
    await act(async () => finishWrite());
    await flush();
    expect(Overlay.current()).toBeNull();
    expect(authProvider.getState().state.token).toBe('tok-1');
  });
});
