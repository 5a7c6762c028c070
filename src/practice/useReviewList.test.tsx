/*
 * Checks that only the latest load of a review list decides what the hook shows. Each test holds
 * the request made on opening, starts a second one, and answers the first out of turn.
 */
import { act, renderHook } from '@testing-library/react-native';

import { mockRequests } from '@/testing/mockRequests';
import { readMapList } from '@/common/readList';
import { useReviewList } from './useReviewList';

jest.mock('@/common/request');

const LIST = 'api/note/myNotesList';

describe('useReviewList reloads', () => {
  it('shows the answer of the latest load when an earlier one comes after it', () => {
    const requests = mockRequests();
    const { result } = renderHook(() => useReviewList(LIST, readMapList));
    const first = requests.last(LIST);
    act(() => result.current.load());
    act(() => requests.last(LIST).succeed([{ note_id: 2 }]));
    // The two notes of the overtaken load arrive last and are ignored, so note 2 stays alone.
    act(() => first.succeed([{ note_id: 1 }, { note_id: 2 }]));
    expect(result.current.items).toEqual([{ note_id: 2 }]);
    expect(result.current.hasAnswered).toBe(true);
  });

  it('is still loading while only an overtaken load has answered', () => {
    const requests = mockRequests();
    const { result } = renderHook(() => useReviewList(LIST, readMapList));
    const first = requests.last(LIST);
    act(() => result.current.retry());
    // Text is no readable list, but coming from an overtaken load it sets neither flag.
    act(() => first.succeed('不是列表'));
    expect(result.current).toMatchObject({ hasAnswered: false, isUnreadable: false });
  });
});
