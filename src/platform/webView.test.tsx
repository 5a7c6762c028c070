import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebView, type WebViewHandle } from './webView';
import { injectJavaScript } from '../testing/nativeWebViewMock';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('../testing/nativeWebViewMock').nativeWebViewModule,
);
const mockInject = injectJavaScript;

type NativeProps = {
  source: { uri: string; headers?: unknown };
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onNavigationStateChange: (event: { url: string }) => void;
};

const nativeProps = () => screen.getByTestId('page').props as NativeProps;

beforeEach(() => mockInject.mockReset());

describe('native web view', () => {
  it('loads the address as a plain GET with the channels defined before content', () => {
    render(<WebView url="https://h5.example.com/a" channels={['getToken']} testID="page" />);
    expect(nativeProps().source).toEqual({ uri: 'https://h5.example.com/a' });
    expect(nativeProps().injectedJavaScriptBeforeContentLoaded).toContain('["getToken"]');
  });

  it('hands on registered channel messages only', () => {
    const onChannelMessage = jest.fn();
    render(
      <WebView
        url="https://h5.example.com/a"
        channels={['loadNotification']}
        onChannelMessage={onChannelMessage}
        testID="page"
      />,
    );
    const post = (data: string, url = 'https://h5.example.com/a#/live') =>
      act(() => nativeProps().onMessage({ nativeEvent: { data, url } }));
    post('{"channel":"loadNotification","message":"ready"}');
    post('{"channel":"payment","message":"x"}');
    post('ready');
    post('{"channel":"loadNotification","message":"from elsewhere"}', 'https://evil.example.net/');
    expect(onChannelMessage.mock.calls).toEqual([['loadNotification', 'ready']]);
  });

  it('passes parameters only while the page has the origin it was opened on', () => {
    const ref = createRef<WebViewHandle>();
    render(<WebView url="https://h5.example.com/a" ref={ref} testID="page" />);
    const navigate = (url: string) => act(() => nativeProps().onNavigationStateChange({ url }));

    navigate('https://h5.example.com/b#/video');
    ref.current?.passParameters({ token: 'tok', user_id: '7' });
    expect(mockInject).toHaveBeenCalledTimes(1);
    expect(mockInject.mock.calls[0][0]).toContain('passParameters({"token":"tok","user_id":"7"})');

    navigate('https://elsewhere.example.net/');
    ref.current?.passParameters({ token: 'tok', user_id: '7' });
    expect(mockInject).toHaveBeenCalledTimes(1);
  });
});
