/*
 * Tests the invitation screen by driving a mocked native web view: the tests load a page into it,
 * post on its channels and read back what was handed to it. Download, gallery and external links
 * are mocked, while the overlay and layer stores are real, so cards and toasts are checked as the
 * user would see them. Time is faked, because the session is handed over by a timer. The session
 * values live in module state and are set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { download } from '@/common/download';
import { openExternalLink } from '@/platform/externalLink';
import { saveImageToGallery } from '@/platform/gallery';
import {
  channelsDefinedBy,
  handedOver,
  injectJavaScript,
  RECEIVING_PAGE,
  webPage,
} from '@/testing/nativeWebViewMock';
import { MVMineShareWidget } from './MVMineShareWidget';
import { openShare } from './openShareWidget';

// jest moves mock calls above the imports, so the factory loads its helper through requireActual
// and does not use an imported name.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/testing/nativeWebViewMock').nativeWebViewModule,
);
jest.mock('@/common/download', () => ({ download: jest.fn() }));
// Resolves to true by default. The setup uses mockClear on it, which forgets the calls but keeps
// this implementation.
jest.mock('@/platform/externalLink', () => ({ openExternalLink: jest.fn(async () => true) }));
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files.web'));
// A factory replaces the whole module, so the GallerySave values have to be supplied along with
// the function. The save test resolves with one of them.
jest.mock('@/platform/gallery', () => ({
  GallerySave: { saved: 'saved', denied: 'denied' },
  saveImageToGallery: jest.fn(),
}));
const mockInject = injectJavaScript;
const mockDownload = download as jest.MockedFunction<typeof download>;
const mockOpen = openExternalLink as jest.MockedFunction<typeof openExternalLink>;
const mockSave = saveImageToGallery as jest.MockedFunction<typeof saveImageToGallery>;

/**
 * The part of the native view's props that the page wires up, typed here because the test library
 * returns props untyped.
 */
type NativeProps = {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onNavigationStateChange: (event: { url: string }) => void;
};

const INVITE = 'http://127.0.0.1:8787/h5/#/pages/invite/invite';
/**
 * A function, not a constant, so each use reads the props of the latest render.
 */
const web = () => screen.getByTestId('share-web').props as NativeProps;
const page = () => webPage('share-web');
/** The page shown posts on a channel, as its own code would. */
const post = (channel: string, message = '') => act(() => page().post(channel, message));
/**
 * Wrapped in act so that state changes made by the timers are rendered before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * LayerHost is rendered beside the screen because the customer-service card is shown in a layer,
 * outside the screen's own tree. The page is loaded at once with a script that receives the
 * parameters, so handedOver has something to read.
 */
function renderPage() {
  const view = render(
    <SafeAreaProvider>
      <MVMineShareWidget />
      <LayerHost />
    </SafeAreaProvider>,
  );
  act(() => {
    page().load({ script: RECEIVING_PAGE });
  });
  return view;
}

// Fake timers must be on before the render, or the two-second timer would run on the real clock.
// The overlay is dismissed because its store outlives a single test.
beforeEach(() => {
  jest.useFakeTimers();
  mockInject.mockReset();
  mockDownload.mockReset();
  mockOpen.mockClear();
  mockSave.mockReset();
  Overlay.dismiss();
  MVConst.token = 'tok';
  MVConst.userId = '7';
  MVConst.wechatQrCode = 'h5/static/wechat_qr.png';
});
afterEach(() => {
  // Layers are held in a module store, so one left open would show up in the next test. They are
  // closed while the timers are still fake.
  act(() => closeAllLayers());
  jest.useRealTimers();
});

