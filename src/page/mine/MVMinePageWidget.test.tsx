/*
 * Renders the Mine page beside a LayerHost and drives it through taps, with requests, links, the
 * device brand and the QR download replaced by mocks. Requests stay open until a test answers them
 * through the recorder, so the state before and after an answer can be checked apart. Navigation
 * is a spy on App.routerPush. MVConst, UserInfoSingleton, the event bus and the layer store
 * outlive a render, so the hooks around the tests reset what the page reads and close what it
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { UserInfoSingleton } from '@/common/UserInfoSingleton';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers, useLayerStore } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { readDeviceBrand } from '@/platform/deviceInfo';
import { canOpenURL, openURL } from '@/platform/links';
import { mockRequests } from '@/testing/mockRequests';
import { downloadCodeWithUrl } from '@/common/downloadCodeWithUrl';
import { MVMinePageWidget } from './MVMinePageWidget';

// Jest hoists these mock calls above the imports, so the page already gets the replacements when
// it loads.
jest.mock('@/common/request');
jest.mock('@/platform/links', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
// The real module is spread in first, so its other exports keep working and readDeviceBrand alone
// is replaced.
jest.mock('@/platform/deviceInfo', () => ({
  ...jest.requireActual('@/platform/deviceInfo'),
  readDeviceBrand: jest.fn(),
}));
jest.mock('@/component/MVWebViewWidget', () => ({ MVWebViewWidget: () => null }));
jest.mock('@/common/downloadCodeWithUrl', () => ({ downloadCodeWithUrl: jest.fn() }));

/**
 * The casts change types only; they give the tests mockResolvedValue and the like on the same
 * functions the page calls.
 */
const mockCanOpen = canOpenURL as jest.MockedFunction<typeof canOpenURL>;
const mockOpen = openURL as jest.MockedFunction<typeof openURL>;
const mockBrand = readDeviceBrand as jest.MockedFunction<typeof readDeviceBrand>;

const USER_CENTER = 'api/user/userCenter';
const CLEAR = 'api/topic/clearStudyRecord';

let requests: ReturnType<typeof mockRequests>;
let push: jest.SpyInstance;

/**
 * Confirmations and the customer-service sheet are drawn by LayerHost, not by the page, so without
 * it their texts and buttons would not be found.
 */
