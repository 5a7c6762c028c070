/*
 * Exercises the native `WebView` component against a mock of react-native-webview whose pages run
 * real script text, including the site's own bridge script read from disk. Most tests mount the
 * component, drive the page through the `webPage` handle inside `act`, then check what reached
 * `onChannelMessage`, what was injected, or what the page's globals hold. The injection and reload
 * mocks are shared by the whole file and reset before each test, so call counts are per test. Web
 * storage outlives an unmounted view, and the storage tests depend on that between visits.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { config } from '../config';
import { WebView, type WebViewHandle } from './webView';
import {
  clearWebStorage,
  injectJavaScript,
  reload,
  webPage,
  webStorage,
  type Injection,
} from '../testing/nativeWebViewMock';

// Jest hoists this call above the imports, so `./webView` already receives the mock when it loads.
// The factory fetches the module through `jest.requireActual` because it cannot rely on the
// imports being initialised yet.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../testing/nativeWebViewMock').nativeWebViewModule,
);
const mockInject = injectJavaScript;

/** The H5 site's own bridge script, served with its pages. */
const H5_BRIDGE = fs.readFileSync(path.join(__dirname, '../../server/h5/bridge.js'), 'utf8');
/**
 * Built from the configured base address because `sessionOrigin` yields an origin only for that
 * site; the part after `#` plays no role in the comparison.
 */
const COURSE = `${config.h5BaseUrl}#/pages/video/video_explanation_new`;
const COURSE_ORIGIN = new URL(COURSE).origin;

type NativeProps = {
  source: { uri: string; headers?: unknown };
  allowsFullscreenVideo?: boolean;
};

const nativeProps = () => screen.getByTestId('page').props as NativeProps;

/**
 * `page` is a function, not a stored handle, so each call looks up the web view mounted at that
 * moment. The restart test needs this, since the view is replaced there.
 */
function renderPage(
  url = COURSE,
  channels: readonly string[] = ['loadNotification', 'popupToggle'],
) {
  const onChannelMessage = jest.fn();
  const ref = createRef<WebViewHandle>();
  render(
    <WebView
      url={url}
      channels={channels}
      onChannelMessage={onChannelMessage}
      ref={ref}
      testID="page"
    />,
  );
  return { onChannelMessage, ref, page: () => webPage('page') };
}

/** A course page: the site's bridge, then its own script asking for the session at once. */
const COURSE_PAGE = `${H5_BRIDGE}
window.received = [];
window.passParameters = function (params) { window.received.push(params); };
window.loadNotification.postMessage('ready');`;

beforeEach(() => {
  mockInject.mockReset();
  reload.mockReset();
});

