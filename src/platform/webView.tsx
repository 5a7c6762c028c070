import { useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import {
  channelScript,
  isSameOrigin,
  passParametersStatement,
  readNativeChannelMessage,
  type PageParameters,
} from './webViewBridge';

export type { PageParameters } from './webViewBridge';

/** What a screen may do with the page it shows. */
export type WebViewHandle = {
  /** Hands the session to the page, but only while it still shows the origin it was opened on. */
  passParameters(params: PageParameters): void;
};

export type WebViewProps = {
  /** Absolute address, loaded with a plain GET and no extra headers. */
  url: string;
  /** Names of the message channels the page may post to as `window.<name>.postMessage(text)`. */
  channels?: readonly string[];
  onChannelMessage?: (channel: string, message: string) => void;
  /** A page has finished loading, or failed to. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
};

const NO_CHANNELS: readonly string[] = [];

/** A page in react-native-webview, with the H5 bridge's named channels defined before it loads. */
export function WebView({
  url,
  channels = NO_CHANNELS,
  onChannelMessage,
  onLoadEnd,
  style,
  testID,
  ref,
}: WebViewProps) {
  const viewRef = useRef<NativeWebView>(null);
  // Where the page is now; redirects and links move it away from the address it was opened on.
  const shownUrl = useRef(url);
  const source = useMemo(() => ({ uri: url }), [url]);

  useEffect(() => {
    shownUrl.current = url;
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      passParameters(params) {
        if (!isSameOrigin(shownUrl.current, url)) return;
        viewRef.current?.injectJavaScript(passParametersStatement(params));
      },
    }),
    [url],
  );

  return (
    <NativeWebView
      ref={viewRef}
      source={source}
      style={style}
      testID={testID}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={channelScript(channels)}
      onNavigationStateChange={(navigation: WebViewNavigation) => {
        shownUrl.current = navigation.url;
      }}
      onMessage={(event) => {
        // A page reached by a link or redirect, or a frame of another site, has no say.
        if (!isSameOrigin(event.nativeEvent.url, url)) return;
        const received = readNativeChannelMessage(event.nativeEvent.data, channels);
        if (received) onChannelMessage?.(received.channel, received.message);
      }}
      onLoadEnd={onLoadEnd}
    />
  );
}
