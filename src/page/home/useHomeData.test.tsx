/*
 * Drives `useHomeData` through mocked requests and answers them in chosen orders. The first group
 * checks what the promise of a refresh resolves to; the second lets answers arrive late, after a
 * newer request or a change of session, and checks that old data does not replace new. Mounting
 * the hook already asks for the profile and the home answer, so each `getHomePageData` call comes
 * on top of that.
 */
import { act, renderHook } from '@testing-library/react-native';

import { App } from '@/App';
import { Session } from '@/common/session';
import { UserInfoSingleton } from '@/common/UserInfoSingleton';
import { homeFixture } from '@/testing/homeFixture';
import { mockRequests } from '@/testing/mockRequests';
import { useHomeData } from './useHomeData';

jest.mock('@/common/request');
// Jest lifts mock factories above the imports, so the in-memory store is fetched inside the
// factory with `requireActual`.
jest.mock('@/platform/preferences', () => ({
  preferenceBackend: jest.requireActual('@/testing/memoryPreferences').memoryPreferences(),
}));
jest.mock('@/practice/answerSaveQueue', () => ({
  resendKeptAnswers: jest.fn(),
  keepAnswersOfEndingSession: jest.fn(),
}));

const HOME = 'api/home/homeNewPage';
const USER_CENTER = 'api/user/userCenter';
const profileOf = (username: string) => ({ id: 1, username, mobile: '13800138000' });

describe('useHomeData refresh', () => {
  it.each([
    [
      'a success',
      (r: ReturnType<typeof mockRequests>) => r.last(HOME).succeed(homeFixture()),
      true,
    ],
    ['a failure', (r: ReturnType<typeof mockRequests>) => r.last(HOME).fail(), false],
    [
      'an answer that reaches no callback',
      (r: ReturnType<typeof mockRequests>) => r.last(HOME).endSilently(),
      false,
    ],
  ])('settles after %s', async (_label, answer, expected) => {
    const requests = mockRequests();
    const { result, unmount } = renderHook(() => useHomeData(jest.fn()));
    // The promise is kept in an outer variable and not awaited inside `act`: it stays open until
    // the home answer below, so `act` would wait for something that has not been sent yet.
    let outcome: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      outcome = result.current.getHomePageData();
    });
    // `last` picks the request of the explicit refresh, not the one made on mounting.
    await act(async () => answer(requests));
    await expect(outcome).resolves.toBe(expected);
    unmount();
  });
});

describe('useHomeData answers that come late', () => {
  it('keeps the profile of the latest request', async () => {
    const requests = mockRequests();
    const { result, unmount } = renderHook(() => useHomeData(jest.fn()));
    // `void` makes the callback return nothing, so `act` does not wait for the unanswered reload.
    await act(async () => void result.current.getHomePageData());
    // Must be taken before the next reload, after which `last` returns the newer request.
    const first = requests.last(USER_CENTER);
    await act(async () => void result.current.getHomePageData());
    await act(async () => requests.last(USER_CENTER).succeed(profileOf('新名字')));
    // The older request is answered second, and its name must not overwrite the newer one.
    await act(async () => first.succeed(profileOf('旧名字')));
    expect(UserInfoSingleton.getInstance().username).toBe('新名字');
    unmount();
  });

  it('keeps nothing of a profile asked for before a sign-out', async () => {
    const requests = mockRequests();
    await App.init();
    await Session.signIn({ token: 'tok-42', user_id: 42 });
    const { result, unmount } = renderHook(() => useHomeData(jest.fn()));
    await act(async () => void result.current.getHomePageData());
    // A second user signs in before the answer comes, so a session exists again. The profile must
    // be dropped because it belongs to another session, not merely because nobody is signed in.
    await act(async () => {
      await Session.signOut();
      await Session.signIn({ token: 'tok-43', user_id: 43 });
    });
    await act(async () => requests.last(USER_CENTER).succeed(profileOf('考生42')));
    expect(UserInfoSingleton.getInstance().username).toBeNull();
    unmount();
  });

  it('ends a refresh overtaken by a later reload the way that reload ends', async () => {
    const requests = mockRequests();
    const { result, unmount } = renderHook(() => useHomeData(jest.fn()));
    let pull: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      pull = result.current.getHomePageData();
    });
    const first = requests.last(HOME);
    await act(async () => void result.current.getHomePageData());
    // The overtaken answer arrives first and successfully, but it must not decide the result by
    // itself.
    await act(async () => first.succeed(homeFixture({ name: '旧科目' })));
    await act(async () => requests.last(HOME).succeed(homeFixture({ name: '新科目' })));
    // The first caller gets the outcome of the later reload, and the data shown is that reload's
    // too.
    await expect(pull).resolves.toBe(true);
    expect(result.current.data?.homePage.name).toBe('新科目');
    unmount();
  });
  it('ends a refresh whose own exchange fails the way the reload that overtook it ends', async () => {
    const requests = mockRequests();
    const { result, unmount } = renderHook(() => useHomeData(jest.fn()));
    let pull: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      pull = result.current.getHomePageData();
    });
    const first = requests.last(HOME);
    await act(async () => void result.current.getHomePageData());
    // The overtaken request fails, yet `pull` must not resolve to false here; it waits for the
    // newer request and takes over its success.
    await act(async () => first.fail());
    await act(async () => requests.last(HOME).succeed(homeFixture({ name: '新科目' })));
    await expect(pull).resolves.toBe(true);
    unmount();
  });
});