describe('native web view', () => {
  it('loads the address as a plain GET, with videos allowed full screen', () => {
    renderPage('https://h5.example.com/a');
    expect(nativeProps().source).toEqual({ uri: 'https://h5.example.com/a' });
    expect(nativeProps().allowsFullscreenVideo).toBe(true);
  });

  // In the late case the bridge script has to hold 'ready' until `channelScript` runs and forwards
  // it. The component passes the same script in two props, so a single 'ready' also depends on the
  // pending list being set to null after it is sent.
  it.each(['before page scripts', 'after first page script'] as const)(
    'hears a page that asks on its first line, with the channels defined %s',
    (injection) => {
      const { onChannelMessage, page } = renderPage();
      act(() => {
        page().load({ script: COURSE_PAGE, injection });
      });
      expect(onChannelMessage.mock.calls).toEqual([['loadNotification', 'ready']]);
      // And the channels work from then on, once each post.
      act(() => page().post('popupToggle', 'open'));
      expect(onChannelMessage.mock.calls).toEqual([
        ['loadNotification', 'ready'],
        ['popupToggle', 'open'],
      ]);
    },
  );

  it('hands on registered channel messages only, from the page it opened', () => {
    const { onChannelMessage, page } = renderPage();
    act(() => {
      page().load({ script: COURSE_PAGE });
      // A channel the app did not register, and a post that bypasses the channels.
      page().run(
        'window.ReactNativeWebView.postMessage(JSON.stringify({ channel: "popupToggle" }))',
      );
      page().run('window.payment && window.payment.postMessage("x")');
    });
    expect(onChannelMessage.mock.calls).toEqual([['loadNotification', 'ready']]);

    // A page of another origin, reached by a link, has no say even through the channels.
    act(() => {
      // The channel script can run in this page too, with the right key. What drops its 'ready' is
      // the origin comparison in `onMessage`, so the count stays at 1.
      page().load({ url: 'https://evil.example.net/', script: COURSE_PAGE });
    });
    expect(onChannelMessage).toHaveBeenCalledTimes(1);
  });

  // The two cases put the burden on different checks. When a frame's message is reported under the
  // top address, the origin comparison passes and only the missing key gets it rejected.
  it.each(['its own origin', 'the top address'] as const)(
    'ignores frames inside the page, when the library reports %s',
    (reports) => {
      const { onChannelMessage, page } = renderPage();
      act(() => {
        page().load({ script: COURSE_PAGE });
      });
      // Forgets the top page's own 'ready', so the final assertion speaks for the frames alone.
      onChannelMessage.mockClear();
      for (const url of ['https://h5.example.com/h5/frame.html', 'https://ads.example.net/']) {
        const frame = page().frame(url, reports);
        act(() => {
          // The site's bridge in the frame, and a frame that posts to the web view directly.
          frame.run(`${H5_BRIDGE}\nwindow.loadNotification.postMessage('from a frame');`);
          frame.run(
            'window.ReactNativeWebView.postMessage(JSON.stringify({ channel: "loadNotification", message: "forged" }))',
          );
        });
      }
      expect(onChannelMessage).not.toHaveBeenCalled();
    },
  );

  it('hands the session over through a guard inside the page that checks its origin', () => {
    const { ref, page } = renderPage();
    act(() => {
      page().load({ script: COURSE_PAGE });
    });
    act(() => ref.current?.passParameters({ token: 'tok', user_id: '7' }));
    expect(page().run('JSON.stringify(window.received)')).toBe('[{"token":"tok","user_id":"7"}]');

    // The page has moved to another site, and the app has not heard of it yet: the guard holds.
    act(() => {
      page().load({ url: 'https://evil.example.net/', script: COURSE_PAGE });
    });
    act(() => ref.current?.passParameters({ token: 'tok', user_id: '7' }));
    expect(page().run('JSON.stringify(window.received)')).toBe('[]');
    // Both calls were injected, the second one too: the app still knows only the opening address,
    // so the refusal came from the `location.origin` test inside the page.
    expect(mockInject).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another site', 'https://evil.example/course'],
    ['the H5 host by another name', 'http://localhost:8787/h5/#/course/live'],
    ['the H5 host on another port', 'http://127.0.0.1:8788/h5/#/course/live'],
    ['the H5 host over HTTPS', 'https://127.0.0.1:8787/h5/#/course/live'],
  ])('hands no session to a page opened on %s', (_name, url) => {
    const { onChannelMessage, ref, page } = renderPage(url);
    act(() => {
      page().load({ script: COURSE_PAGE });
    });
    // The page opens and is heard as any page is...
    expect(onChannelMessage.mock.calls).toEqual([['loadNotification', 'ready']]);
    act(() => ref.current?.passParameters({ token: 'tok', user_id: '7' }));
    // ...but nothing is run in it, so no guard inside the page is relied on.
    expect(mockInject).not.toHaveBeenCalled();
    expect(page().run('JSON.stringify(window.received)')).toBe('[]');
  });

  it('opens target=_blank links and window.open in the same web view, http(s) only', () => {
    const { page } = renderPage();
    act(() => {
      page().load({ script: COURSE_PAGE });
      // `navigateScript` moves the page through `location.assign`; this replacement records the
      // address in `movedTo` so the test can read it.
      page().run('window.location.assign = function (url) { window.movedTo = url; };');
    });
    act(() => page().openWindow('https://h5.example.com/h5/#/course/live'));
    expect(page().global('movedTo')).toBe('https://h5.example.com/h5/#/course/live');
    act(() => page().openWindow('javascript:alert(1)'));
    expect(page().global('movedTo')).toBe('https://h5.example.com/h5/#/course/live');
    // For the `javascript:` address `navigateScript` returns null, so nothing is injected and the
    // count stays at the one from the https link.
    expect(mockInject).toHaveBeenCalledTimes(1);
  });

  it("shows the app's own error with a retry when the page cannot load", () => {
    const { page } = renderPage();
    act(() => page().fail());
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
  });
});

