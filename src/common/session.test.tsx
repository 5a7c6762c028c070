/*
 * Signs users in and out against an in-memory preference store and hand-answered requests, and
 * checks what one session leaves behind for the next. The first group fills memory, store and
 * overlay with traces of user 42, ends the session, then looks for remains, for the device's own
 * choices and for the order of the clear steps. The second drives the message board through failed
 * sends around a change of session. The state under test is global, so the store and the request
 * mock are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../App';
import { AuthNotifier, authProvider } from '../notifier/AuthStateNotifier';
import { useLayerStore } from '../overlay/layerStore';
import { keepAnswersOfEndingSession, resendKeptAnswers } from './answerSaveQueue';
import { MessageDraft } from '../page/mine/messageDraft';
import { MVPostMessageWidget } from '../page/mine/MVPostMessageWidget';
import { preferenceBackend } from '../platform/preferences';
import { type memoryPreferences, stored } from '../testing/memoryPreferences';
import { mockRequests } from '../testing/mockRequests';
import { AppEvents, EventBusUtils } from './EventBusUtils';
import { MVConst } from './MVConst';
import { Session, SIGN_OUT_CLEARS } from './session';
import { UserInfoSingleton } from './UserInfoSingleton';

jest.mock('./request');
jest.mock('./answerSaveQueue', () => ({
  resendKeptAnswers: jest.fn(),
  keepAnswersOfEndingSession: jest.fn(),
}));
jest.mock('../platform/preferences', () => ({
  preferenceBackend: jest.requireActual('../testing/memoryPreferences').memoryPreferences(),
}));
const backend = preferenceBackend as ReturnType<typeof memoryPreferences>;

const SEND = 'api/message/addMessageBoard';
let requests: ReturnType<typeof mockRequests>;

async function signInAs(userId: number) {
  await Session.signIn({ token: `tok-${userId}`, user_id: userId });
}

/** What a user leaves behind after a while in the app, the device's own choices included. */
async function useTheAppAs42() {
  // The device's subject is 3 while 5 is set further down, so a test can tell which of the two
  // survives a sign-out.
  backend.store.set('app_credential_id', stored.string('3'));
  backend.store.set('selectKaoShiTime', stored.string('2030-05-20'));
  backend.store.set('userInfo', stored.string('{}'));
  await App.init();
  await signInAs(42);
  // Home has applied the server's subject of this user, and the profile.
  MVConst.credentialId = '5';
  MVConst.credentialName = '系统集成项目管理工程师(中级)';
  MVConst.wechatQrCode = 'h5/static/qr-42.png';
  const profile = UserInfoSingleton.getInstance();
  profile.username = '考生42';
  profile.mobile = '13800138000';
  MessageDraft.keep('没有发出去的留言', '42');
  act(() => {
    void App.modalPage(null, 200);
  });
}

beforeEach(() => {
  requests = mockRequests();
  backend.store.clear();
  jest.mocked(resendKeptAnswers).mockClear();
  jest.spyOn(App, 'pop').mockImplementation(() => undefined);
});
// Also takes the spies off the entries of SIGN_OUT_CLEARS, which are shared objects that would
// otherwise stay wrapped in later tests.
afterEach(() => jest.restoreAllMocks());

