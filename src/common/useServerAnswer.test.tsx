import { act, renderHook } from '@testing-library/react-native';

import { App } from '../App';
import { mockRequests } from '../testing/mockRequests';
import { Session } from './session';
import { useServerAnswer } from './useServerAnswer';

jest.mock('./request');
jest.mock('../platform/preferences', () => ({
  preferenceBackend: jest.requireActual('../testing/memoryPreferences').memoryPreferences(),
}));
jest.mock('./answerSaveQueue', () => ({ resendKeptAnswers: jest.fn() }));

const PATH = 'api/some/list';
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

  it('tells an exchange that ended without an answer from one that brought one', () => {
    const requests = mockRequests();
    const { result } = renderHook(() =>
      useServerAnswer(PATH, { read: readNumbers, initial: INITIAL }),
    );
    act(() => requests.last(PATH).fail());
    expect(result.current).toMatchObject({ hasAnswered: true, hasRead: false, value: [] });
  });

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
});