describe('MVMineShareWidget', () => {
  it('opens the invitation page under its title, with the four channels in order', () => {
    renderPage();
    expect(screen.getByRole('heading', { name: '分享有优惠' })).toBeTruthy();
    expect(web().source).toEqual({ uri: INVITE });
    expect(channelsDefinedBy(web().injectedJavaScriptBeforeContentLoaded)).toEqual([
      'popupToggle',
      'appShare',
      'payment',
      'nw_payment',
    ]);
  });

  // Checks both sides of the limit: nothing at 1999 ms, one call at 2000 ms. Ten more seconds then
  // show that the timer does not repeat.
  it('hands the page token and user id once, exactly 2 seconds after it opens', () => {
    renderPage();
    advance(1999);
    expect(mockInject).not.toHaveBeenCalled();
    advance(1);
    expect(mockInject).toHaveBeenCalledTimes(1);
    expect(handedOver(page())).toEqual([{ token: 'tok', user_id: '7' }]);
    advance(10_000);
    expect(mockInject).toHaveBeenCalledTimes(1);
  });

  // The second load puts a page of another origin in the same view before the timer fires. That
  // page could receive the parameters, so the empty result shows they were held back by origin.
  it('hands nothing over when the page has moved to another origin by then', () => {
    renderPage();
    act(() => {
      page().load({ url: 'https://elsewhere.example.com/', script: RECEIVING_PAGE });
    });
    advance(2000);
    expect(handedOver(page())).toEqual([]);
  });

  it('shows the media notice at open until it is tapped', () => {
    renderPage();
    expect(screen.getByText('文件和媒体存取权限')).toBeTruthy();
    fireEvent.press(screen.getByTestId('media-access-notice'));
    expect(screen.queryByTestId('media-access-notice')).toBeNull();
  });

  // Each row pairs the message posted on `appShare` with the link expected. Comparing the full
  // call list also proves that the link is opened once.
  it.each([
    ['RedBook', 'xhsdiscover://'],
    ['TikTok', 'snssdk1128://'],
  ])('opens the sharing app for %s', (message, link) => {
    renderPage();
    post('appShare', message);
    expect(mockOpen.mock.calls).toEqual([[link]]);
  });

  // Messages without a link, the empty one included, must neither open an app nor fall through to
  // the card.
  it.each(['AppStore', 'WeChat', ''])('opens nothing for "%s"', (message) => {
    renderPage();
    post('appShare', message);
    expect(mockOpen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('add-teacher-card')).toBeNull();
  });

  it.each(['popupToggle', 'payment', 'nw_payment'])(
    'shows the customer-service card on "%s"; its QR box saves through this page',
    async (channel) => {
      mockSave.mockResolvedValue('saved');
      renderPage();
      // The notice is tapped away first, so that its absence at the end shows the save did not
      // bring it back.
      fireEvent.press(screen.getByTestId('media-access-notice'));
      post(channel);
      expect(screen.getByTestId('add-teacher-card')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '客服二维码' }));
      expect(Overlay.current()).toMatchObject({ kind: 'loading', text: '下载中～' });
      // The third download argument is skipped. The fourth is the completion callback, which the
      // test calls itself because the mock never does.
      const [url, savePath, , onDone] = mockDownload.mock.calls[0];
      expect(url).toBe('http://127.0.0.1:8787/h5/static/wechat_qr.png');
      expect(savePath).toMatch(/^memory:\/\/documents\/\d+\.png$/);
      // The mocked download writes no file, so three bytes are put at the save path before
      // completion is reported.
      const { Files } = jest.requireActual('@/platform/files.web');
      await Files.write(savePath, new Uint8Array([1, 2, 3]));
      // The async act lets the promises started by the callback settle, so the gallery call and
      // the success toast are there to check.
      await act(async () => onDone());
      expect(mockSave).toHaveBeenCalledTimes(1);
      expect(Overlay.current()).toMatchObject({ kind: 'success', text: '已经保存到系统相册' });
      expect(screen.queryByTestId('media-access-notice')).toBeNull();
      // Only the card's own close button closes it.
      expect(screen.getByTestId('add-teacher-card')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '关闭' }));
      // Gives the card time to leave before its absence is checked.
      advance(500);
      expect(screen.queryByTestId('add-teacher-card')).toBeNull();
    },
  );

  it('is what the Mine screen opens', () => {
    // The router is stubbed, so only the route name is tested and no navigation takes place.
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    void openShare();
    expect(push).toHaveBeenCalledWith('MVMineShareWidget');
    push.mockRestore();
  });
});
