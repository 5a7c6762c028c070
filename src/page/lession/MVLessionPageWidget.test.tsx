/*
 * Renders the course page with a mocked native web view and checks what it gives to the H5 page
 * and how it reacts to the page's channels. `renderPage` mounts the widget and loads its address,
 * `post` speaks as the page, and `handedOver` lists the parameter sets the page received. Fake
 * timers make the 200 ms delay exact. The last group runs the page inside the real tab widget to
 * show that it keeps working while another tab is in front.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '@/App';
import { downloadCodeWithUrl } from '@/common/downloadCodeWithUrl';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { MVTabWidget } from '@/MVTabWidget';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import {
  channelsDefinedBy,
  clearWebStorage,
  handedOver as receivedBy,
  injectJavaScript,
  RECEIVING_PAGE,
  webPage,
  webStorage,
} from '@/testing/nativeWebViewMock';
import { COURSE_CHANNELS } from '@/common/bridgeRules';
import { MVLessionPageWidget } from './MVLessionPageWidget';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/testing/nativeWebViewMock').nativeWebViewModule,
);
// Only the download itself is replaced; the module's other exports stay real.
jest.mock('@/common/downloadCodeWithUrl', () => ({
  ...jest.requireActual('@/common/downloadCodeWithUrl'),
  downloadCodeWithUrl: jest.fn(),
}));
// The neighbouring tabs render nothing, so the tab tests need no answers for Home or Mine.
jest.mock('../home/MVHomePageWidget', () => ({ MVHomePageWidget: () => null }));
jest.mock('../mine/MVMinePageWidget', () => ({ MVMinePageWidget: () => null }));
const mockInject = injectJavaScript;
const mockDownload = downloadCodeWithUrl as jest.MockedFunction<typeof downloadCodeWithUrl>;

type NativeProps = {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onNavigationStateChange: (event: { url: string }) => void;
  onLoadEnd: () => void;
  incognito?: boolean;
};

const H5 = 'http://127.0.0.1:8787/h5/';
/**
 * Reads the props afresh on each call, so an assertion after a rerender sees the current values.
 */
