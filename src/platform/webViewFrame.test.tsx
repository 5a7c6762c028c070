import { act, render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import type { WebViewHandle } from './webView';
// The browser build's adapter, taken by name: this suite otherwise resolves the Android one.
import { WebView } from './webView.web';

/**
 * The app's window as far as the adapter uses it: message listeners, and messages posted to it
 * by some other window (a frame, another tab) from some origin.
 */
const appWindow = new EventTarget();
const scope = globalThis as unknown as {
  addEventListener: EventTarget['addEventListener'];
  removeEventListener: EventTarget['removeEventListener'];
};
const saved = { add: scope.addEventListener, remove: scope.removeEventListener };

beforeAll(() => {
  scope.addEventListener = appWindow.addEventListener.bind(appWindow);
  scope.removeEventListener = appWindow.removeEventListener.bind(appWindow);
});
afterAll(() => {
  scope.addEventListener = saved.add;
  scope.removeEventListener = saved.remove;
});

function postToApp(data: unknown, origin: string, source: unknown): void {
  const event = new Event('message');
  Object.assign(event, { data, origin, source });
  act(() => {
    appWindow.dispatchEvent(event);
  });
}

/** The page's window inside the iframe, which records what the app posts to it. */
function frameWindow() {
  return { postMessage: jest.fn() };
}

function renderFrame(url = 'http://127.0.0.1:8787/h5/#/pages/video/video_explanation_new') {
  const frame = frameWindow();
  const onChannelMessage = jest.fn();
  const ref = createRef<WebViewHandle>();
  const view = render(
    <WebView
      url={url}
      channels={['loadNotification', 'popupToggle']}
      onChannelMessage={onChannelMessage}
      ref={ref}
      testID="frame"
    />,
    {
      createNodeMock: (element: ReactElement) =>
        element.type === 'iframe' ? { contentWindow: frame } : null,
    },
  );
  return { frame, onChannelMessage, ref, view };
}

describe('the web view in a browser', () => {
  it('takes channel messages from its own frame on the origin it opened only', () => {
    const { frame, onChannelMessage } = renderFrame();
    const message = { channel: 'loadNotification', message: 'ready' };
    postToApp(message, 'http://127.0.0.1:8787', frame);
    // Another origin: the frame has navigated away, or a site posts with a forged source.
    postToApp(message, 'http://localhost:8787', frame);
    postToApp(message, 'https://evil.example.net', frame);
    // Another window on the same origin: another tab, a frame inside the page, the app itself.
    postToApp(message, 'http://127.0.0.1:8787', frameWindow());
    postToApp(message, 'http://127.0.0.1:8787', globalThis);
    postToApp(message, 'http://127.0.0.1:8787', null);
    // Its own frame, but a channel not registered or no channel message at all.
    postToApp({ channel: 'payment', message: 'x' }, 'http://127.0.0.1:8787', frame);
    postToApp('loadNotification', 'http://127.0.0.1:8787', frame);
    expect(onChannelMessage.mock.calls).toEqual([['loadNotification', 'ready']]);
  });

  it('posts the session to its frame with the opening origin as the target, and nothing else', () => {
    const { frame, ref } = renderFrame();
    ref.current?.passParameters({ token: 'tok', user_id: '7' });
    expect(frame.postMessage.mock.calls).toEqual([
      [{ passParameters: { token: 'tok', user_id: '7' } }, 'http://127.0.0.1:8787'],
    ]);
  });

  it.each([
    'https://evil.example/course',
    'http://localhost:8787/h5/#/course/live',
    'http://127.0.0.1:8788/h5/#/course/live',
  ])('posts no session to a frame opened on %s, which is not the H5 site', (url) => {
    const { frame, ref } = renderFrame(url);
    ref.current?.passParameters({ token: 'tok', user_id: '7' });
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('stops listening when it goes away', () => {
    const { frame, onChannelMessage, view } = renderFrame();
    view.unmount();
    postToApp({ channel: 'loadNotification', message: 'late' }, 'http://127.0.0.1:8787', frame);
    expect(onChannelMessage).not.toHaveBeenCalled();
  });
});
