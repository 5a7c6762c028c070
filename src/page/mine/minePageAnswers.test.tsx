/*
 * Draws the Mine screen against a mocked server and answers its profile request with each variant
 * of a sample profile. Whatever the variant, the screen must render without errors, keep a
 * greeting and a mobile text, and list its entries. The web view is mocked to draw nothing.
 */
import { act, screen } from '@testing-library/react-native';

import { MVConst } from '@/common/MVConst';
import { UserInfoSingleton } from '@/common/UserInfoSingleton';
import { variantCases } from '@/testing/answerVariants';
import { mockRequests } from '@/testing/mockRequests';
import { renderGuarded } from '@/testing/renderGuarded';
import { MVMinePageWidget } from './MVMinePageWidget';
import { userCenterProfile } from '@/testing/userCenterProfile';

jest.mock('@/common/request');
jest.mock('@/component/MVWebViewWidget', () => ({ MVWebViewWidget: () => null }));

const USER_CENTER = 'api/user/userCenter';
const profile = userCenterProfile;

let requests: ReturnType<typeof mockRequests>;

beforeEach(() => {
  requests = mockRequests();
  MVConst.userId = '42';
  // The singleton outlives a test, so a name or mobile left by one case could show up in the next.
  const user = UserInfoSingleton.getInstance();
  user.username = null;
  user.mobile = null;
});

describe('Mine screen profile', () => {
  it.each(variantCases(profile))('shows the user and every entry for %s', async (_n, variant) => {
    const view = renderGuarded(<MVMinePageWidget />);
    await act(async () => requests.last(USER_CENTER).succeed(variant.data));
    expect(view.errors).toEqual([]);
    // The greeting is the profile's name, or empty after a profile that could not be read.
    expect(screen.getByTestId('mine-greeting').props.children).toMatch(/^Hi~,(考生42)?$/);
    // The text may differ from one variant to another; what must hold is that a string is drawn.
    expect(typeof screen.getByTestId('mine-mobile').props.children).toBe('string');
    for (const entry of ['收藏', '模拟记录', '错题本', '笔记', '设置']) {
      expect(screen.getByText(entry)).toBeTruthy();
    }
  });
});
