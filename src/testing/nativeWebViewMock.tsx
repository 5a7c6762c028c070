import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

/** Every script the app injected into a mocked native web view. */
export const injectJavaScript = jest.fn();

/** react-native-webview as a plain view that records injected scripts; its props stay inspectable. */
const MockWebView = forwardRef(function MockWebView(props: object, ref: Ref<unknown>) {
  useImperativeHandle(ref, () => ({ injectJavaScript }));
  return <View {...props} />;
});

export const nativeWebViewModule = { __esModule: true, default: MockWebView, WebView: MockWebView };
