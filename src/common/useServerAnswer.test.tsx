/*
 * Answers the hook's one GET by hand, in chosen orders, and checks which answers reach the screen
 * and which are dropped. Mounting already sends a request, so requests.last is that one until
 * load, retry or refresh sends another. The cases cover an unreadable body, a failed exchange, an
 * ended session, overtaken refreshes and a changed choice.
 */
import { act, renderHook } from '@testing-library/react-native';

import { App } from '../App';
import { mockRequests } from '../testing/mockRequests';
import { Session } from './session';
import { useServerAnswer } from './useServerAnswer';

jest.mock('./request');
jest.mock('../platform/preferences', () => ({
  preferenceBackend: jest.requireActual('../testing/memoryPreferences').memoryPreferences(),
}));
jest.mock('@/practice/answerSaveQueue', () => ({
  resendKeptAnswers: jest.fn(),
  keepAnswersOfEndingSession: jest.fn(),
}));

const PATH = 'api/some/list';
/**
 * An empty list counts as readable; anything but a list of numbers gives null, the hook's sign for
 * unreadable.
 */
const readNumbers = (data: unknown) =>
  Array.isArray(data) && data.every((n) => typeof n === 'number') ? (data as number[]) : null;
const INITIAL: number[] = [];

describe('useServerAnswer', () => {
  it('keeps what it showed when a later answer cannot be read, and shows loading on retry', () => {
    const requests = mockRequests();
    const { result } = renderHook(() =>
      useServerAnswer(PATH, { read: readNumbers, initial: INITIAL }),
    );
    act(() => requests.last(PATH).succeed([1, 2]));
    act(() => result.current.load());
    act(() => requests.last(PATH).succeed('不是列表'));
    expect(result.current).toMatchObject({ value: [1, 2], isUnreadable: true, hasRead: true });
    act(() => result.current.retry());
    expect(result.current).toMatchObject({
      isUnreadable: false,
      hasRead: false,
      hasAnswered: false,
    });
  });

  // The hook sets hasAnswered when the exchange ends, but hasRead only in a success callback that
  // still applies.
  it('tells an exchange that ended without an answer from one that brought one', () => {
    const requests = mockRequests();
    const { result } = renderHook(() =>
      useServerAnswer(PATH, { read: readNumbers, initial: INITIAL }),
    );
    act(() => requests.last(PATH).fail());
    expect(result.current).toMatchObject({ hasAnswered: true, hasRead: false, value: [] });
  });

  // The hook stays mounted and its request is the latest, so the moved epoch alone makes the
  // answer stale; hasAnswered stays false for the same reason.
  it('drops an answer that arrives after the session it was asked in has ended', async () => {
    await App.init();
    await Session.signIn({ token: 'tok-42', user_id: 42 });
    const requests = mockRequests();
    const onAnswer = jest.fn();
    const { result } = renderHook(() =>
      useServerAnswer(PATH, { read: readNumbers, initial: INITIAL, onAnswer }),
    );
    await act(async () => {
      await Session.signOut();
      await Session.signIn({ token: 'tok-43', user_id: 43 });
    });
    act(() => requests.last(PATH).succeed([42]));
    expect(result.current).toMatchObject({ value: [], hasRead: false, hasAnswered: false });
    expect(onAnswer).not.toHaveBeenCalled();
  });
  it('resolves a refresh with the outcome of the answer the screen ends up with', async () => {
    const requests = mockRequests();
    const { result } = renderHook(() =>
      useServerAnswer(PATH, { read: readNumbers, initial: INITIAL }),
    );
    const refreshes: Promise<boolean>[] = [];
    const refresh = () =>
      act(() => {
        refreshes.push(result.current.refresh());
      });
    refresh();
    // Held on to here, since last would return the newer request after the next refresh.
    const overtaken = requests.last(PATH);
    refresh();
    act(() => overtaken.fail());
    act(() => requests.last(PATH).succeed([2]));
    refresh();
    act(() => requests.last(PATH).succeed('不是列表'));
    // The first refresh fails after being overtaken, so it settles with the second one's promise
    // and gives true through [2]. The third is not overtaken, and its unreadable answer gives
    // false, leaving [2] on show.
    await expect(Promise.all(refreshes)).resolves.toEqual([true, true, false]);
    expect(result.current.value).toEqual([2]);
  });

  it('drops an answer for what the user has moved on from since it was asked for', async () => {
    const requests = mockRequests();
    let subject = 'a';
    const onAnswer = jest.fn();
    const { result } = renderHook(() =>
      useServerAnswer(PATH, {
        read: readNumbers,
        initial: INITIAL,
        askedFor: () => subject,
        onAnswer,
      }),
    );
    const forA = requests.last(PATH);
    // The hook took askedFor once, yet that function reads this variable on each call: 'a' at
    // sending and 'b' at the answer differ, so [1] is dropped.
    subject = 'b';
    act(() => forA.succeed([1]));
    expect(result.current.value).toEqual([]);
    expect(onAnswer).not.toHaveBeenCalled();
    act(() => result.current.load());
    act(() => requests.last(PATH).succeed([2]));
    expect(onAnswer).toHaveBeenCalledWith([2]);
  });
});