/** Presses the hardware back button; true when something in the app consumed it. */
function systemBack(): boolean {
  // React Native calls `exitApp` when no back handler returns true, so zero calls means the press
  // was consumed. The spy is restored after each press, which lets one test press back several
  // times with a fresh count.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const isConsumed = exitApp.mock.calls.length === 0;
  exitApp.mockRestore();
  return isConsumed;
}

describe('a page whose renderer process has gone', () => {
  it("shows the page's error, and 重试 brings a new web view that loads the page again", () => {
    const { page } = renderPage();
    // Taken before the renderer goes, to compare with the handle found after the retry.
    const dead = page();
    act(() => {
      fireEvent(screen.getByTestId('page'), 'renderProcessGone', {
        nativeEvent: { didCrash: false },
      });
    });
    expect(screen.getByText('页面已停止运行，请重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('页面已停止运行，请重试')).toBeNull();
    // The old web view cannot load again: a new one stands in its place, on the same address.
    expect(page()).not.toBe(dead);
    expect(nativeProps().source).toEqual({ uri: COURSE });
    // The retry remounts under a new `key` instead of calling `reload`, which would address the
    // view whose process is gone.
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a full-screen video in the page', () => {
  // Entering full screen makes the watch script report with the key, which sets the state and
  // subscribes the back handler. The first back injects the exit script and clears the state,
  // which unsubscribes it, so the next back goes unconsumed.
  it('leaves full screen on back, and only then lets back leave the page', () => {
    const { page } = renderPage();
    act(() => void page().load({ script: COURSE_PAGE }));
    expect(systemBack()).toBe(false);

    act(() => page().enterFullScreen());
    expect(systemBack()).toBe(true);
    expect(page().run('document.fullscreenElement')).toBeNull();
    expect(systemBack()).toBe(false);
  });

  it('takes no word of full screen from a frame of another site', () => {
    const { page } = renderPage();
    act(() => void page().load({ script: COURSE_PAGE }));
    const ad = page().frame('https://ads.example.net/');
    act(() => {
      // This report carries no key and comes from another origin, so the full-screen state stays
      // false and back is not consumed.
      ad.run(`window.ReactNativeWebView.postMessage(JSON.stringify({ fullScreen: true }));`);
    });
    expect(systemBack()).toBe(false);
  });
});

describe("the page's storage across users", () => {
  beforeEach(() => clearWebStorage());

  /** A web view made for `user` that loads a page which signs itself in through storage. */
  function visit(user: string, injection: Injection = 'before page scripts') {
    const view = render(<WebView url={COURSE} storageOwner={user} testID="page" />);
    const page = webPage('page');
    act(
      () =>
        void page.load({
          injection,
          script: `window.seen = localStorage.getItem('h5.login');
localStorage.setItem('h5.login', 'signed in'); sessionStorage.setItem('h5.tab', '2');`,
        }),
    );
    // Read before unmounting, while the page handle still belongs to a mounted view.
    const result = { seen: page.global('seen'), reloads: page.reloads };
    view.unmount();
    return result;
  }

  it("keeps the same user's storage, and empties it for the next user before the page reads it", () => {
    expect(visit('42')).toEqual({ seen: null, reloads: 0 });
    expect(visit('42')).toEqual({ seen: 'signed in', reloads: 0 });
    expect(visit('43')).toEqual({ seen: null, reloads: 0 });
    // The login entry is user 43's own: the page script wrote it again after user 42's storage had
    // been cleared.
    expect(webStorage(COURSE_ORIGIN)).toEqual({
      mervoStorageOwner: '43',
      'h5.login': 'signed in',
    });
  });

  it('loads the page again, once, when its first script ran before the storage was emptied', () => {
    visit('42');
    // The page script reads user 42's login first. The owner script then finds two local entries,
    // more than the marker alone, so it clears both stores, records '43' and reloads. The new
    // marker is what stops a second reload.
    expect(visit('43', 'after first page script')).toEqual({ seen: 'signed in', reloads: 1 });
    expect(webStorage(COURSE_ORIGIN)).toEqual({ mervoStorageOwner: '43' });
    expect(webStorage(COURSE_ORIGIN, 'session')).toEqual({});
    // The marker already names 43, so the owner script returns early; the login is null because
    // the previous visit left only the marker.
    expect(visit('43', 'after first page script')).toEqual({ seen: null, reloads: 0 });
  });
});