const web = () => screen.getByTestId('course-web').props as NativeProps;
const page = () => webPage('course-web');
/** The page shown posts on a channel, as its own code would. */
const post = (channel: string) => act(() => page().post(channel, 'x'));
/** The web view shows `url`: a page of the course site's kind, whatever its origin. */
const navigate = (url: string) =>
  act(() => {
    page().load({ url, script: RECEIVING_PAGE });
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lists what arrived in the page itself, while `mockInject` records each script the widget
 * injects. Checking the latter also catches a script sent to a page that would ignore it.
 */
const handedOver = () => receivedBy(page());

/**
 * `LayerHost` is rendered beside the page because cards and notices opened as layers appear there.
 */
function renderPage(props: { url?: string; isShowClose?: boolean } = {}) {
  const view = render(
    <SafeAreaProvider>
      <MVLessionPageWidget {...props} />
      <LayerHost />
    </SafeAreaProvider>,
  );
  // The mocked web view shows no page by itself; without this load there would be nothing to post
  // from or hand parameters to.
  navigate(web().source.uri);
  return view;
}

// Fake timers must be in place before the page is rendered, so that its delays run on the clock
// `advance` moves.
beforeEach(() => {
  jest.useFakeTimers();
  mockInject.mockReset();
  mockDownload.mockReset();
  MVConst.token = 'tok';
  MVConst.userId = '7';
  MVConst.credentialId = '1';
});
afterEach(() => {
  // Open layers are kept in a store outside the rendered page, so one left open would show up in
  // the next test.
  act(() => closeAllLayers());
  jest.useRealTimers();
});

describe('MVLessionPageWidget', () => {
  it('opens the default course address with the user id known at creation, and its channels', () => {
    renderPage();
    expect(web().source).toEqual({ uri: `${H5}#/pages/video/video_explanation_new?user_id=7` });
    expect(channelsDefinedBy(web().injectedJavaScriptBeforeContentLoaded)).toEqual([
      ...COURSE_CHANNELS,
    ]);
    // The session token must not be in the script that runs before the page's content, because
    // that script is injected before any check of which page asked.
    expect(web().injectedJavaScriptBeforeContentLoaded).not.toContain('tok');
    MVConst.userId = '8';
    // The widget keeps its place under the same provider, so React updates the mounted instance
    // and does not create a new one. The address must then still name user 7 although the session
    // now says 8.
    screen.rerender(
      <SafeAreaProvider>
        <MVLessionPageWidget />
      </SafeAreaProvider>,
    );
    expect(web().source.uri).toMatch(/user_id=7$/);
  });

  it("starts without earlier cookies and cache, and drops another user's H5 storage", () => {
    clearWebStorage();
    MVConst.userId = '6';
    const first = renderPage();
    expect(web().incognito).toBe(true);
    // Leaves an entry in the page's storage as user 6, for the second render to find.
    act(() => void page().load({ script: "localStorage.setItem('h5.user', '6');" }));
    first.unmount();

    MVConst.userId = '7';
    renderPage();
    act(() => void page().load());
    // Cutting the path off the end of `H5` leaves the origin, by which web storage is divided. The
    // entry of user 6 is gone and only the owner mark of user 7 is left.
    expect(webStorage(H5.slice(0, -'/h5/'.length))).toEqual({ mervoStorageOwner: '7' });
  });

  it('hands the parameters over 200 ms after each "loadNotification"', () => {
    renderPage();
    post('loadNotification');
    advance(100);
    post('loadNotification');
    // The clock is now at 199 ms: one short of the first request's deadline, and 99 ms after the
    // second request.
    advance(99);
    expect(mockInject).not.toHaveBeenCalled();
    // At 200 ms the first request is answered, and only that one.
    advance(1);
    expect(handedOver()).toEqual([{ token: 'tok', user_id: '7', credential_id: '1' }]);
    // At 300 ms the second request gets its own answer, so a new request neither cancels nor
    // postpones an earlier one.
    advance(100);
    expect(handedOver()).toHaveLength(2);
    expect(Object.keys(handedOver()[1] as object)).toEqual(['token', 'user_id', 'credential_id']);
  });

  it('writes unset values as null', () => {
    MVConst.credentialId = null;
    renderPage();
    post('loadNotification');
    advance(200);
    // The raw script is compared because the page must receive a literal null, not the text "null"
    // or a missing key.
    expect(mockInject.mock.calls[0][0]).toContain(
      'passParameters({"token":"tok","user_id":"7","credential_id":null})',
    );
  });

  it('hands the new subject over at once on "changeCertChannel" and ignores other events', () => {
    renderPage();
    MVConst.credentialId = '4';
    act(() => EventBusUtils.fire(AppEvents.homePageRefresh));
    expect(mockInject).not.toHaveBeenCalled();
    act(() => EventBusUtils.fire(AppEvents.changeCertChannel));
    // The clock was not advanced, so this path has no 200 ms delay.
    expect(handedOver()).toEqual([{ token: 'tok', user_id: '7', credential_id: '4' }]);
  });

  it('hands nothing to a page of another origin, on either way of asking', () => {
    renderPage();
    // Port and path are the same as the course site's, but the host name differs, which is enough
    // to make it another origin.
    navigate('http://localhost:8787/h5/#/pages/elsewhere');
    post('loadNotification');
    // Well past 200 ms, so a delayed hand-over would have happened by now.
    advance(500);
    act(() => EventBusUtils.fire(AppEvents.changeCertChannel));
    expect(handedOver()).toEqual([]);
    // Back on the course site, it is handed over again.
    navigate(`${H5}#/pages/video/video_explanation_new?user_id=7`);
    // The widget was never remounted, so the origin must be judged by the page shown at that
    // moment and not once for good.
    act(() => EventBusUtils.fire(AppEvents.changeCertChannel));
    expect(handedOver()).toHaveLength(1);
  });

  it('opens a course link of another site from Home without the session', () => {
    renderPage({ url: 'https://evil.example/course', isShowClose: true });
    expect(web().source.uri).toBe('https://evil.example/course');
    post('loadNotification');
    advance(500);
    act(() => EventBusUtils.fire(AppEvents.changeCertChannel));
    expect(handedOver()).toEqual([]);
    // Stricter than the line before: no script at all was injected, whether or not the page would
    // have taken it.
    expect(mockInject).not.toHaveBeenCalled();
  });

  it('stops its timers and its subscription when it goes away', () => {
    const view = renderPage();
    post('loadNotification');
    // Unmounts while the 200 ms timer is still pending.
    view.unmount();
    advance(1000);
    // With the timer's time already past, this event tests the bus subscription separately.
    act(() => EventBusUtils.fire(AppEvents.changeCertChannel));
    expect(mockInject).not.toHaveBeenCalled();
  });

  it.each(['popupToggle', 'payment', 'nw_payment'])(
    'shows the customer-service card on "%s", whose QR box saves behind the notice',
    (channel) => {
      renderPage();
      post(channel);
      expect(screen.getByTestId('add-teacher-card')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '客服二维码' }));
      expect(mockDownload).toHaveBeenCalledTimes(1);
      // The mocked download does nothing, so the test takes the object passed to it and calls the
      // notice functions in its place.
      const notice = mockDownload.mock.calls[0][0];
      expect(screen.queryByTestId('media-access-notice')).toBeNull();
      // The notice appears only when the download code asks for it, not with the press on the QR
      // box.
      act(() => notice.showPering());
      expect(screen.getByText('文件和媒体存取权限')).toBeTruthy();
      act(() => notice.hidePering());
      expect(screen.queryByTestId('media-access-notice')).toBeNull();
    },
  );

  it('has no close image on the tab, and one that closes a page opened from Home', () => {
    renderPage();
    expect(screen.queryByTestId('course-close')).toBeNull();
    // Removes the tab version first, so that the queries below find a single course page.
    screen.unmount();
    // Replaced so that pressing the close image is only counted and does not really leave a page.
    const pop = jest.spyOn(App, 'pop').mockImplementation(() => undefined);
    renderPage({ url: `${H5}#/course/live`, isShowClose: true });
    expect(web().source.uri).toBe(`${H5}#/course/live`);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });
});

describe('the course tab', () => {
  it('is kept alive behind another tab and still hears "changeCertChannel"', () => {
    render(
      <SafeAreaProvider>
        <MVTabWidget />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('tab', { name: '视频课程' }));
    // This test does not go through `renderPage`, so it has to load the page itself.
    navigate(web().source.uri);
    // A request made just before leaving the tab is still answered behind Home.
    post('loadNotification');
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // The timer started on the course tab runs out while Home is in front.
    advance(200);
    MVConst.credentialId = '9';
    act(() => EventBusUtils.fire(AppEvents.changeCertChannel));
    // The first set still carries '1' because it was handed over before the subject changed; the
    // second comes from the event and carries '9'.
    expect(handedOver()).toEqual([
      { token: 'tok', user_id: '7', credential_id: '1' },
      { token: 'tok', user_id: '7', credential_id: '9' },
    ]);
  });
});
