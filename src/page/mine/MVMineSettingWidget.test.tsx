/*
 * Drives the settings screen through clearing the cache, logging out and cancelling the account,
 * then checks the about page. Cache functions and requests are mocked, and the fake clock moves
 * only when advance is called, so delays can be checked to the millisecond. Bus events, pops and
 * toasts go into one shared log, which lets a test compare not just what happened but in which
 * order. Several tests unmount the screen midway to show which work must go on without it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { cacheSizeBytes, clearCache } from '@/platform/appCache';
import { mockRequests } from '@/testing/mockRequests';
import { useCacheFigure } from './cacheFigure';
import { aboutText, MVAboutUsWidget } from './MVAboutUsWidget';
import { MVMineSettingWidget } from './MVMineSettingWidget';

jest.mock('@/common/request');
jest.mock('@/platform/appCache', () => ({ cacheSizeBytes: jest.fn(), clearCache: jest.fn() }));
const mockSize = cacheSizeBytes as jest.MockedFunction<typeof cacheSizeBytes>;
const mockClear = clearCache as jest.MockedFunction<typeof clearCache>;

/**
 * The figures are in units of 1024 * 1024 bytes: 12 * MB is shown as 12M and 3.3 * MB as 3.3M.
 */
const MB = 1024 * 1024;
const LOGOUT = 'api/user/logoutAccount';
const CANCEL = 'api/user/cancelAccount';

let requests: ReturnType<typeof mockRequests>;
/** What happened, in order: bus events, pages closed and toasts. */
let log: string[];
/**
 * Set in beforeEach, called in afterEach.
 */
let stopListening: () => void;

function start() {
  render(
    <>
      <MVMineSettingWidget />
      <LayerHost />
    </>,
  );
}

