/*
 * Presses five labels on the home page in turn and checks that each one leads to its own screen.
 * Every case renders the page afresh, answers the home request and watches App.routerPush, which
 * is replaced so that no navigation happens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { homeFixture } from '@/testing/homeFixture';
import { mockRequests } from '@/testing/mockRequests';
import { MVHomePageWidget } from './MVHomePageWidget';

jest.mock('@/common/request');
jest.mock('@/component/MVWebViewWidget', () => ({ MVWebViewWidget: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  MVConst.userId = '42';
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("Home's review entries", () => {
  it.each([
    ['错题本', 'MVMyErrorBookWidget'],
    ['收藏', 'MVMyCollectionWidget'],
    ['模拟记录', 'MVMySumilateDataWidget'],
    ['笔记', 'MVMyNoteWidget'],
    ['浏览', 'MVHomeSearchCardsWidget'],
  ])('"%s" opens its screen', async (label, page) => {
    const requests = mockRequests();
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    render(<MVHomePageWidget />);
    await act(async () => requests.last('api/home/homeNewPage').succeed(homeFixture()));
    // The exact match keeps a short label such as 收藏 from also finding longer texts that contain
    // it.
    fireEvent.press(screen.getByText(label, { exact: true }));
    expect(push).toHaveBeenCalledTimes(1);
    // Lists the page name alone, so a push with further arguments would fail.
    expect(push).toHaveBeenCalledWith(page);
  });
});
