/*
 * Drives the hook through a request layer whose exchanges end only when a test says so, which lets
 * answers come late, unreadable or not at all. The tests hold a request in a variable, move the
 * hook on by a reload, a new key or a new session, and then settle the old one. What is checked is
 * the state the hook returns, above all which of its flags and times an ending touches.
 */
import { act, renderHook } from '@testing-library/react-native';

import { App } from '@/App';
import { Session } from '@/common/session';
import { mockRequests } from '@/testing/mockRequests';
import { UserQueryProvider } from './queryClient';
import { useServerQuery } from './serverQuery';

jest.mock('@/common/request');
// Jest lifts this call above the imports, so the factory loads the memory store itself instead of
// using an imported name.
jest.mock('@/platform/preferences', () => ({
  preferenceBackend: jest.requireActual('@/testing/memoryPreferences').memoryPreferences(),
}));
jest.mock('@/practice/answerSaveQueue', () => ({
  resendKeptAnswers: jest.fn(),
  keepAnswersOfEndingSession: jest.fn(),
}));

const PATH = 'api/some/list';
/**
 * Text gives null, which is how these tests make an unreadable answer; an empty list is readable,
 * since `every` holds for it.
 */
const readNumbers = (data: unknown) =>
  Array.isArray(data) && data.every((n) => typeof n === 'number') ? (data as number[]) : null;
const INITIAL: number[] = [];
/**
 * Each call builds a new key array, but queries are matched by the key's content: the same subject
 * stays on its query, and another subject starts a new one.
 */
const numbers = (subject = 'a') => ({
  queryKey: [PATH, subject],
  path: PATH,
  read: readNumbers,
  initial: INITIAL,
});

describe('useServerQuery', () => {
  it('keeps what it showed when a later answer cannot be read, and shows loading on retry', async () => {
    const requests = mockRequests();
    const { result } = renderHook(() => useServerQuery(numbers()));
    await act(async () => requests.last(PATH).succeed([1, 2]));
    await act(async () => result.current.load());
    await act(async () => requests.last(PATH).succeed('不是列表'));
    // An unreadable answer still counts as read: it resolves with the former value and only sets
    // the flag.
    expect(result.current).toMatchObject({ value: [1, 2], isUnreadable: true, hasRead: true });
    await act(async () => result.current.retry());
    // The reset puts the times of the last answer and last error back to 0, which clears all three
    // flags, and the mounted hook asks a third time.
    expect(result.current).toMatchObject({
      isUnreadable: false,
      hasRead: false,
      hasAnswered: false,
    });
    expect(requests.to(PATH)).toHaveLength(3);
  });

  it('tells an exchange that ended without an answer from one that brought one', async () => {
    const requests = mockRequests();
    const { result } = renderHook(() => useServerQuery(numbers()));
    await act(async () => requests.last(PATH).fail());
    // A rejection moves only the error's time, so the exchange has ended while the initial value
    // stays and `answer` is null.
    expect(result.current).toMatchObject({ hasAnswered: true, hasRead: false, value: [] });
    expect(result.current.answer).toBeNull();
  });

  it('drops an answer that arrives after the session it was asked in has ended', async () => {
    await App.init();
    await Session.signIn({ token: 'tok-42', user_id: 42 });
    const requests = mockRequests();
    const { result } = renderHook(() => useServerQuery(numbers()), {
      wrapper: UserQueryProvider,
    });
    const asked = requests.last(PATH);
    await act(async () => {
      await Session.signOut();
      await Session.signIn({ token: 'tok-43', user_id: 43 });
    });
    await act(async () => asked.succeed([42]));
    // The key used here names no user, so the key alone would not keep the answer for 42 from user
    // 43.
    expect(result.current).toMatchObject({ value: [], hasRead: false, hasAnswered: false });
    expect(result.current.answer).toBeNull();
  });

  it('resolves a refresh with the outcome of the answer the screen ends up with', async () => {
    const requests = mockRequests();
    const { result } = renderHook(() => useServerQuery(numbers()));
    const refreshes: Promise<boolean>[] = [];
    const refresh = () =>
      act(async () => {
        // The promise is stored, not awaited: it settles only with an answer the test gives later,
        // so waiting for it here would never end.
        refreshes.push(result.current.refresh());
      });
    await refresh();
    const overtaken = requests.last(PATH);
    await refresh();
    await act(async () => overtaken.fail());
    await act(async () => requests.last(PATH).succeed([2]));
    await refresh();
    await act(async () => requests.last(PATH).succeed('不是列表'));
    // The first refresh ends with the second one's answer, not with its own failed request, so
    // both give true; the third is unreadable and gives false, with [2] still shown.
    await expect(Promise.all(refreshes)).resolves.toEqual([true, true, false]);
    expect(result.current.value).toEqual([2]);
  });

  it('drops an answer for what the user has moved on from since it was asked for', async () => {
    const requests = mockRequests();
    const { result, rerender } = renderHook(
      ({ subject }: { subject: string }) => useServerQuery(numbers(subject)),
      { initialProps: { subject: 'a' } },
    );
    const forA = requests.last(PATH);
    // The subject is part of the key, so this moves the hook to another query with a request of
    // its own.
    await act(async () => rerender({ subject: 'b' }));
    await act(async () => forA.succeed([1]));
    expect(result.current.value).toEqual([]);
    expect(result.current.answer).toBeNull();
    await act(async () => requests.last(PATH).succeed([2]));
    expect(result.current.answer).toEqual({ value: [2], isUnreadable: false });
  });
});
