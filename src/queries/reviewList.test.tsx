/*
 * Settles mocked requests by hand and out of order, to show that a list request takes over from
 * one still out: the overtaken answer neither replaces the items shown nor ends the loading state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { mockRequests } from '@/testing/mockRequests';
import { readMapList } from '@/common/readList';
import { useReviewList } from './reviewList';

jest.mock('@/common/request');

const LIST = 'api/note/myNotesList';

describe('useReviewList reloads', () => {
  it('shows the answer of the latest load when an earlier one comes after it', async () => {
    const requests = mockRequests();
    const { result } = renderHook(() => useReviewList(LIST, readMapList));
    // Kept before the reload, because `last` gives the newer request once one is made.
    const first = requests.last(LIST);
    await act(async () => result.current.load());
    await act(async () => requests.last(LIST).succeed([{ note_id: 2 }]));
    // Taking this overtaken answer would bring id 1 back into the list.
    await act(async () => first.succeed([{ note_id: 1 }, { note_id: 2 }]));
    expect(result.current.items).toEqual([{ note_id: 2 }]);
    expect(result.current.hasAnswered).toBe(true);
  });

  it('is still loading while only an overtaken load has answered', async () => {
    const requests = mockRequests();
    const { result } = renderHook(() => useReviewList(LIST, readMapList));
    const first = requests.last(LIST);
    await act(async () => result.current.retry());
    // Unreadable as well as late: neither flag may come from it.
    await act(async () => first.succeed('不是列表'));
    expect(result.current).toMatchObject({ hasAnswered: false, isUnreadable: false });
  });
});
