import { act, renderHook } from '@testing-library/react-native';

import { homeFixture } from '../../testing/homeFixture';
import { mockRequests } from '../../testing/mockRequests';
import { useHomeData } from './useHomeData';

jest.mock('../../common/request');

const HOME = 'api/home/homeNewPage';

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
    let outcome: Promise<boolean> = Promise.resolve(false);
    act(() => {
      outcome = result.current.getHomePageData();
    });
    act(() => answer(requests));
    await expect(outcome).resolves.toBe(expected);
    unmount();
  });
});