describe('signing out', () => {
  it.each([
    ['signing out', () => Session.signOut()],
    // The settings screen ends a logout and a cancelled account with the event.
    ['the end-of-session event', async () => EventBusUtils.fire(AppEvents.loginOut)],
  ])('forgets everything the user left behind, by %s', async (_label, signOut) => {
    // The event row depends on this listener: firing loginOut reaches Session.signOut through it.
    const unlisten = Session.listen();
    await useTheAppAs42();
    expect(AuthNotifier.state.token).toBe('tok-42');

    // What the user typed is handed to the queue while it still knows whose it is.
    jest.mocked(keepAnswersOfEndingSession).mockImplementation(() => {
      // The id is text because signIn stores String(42). A mismatch throws out of signOut before
      // its first clear step, so the checks below would fail as well.
      expect([MVConst.userId, MVConst.token]).toEqual(['42', 'tok-42']);
    });
    await act(async () => {
      await signOut();
    });
    // The listener does not hand back the promise of signOut, so in the event row the awaited
    // removals may still be running; an empty async act gives them time to finish.
    await act(async () => {});
    unlisten();
    expect(keepAnswersOfEndingSession).toHaveBeenCalledTimes(1);
    // Resets the count too: beforeEach clears only resendKeptAnswers, and the next row again
    // expects exactly one call.
    jest.mocked(keepAnswersOfEndingSession).mockReset();

    expect(AuthNotifier.state.token).toBe('');
    expect(MVConst.token).toBeNull();
    expect(MVConst.userId).toBeNull();
    expect(MVConst.credentialName).toBeNull();
    expect(MVConst.wechatQrCode).toBeNull();
    expect(UserInfoSingleton.getInstance()).toMatchObject({ username: null, mobile: null });
    expect(MessageDraft.take('42')).toBe('');
    expect(useLayerStore.getState().layers).toEqual([]);
    // All four keys were stored before: signIn wrote userId, authToken and lastSyncVer (as 0), and
    // userInfo was seeded.
    for (const key of ['userId', 'authToken', 'userInfo', 'lastSyncVer']) {
      expect(backend.store.has(key)).toBe(false);
    }
    // The phone's own choices stay, and the subject goes back to the one chosen on it.
    expect(MVConst.credentialId).toBe('3');
    expect(backend.store.get('app_credential_id')).toBe(stored.string('3'));
    expect(backend.store.get('selectKaoShiTime')).toBe(stored.string('2030-05-20'));
  });

  it('runs its clear steps in order, dropping the signed-in state only once the rest is gone', async () => {
    await useTheAppAs42();
    const run = SIGN_OUT_CLEARS.map((step) => jest.spyOn(step, 'run'));
    let leftAtLogout: unknown[] | null = null;
    // Takes one snapshot, at the first state with an empty token.
    const unsubscribe = authProvider.subscribe(({ state }) => {
      if (state.token !== '' || leftAtLogout) return;
      leftAtLogout = [
        MVConst.token,
        MVConst.userId,
        UserInfoSingleton.getInstance().username,
        MessageDraft.take('42'),
        useLayerStore.getState().layers.length,
        ...['userId', 'authToken', 'userInfo', 'lastSyncVer'].filter((k) => backend.store.has(k)),
      ];
    });
    await act(async () => {
      await Session.signOut();
    });
    unsubscribe();
    // Keys still stored would be appended by name, so a leftover userInfo would make the list six
    // long and fail the comparison.
    expect(leftAtLogout).toEqual([null, null, null, '', 0]);
    const order = run.map((spy) => spy.mock.invocationCallOrder[0]);
    // Call numbers come from one counter shared by all mocks, so different spies compare. The sort
    // must be numeric: the default one compares as text and puts 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(run.every((spy) => spy.mock.calls.length === 1)).toBe(true);
  });

  // The store was emptied before the test, so the subject step reads null and must not leave the 5
  // in place.
  it('has no subject of its own when the device stores none', async () => {
    await App.init();
    await signInAs(42);
    MVConst.credentialId = '5';
    await Session.signOut();
    expect(MVConst.credentialId).toBeNull();
  });

  // With the epoch at n beforehand, signing in makes it n+1 and signing out n+2, so a mark fits
  // just one session.
  it('marks every sign-in and sign-out, so late answers can tell they are late', async () => {
    await App.init();
    const before = Session.current();
    await signInAs(42);
    const signedIn = Session.current();
    expect(Session.isCurrent(before)).toBe(false);
    expect(Session.isCurrent(signedIn)).toBe(true);
    await Session.signOut();
    expect(Session.isCurrent(signedIn)).toBe(false);
  });
});

describe('the message board across users', () => {
  const send = () => fireEvent.press(screen.getByRole('button', { name: '发送' }));

  it('never offers one user’s unsent message to the next', async () => {
    await App.init();
    await signInAs(42);
    render(<MVPostMessageWidget />);
    fireEvent.changeText(screen.getByTestId('message-input'), '42号的留言');
    send();
    act(() => requests.last(SEND).fail());
    screen.unmount();

    await act(async () => {
      await Session.signOut();
      await signInAs(43);
    });
    render(<MVPostMessageWidget />);
    expect(screen.getByTestId('message-input').props.value).toBe('');
  });

  // The same user signs back in, so comparing user ids would accept the late failure; what differs
  // is the session.
  it('keeps nothing of a send that fails after its writer signed out', async () => {
    await App.init();
    await signInAs(42);
    render(<MVPostMessageWidget />);
    fireEvent.changeText(screen.getByTestId('message-input'), '42号的留言');
    send();
    await act(async () => {
      await Session.signOut();
      await signInAs(42);
    });
    act(() => requests.last(SEND).fail());
    expect(MessageDraft.take('42')).toBe('');
  });

  // Asking as 43 gives an empty text without using up the message, while the writer's own take
  // removes it.
  it('hands a kept message back to its writer only', () => {
    MessageDraft.keep('留言', '42');
    expect(MessageDraft.take('43')).toBe('');
    expect(MessageDraft.take('42')).toBe('留言');
    expect(MessageDraft.take('42')).toBe('');
  });
});