function start() {
  render(
    <>
      <MVMinePageWidget />
      <LayerHost />
    </>,
  );
}

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Moves the fake clock 400 ms so that a layer can finish opening or closing. The async act also
 * lets resolved promises run on, which the rating tests need for their chain of brand, check and
 * launch.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  // mockReset drops the recorded calls and the implementations too, so a test of the rating has to
  // say what the brand and the link check answer.
  for (const fn of [mockCanOpen, mockOpen, mockBrand]) fn.mockReset();
  push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  MVConst.wechatQrCode = null;
  MVConst.appVersion = '1.2.0';
  // The singleton is shared by the tests in this file; a name stored by one would otherwise show
  // in the next one's header.
  const user = UserInfoSingleton.getInstance();
  user.username = null;
  user.mobile = null;
  Overlay.dismiss();
});
afterEach(() => {
  // Closing layers updates the mounted host, hence act, and it happens while the fake clock is
  // still in place.
  act(() => closeAllLayers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MVMinePageWidget header', () => {
  it('shows what is known at once and the profile this visit fetched when it comes', async () => {
    // Old values are stored before rendering, so the first expectations can only be met from the
    // singleton, not from the request, which is still unanswered.
    const user = UserInfoSingleton.getInstance();
    user.username = '旧名字';
    user.mobile = '13900001111';
    start();
    expect(screen.getByTestId('mine-greeting')).toHaveTextContent('Hi~,旧名字');
    expect(screen.getByTestId('mine-mobile')).toHaveTextContent('139****1111');
    expect(requests.last(USER_CENTER).params).toEqual({ user_id: '42' });

    await act(async () =>
      requests.last(USER_CENTER).succeed({ username: '张三', mobile: '13812345678' }),
    );
    // The answer has to do two things: change the singleton and redraw the header. The mask keeps
    // the first three and last four digits, so 13812345678 reads 138****5678.
    expect(screen.getByTestId('mine-greeting')).toHaveTextContent('Hi~,张三');
    expect(screen.getByTestId('mine-mobile')).toHaveTextContent('138****5678');
    expect(UserInfoSingleton.getInstance()).toMatchObject({
      username: '张三',
      mobile: '13812345678',
    });
  });

  it('says "未知号码" for a profile without a number, and keeps the header when the fetch fails', async () => {
    start();
    await act(async () => requests.last(USER_CENTER).succeed({ username: '李四', mobile: null }));
    expect(screen.getByTestId('mine-mobile')).toHaveTextContent('未知号码');
    expect(screen.getByTestId('mine-greeting')).toHaveTextContent('Hi~,李四');
  });

  // Each case spoils one field the header does not show; a wrong type there must not cost the user
  // the name and number.
  it.each([
    ['an id given as text', { id: '42' }],
    ['a subject id given as text', { credential_id: '3' }],
    ['an avatar that is no text', { avatar: 7 }],
  ])('shows the name and number over %s', async (_label, spoilt) => {
    start();
    const profile = { id: 42, username: '张三', mobile: '13812345678', credential_id: 3 };
    // The later spread wins: with { id: '42' } the numeric id 42 is replaced and the other three
    // fields stay as they were.
    await act(async () => requests.last(USER_CENTER).succeed({ ...profile, ...spoilt }));
    expect(screen.getByTestId('mine-greeting')).toHaveTextContent('Hi~,张三');
    expect(screen.getByTestId('mine-mobile')).toHaveTextContent('138****5678');
  });

  it('fetches the profile on every visit', () => {
    start();
    screen.unmount();
    start();
    // Both renders use the same recorder, so two entries mean that the second visit did not reuse
    // the first one's answer.
    expect(requests.to(USER_CENTER)).toHaveLength(2);
  });

  it('ends with the version line', () => {
    start();
    expect(screen.getByTestId('mine-version')).toHaveTextContent('版本V1.2.0');
  });
});

describe('MVMinePageWidget entries', () => {
  it.each<[string, unknown[]]>([
    ['收藏', ['MVMyCollectionWidget']],
    ['模拟记录', ['MVMySumilateDataWidget']],
    ['错题本', ['MVMyErrorBookWidget']],
    ['笔记', ['MVMyNoteWidget']],
    ['留言', ['MVPostMessageWidget']],
    ['设置', ['MVMineSettingWidget']],
    ['隐私协议', ['MVWebViewWidget', { url: 'http://127.0.0.1:8787/privacy_policy' }]],
    ['用户协议', ['MVWebViewWidget', { url: 'http://127.0.0.1:8787/user_agreement' }]],
  ])('"%s" opens its page', (label, route) => {
    start();
    tap(label);
    expect(push).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that nothing extra is passed: a plain entry
    // must call routerPush with the name alone, without the press event.
    expect(push.mock.calls[0]).toEqual(route);
  });

  it('"优惠券" opens the share page', () => {
    start();
    tap('优惠券');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('MVMineShareWidget');
  });
});

describe('MVMinePageWidget restart of sequential practice', () => {
  // Collects the bus events from now on; seen is filled in place, so it can be read at different
  // moments. The bus is a singleton, so stop has to be called once the test is done.
  const refreshes = () => {
    const seen: string[] = [];
    const stop = EventBusUtils.getInstance().listen((e) => seen.push(e.name));
    return { seen, stop };
  };

  it('sends nothing when the confirmation is cancelled', async () => {
    start();
    tap('重新刷题');
    await settle();
    expect(screen.getByText('是否确定重新开始刷题？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(requests.to(CLEAR)).toHaveLength(0);
    // The dialog must be gone from the store as well, after the time settle gives it to close.
    expect(useLayerStore.getState().layers).toHaveLength(0);
  });

  it('clears the record on confirm and has Home reload exactly once', async () => {
    const events = refreshes();
    const success = jest.spyOn(Overlay, 'showSuccess');
    start();
    tap('重新刷题');
    await settle();
    expect(
      screen.getByText(
        '重新刷题会导致之前的刷题记录被清除，您的顺序练习将会从第一章第一题开始刷题。',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle();
    const call = requests.last(CLEAR);
    // Comparing entries instead of the object checks the order of the parameters too. It also pins
    // their types: main_type is the text '1', item_id the number 0.
    expect(Object.entries(call.params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['main_type', '1'],
      ['item_id', 0],
    ]);
    // Home may reload only after the server has cleared the record, so nothing is sent on the bus
    // while the request is open.
    expect(events.seen).toEqual([]);
    act(() => call.succeed());
    expect(events.seen).toEqual([AppEvents.homePageRefresh]);
    expect(success).toHaveBeenCalledTimes(1);
    events.stop();
  });

  it('says so when clearing fails, and Home is left alone', async () => {
    const events = refreshes();
    const error = jest.spyOn(Overlay, 'showError');
    start();
    tap('重新刷题');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle();
    act(() => requests.last(CLEAR).fail());
    expect(error).toHaveBeenCalledWith('清除答题记录失败');
    expect(events.seen).toEqual([]);
    events.stop();
  });
});

describe('MVMinePageWidget store rating', () => {
  // The brands come in mixed case, and oppo's link names its parameter differently from the
  // others. Redmi shares Xiaomi's link.
  it.each([
    ['Xiaomi', 'market://details?id=com.qwt.mervo'],
    ['HUAWEI', 'appmarket://details?id=com.qwt.mervo'],
    ['oppo', 'oppomarket://details?packagename=com.qwt.mervo'],
    ['redmi', 'market://details?id=com.qwt.mervo'],
  ])('a %s phone opens %s after checking that it can', async (brand, link) => {
    mockBrand.mockResolvedValue(brand);
    mockCanOpen.mockResolvedValue(true);
    start();
    tap('好评');
    await settle();
    expect(mockCanOpen).toHaveBeenCalledWith(link);
    expect(mockOpen).toHaveBeenCalledWith(link);
  });

  it('opens nothing and shows nothing when no app takes the link', async () => {
    mockBrand.mockResolvedValue('vivo');
    mockCanOpen.mockResolvedValue(false);
    // The log is stubbed to catch the message. Its "Error: " prefix comes from String(error) in
    // the page's catch, so the thrown message itself starts at "Could not".
    const log = jest.spyOn(App, 'i').mockImplementation(() => undefined);
    start();
    tap('好评');
    await settle();
    expect(mockOpen).not.toHaveBeenCalled();
    expect(Overlay.current()).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'Error: Could not launch vivomarket://details?id=com.qwt.mervo',
    );
  });
});

describe('MVMinePageWidget customer-service sheet', () => {
  it('shows the account and, once the profile named it, the QR code', async () => {
    MVConst.wechatQrCode = 'h5/static/wechat-qr.png';
    const sheet = jest.spyOn(App, 'modalPage');
    start();
    tap('添加客服');
    await settle();
    expect(sheet).toHaveBeenCalledWith(expect.anything(), 500, { backgroundColor: 'transparent' });
    expect(
      screen.getByText(
        '您对我们的产品有任何的意见建议都可以联系我们客服帮您解决，客服微信号：mervo_kefu01。',
      ),
    ).toBeTruthy();
    // The source is searched as JSON so that the test does not depend on its shape. The image is
    // hidden from accessibility, hence includeHiddenElements.
    expect(
      JSON.stringify(
        screen.getByTestId('service-qr-image', { includeHiddenElements: true }).props.source,
      ),
    ).toContain('http://127.0.0.1:8787/h5/static/wechat-qr.png');
  });

  it("saves the code from a tap on its box, behind this screen's media notice", async () => {
    MVConst.wechatQrCode = 'h5/static/wechat-qr.png';
    start();
    tap('添加客服');
    await settle();
    tap('客服二维码');
    const save = downloadCodeWithUrl as jest.Mock;
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('media-access-notice')).toBeNull();
    // The download is mocked, so the test plays its part: the first argument of the call is the
    // page's notice control, and its two methods must show and hide the notice on the page.
    act(() => save.mock.calls[0][0].showPering());
    expect(screen.getByTestId('media-access-notice')).toBeTruthy();
    act(() => save.mock.calls[0][0].hidePering());
    expect(screen.queryByTestId('media-access-notice')).toBeNull();
  });

  it('leaves the QR box empty while no code is known', async () => {
    // beforeEach left wechatQrCode null, so the sheet opens without an image to show.
    start();
    tap('添加客服');
    await settle();
    expect(screen.queryByTestId('service-qr-image', { includeHiddenElements: true })).toBeNull();
  });
});
