/*
 * Checks how a bare address becomes a loadable one, and that a page shown in the web view gets no
 * session from the app. The native web view is replaced by a mock that records injected scripts
 * and lets a test play the page, so loading, posting to a channel and load end are all triggered
 * by hand. Props are read from the rendered mock view, and the recorder is reset before each
 * widget test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '../App';
import { MVConst } from '../common/MVConst';
import { Overlay } from '../overlay/overlayStore';
import { MVWebViewWidget } from './MVWebViewWidget';
import { webViewAddress } from './webViewAddress';
import { channelsDefinedBy, injectJavaScript, webPage } from '../testing/nativeWebViewMock';

// The factory fetches the mock with requireActual because Jest hoists this call above the imports,
// where imported names are not ready yet.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../testing/nativeWebViewMock').nativeWebViewModule,
);
const mockInject = injectJavaScript;

type NativeProps = {
  source: Record<string, unknown>;
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onLoadEnd: () => void;
};

/**
 * Returns a getter rather than the props themselves, so that a caller reads those of the latest
 * render.
 */
function renderPage(url: string) {
  render(
    <SafeAreaProvider>
      <MVWebViewWidget url={url} />
    </SafeAreaProvider>,
  );
  return () => screen.getByTestId('web-page').props as NativeProps;
}

describe('webViewAddress', () => {
  it.each([
    ['example.com/user_agreement', 'https://example.com/user_agreement'],
    ['http://127.0.0.1:8787/privacy_policy', 'http://127.0.0.1:8787/privacy_policy'],
    ['https://example.com/a', 'https://example.com/a'],
    ['example.com/go?to=http', 'example.com/go?to=http'],
    ['www.example.com/https-guide', 'www.example.com/https-guide'],
  ])('%p is loaded as %p', (url, address) => {
    expect(webViewAddress(url)).toBe(address);
  });
});

describe('MVWebViewWidget', () => {
  beforeEach(() => {
    mockInject.mockReset();
    // A recognisable token gives the session test something to find if it ever leaked into the
    // injected script.
    MVConst.token = 'secret-token';
  });

  it('loads the address with no headers and no session', () => {
    const props = renderPage('example.com/user_agreement');
    expect(props().source).toEqual({ uri: 'https://example.com/user_agreement' });
    expect(props().injectedJavaScriptBeforeContentLoaded).not.toContain('secret-token');
    // The channel still has to exist in the page, or a page calling getToken.postMessage would
    // throw.
    expect(channelsDefinedBy(props().injectedJavaScriptBeforeContentLoaded)).toEqual(['getToken']);
  });

  // An answer could only reach the page as an injected script, which the mock records.
  it('sends nothing back to a page that posts to getToken, not even after it loaded', () => {
    renderPage('https://example.com/a');
    act(() => {
      webPage('web-page').load({ script: 'window.getToken.postMessage("token?");' });
    });
    act(() => webPage('web-page').post('getToken', 'token?'));
    expect(mockInject).not.toHaveBeenCalled();
    expect(Overlay.current()).toBeNull();
  });

  it('shows a spinner until the page has loaded', () => {
    const props = renderPage('https://example.com/a');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // Load end clears the loading state, which unmounts the spinner laid over the page.
    act(() => props().onLoadEnd());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('closes itself with the back image', () => {
    const pop = jest.spyOn(App, 'pop').mockImplementation(() => undefined);
    renderPage('https://example.com/a');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });
});