/**
 * Besides moving the clock, the async act lets settled promises run on. That is why advance(0) is
 * enough to bring a measured size onto the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const cacheRow = () => screen.getByTestId('setting-cache');
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  MVConst.userId = '42';
  // The figure lives in a store outside the screen and survives unmounting; without this reset a
  // test would start with the size left by the one before.
  useCacheFigure.setState({ bytes: null, isClearing: false });
  mockSize.mockReset();
  mockClear.mockReset();
  mockSize.mockResolvedValue(12 * MB);
  mockClear.mockResolvedValue(undefined);
  Overlay.dismiss();
  log = [];
  // The listener reads the variable log, not the array it held at the time. One left over from an
  // earlier test would write into the new log and double its events.
  stopListening = EventBusUtils.getInstance().listen((e) => log.push(e.name));
  // The stub records the pop but closes nothing, so the screen stays mounted unless the test
  // unmounts it.
  jest.spyOn(App, 'pop').mockImplementation(() => {
    log.push('pop');
  });
  jest.spyOn(Overlay, 'toast').mockImplementation((text) => {
    log.push(`toast ${text}`);
  });
});
afterEach(() => {
  stopListening();
  act(() => closeAllLayers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MVMineSettingWidget cache figure', () => {
  it('shows the measured figure, the same one again on the next opening at once', async () => {
    start();
    await advance(0);
    expect(cacheRow()).toHaveTextContent('清理缓存12M');
    screen.unmount();

    // This measurement never settles, so on the second opening the 12M can only come from the
    // store.
    mockSize.mockReturnValue(new Promise(() => undefined));
    start();
    expect(cacheRow()).toHaveTextContent('清理缓存12M');
  });

  it('clears behind "清除中～" for 2 seconds, then says so and shows 0, also on the next opening', async () => {
    start();
    await advance(0);
    // The first size is already measured; from here on a measurement finds 0, as after a
    // successful clearing.
    mockSize.mockResolvedValue(0);
    fireEvent.press(cacheRow());
    expect(Overlay.current()).toMatchObject({ kind: 'loading', text: '清除中～' });
    // A second tap while it runs clears nothing more.
    fireEvent.press(cacheRow());
    // 1900 ms leave the loading layer up and the next 100 complete the 2 seconds, so the
    // expectations stand on both sides of the limit.
    await advance(1900);
    expect(Overlay.current()).toMatchObject({ kind: 'loading' });
    await advance(100);
    expect(mockClear).toHaveBeenCalledTimes(1);
    expect(Overlay.current()).toBeNull();
    expect(log).toEqual(['toast 清除成功']);
    expect(cacheRow()).toHaveTextContent('清理缓存0M');

    screen.unmount();
    start();
    // There is no advance before this check: the 0 has to be there on the first render.
    expect(cacheRow()).toHaveTextContent('清理缓存0M');
  });

  it('says what stayed when something could not be deleted, and shows what is left', async () => {
    start();
    await advance(0);
    // Deleting fails, yet the size is measured again: the row must go from 12M to the 3.3M that is
    // left, not to 0 and not stay as it was.
    mockClear.mockRejectedValue(new Error('busy'));
    mockSize.mockResolvedValue(3.3 * MB);
    fireEvent.press(cacheRow());
    await advance(2000);
    expect(log).toEqual(['toast 部分缓存未能清除']);
    expect(cacheRow()).toHaveTextContent('清理缓存3.3M');
  });

  it('finishes a clearing whose screen was closed meanwhile', async () => {
    start();
    await advance(0);
    mockSize.mockResolvedValue(0);
    fireEvent.press(cacheRow());
    screen.unmount();
    await advance(2000);
    expect(Overlay.current()).toBeNull();
    // The clearing ends in the store, not in the screen: the size is written and isClearing is
    // back to false even though nobody is looking.
    expect(useCacheFigure.getState()).toEqual({ bytes: 0, isClearing: false });
  });
});

describe('MVMineSettingWidget logout', () => {
  it('ends the session at once and closes the screen a second later', async () => {
    start();
    tap('退出登录');
    expect(requests.last(LOGOUT).params).toEqual({ user_id: '42' });
    await act(async () => requests.last(LOGOUT).succeed());
    expect(log).toEqual([AppEvents.loginOut]);
    // 999 ms are one short of the delay, so the pop may come only with the next millisecond.
    await advance(999);
    expect(log).toEqual([AppEvents.loginOut]);
    await advance(1);
    expect(log).toEqual([AppEvents.loginOut, 'pop']);
  });

  it('closes nothing when the screen went with the session', async () => {
    start();
    tap('退出登录');
    await act(async () => requests.last(LOGOUT).succeed());
    // The answer has come and the session is over, but the screen goes before the second is up. A
    // late pop would then close whatever page is on top.
    screen.unmount();
    await advance(1000);
    expect(log).toEqual([AppEvents.loginOut]);
  });

  it('ends the session on an answer that comes after the screen was left', async () => {
    start();
    tap('退出登录');
    // Here the screen goes before the answer. The logout must still take effect, since the server
    // has carried it out.
    screen.unmount();
    await act(async () => requests.last(LOGOUT).succeed());
    await advance(1000);
    expect(log).toEqual([AppEvents.loginOut]);
  });

  it('stays signed in when the logout fails; one request per tap until it ends', async () => {
    start();
    tap('退出登录');
    tap('退出登录');
    expect(requests.to(LOGOUT)).toHaveLength(1);
    await act(async () => requests.last(LOGOUT).fail());
    expect(log).toEqual([]);
    tap('退出登录');
    // An answer that reaches neither callback ends the exchange all the same.
    await act(async () => requests.last(LOGOUT).endSilently());
    tap('退出登录');
    // Of four taps three send a request: the first, the one after the failure and the one after
    // the silent end. The second fell into an open exchange and was ignored.
    expect(requests.to(LOGOUT)).toHaveLength(3);
  });
});

describe('MVMineSettingWidget account cancellation', () => {
  // Opens the dialog and checks its warning, but answers nothing; the tests choose the button. The
  // 300 ms give the dialog time to appear.
  async function confirmCancellation() {
    tap('注销账号');
    await advance(300);
    expect(screen.getByText('注销账户？')).toBeTruthy();
    expect(
      screen.getByText('注销账户之后，所有账号下所有数据将被删除，并不能重新找回，请谨慎操作！'),
    ).toBeTruthy();
  }

  it('sends nothing when the confirmation is cancelled', async () => {
    start();
    await confirmCancellation();
    tap('取消');
    await advance(300);
    expect(requests.to(CANCEL)).toHaveLength(0);
  });

  it('closes the screen, says so, and only then ends the session', async () => {
    start();
    await confirmCancellation();
    tap('确定');
    await advance(300);
    expect(requests.last(CANCEL).params).toEqual({ user_id: '42' });
    await act(async () => requests.last(CANCEL).succeed());
    // Comparing the whole log fixes the order: the screen is popped while the session still
    // exists, and loginOut comes last.
    expect(log).toEqual(['pop', 'toast 注销成功', AppEvents.loginOut]);
  });

  it('says so and ends the session on an answer that comes after the screen was left', async () => {
    start();
    await confirmCancellation();
    tap('确定');
    await advance(300);
    screen.unmount();
    await act(async () => requests.last(CANCEL).succeed());
    // The same answer without the pop, because the screen it would close is already gone.
    expect(log).toEqual(['toast 注销成功', AppEvents.loginOut]);
  });

  it('keeps the session and the screen when the cancellation fails', async () => {
    start();
    await confirmCancellation();
    tap('确定');
    await advance(300);
    await act(async () => requests.last(CANCEL).fail());
    // The toast is the only entry, so neither a pop nor loginOut took place.
    expect(log).toEqual(['toast 注销出错']);
  });
});

describe('MVAboutUsWidget', () => {
  it('shows its three paragraphs with the configured credit and account', () => {
    expect(aboutText('关于 Mervo。', 'kefu_1')).toBe(
      '关于 Mervo。\n敬请大家关注APP的更新，获取有用的备考信息。\n使用过程中有任何问题，请练习客服微信：kefu_1',
    );
    render(<MVAboutUsWidget />);
    // The page draws one joined string, so the pattern leaves its start open and is tied to the
    // end, where the configured account stands.
    expect(screen.getByText(/使用过程中有任何问题，请练习客服微信：mervo_kefu01$/)).toBeTruthy();
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeTruthy();
  });
});
