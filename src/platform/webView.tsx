import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { LoadFailed } from '../component/LoadFailed';
import {
  channelScript,
  isSameOrigin,
  navigateScript,
  passParametersStatement,
  readNativeChannelMessage,
  sessionOrigin,
  type PageParameters,
} from './webViewBridge';
import { palette } from '../theme/palette';

export type { PageParameters } from './webViewBridge';

/** What a screen may do with the page it shows. */
export type WebViewHandle = {
  /**
   * Hands the session to the page, but only to a page of the H5 site, and only while it still
   * shows the origin it was opened on.
   */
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

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** A key no page can guess, so a post that carries it came through the top frame's channels. */
function bridgeKey(): string {
  const random = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } })
    .crypto?.getRandomValues;
  const words = new Uint32Array(4);
  if (random) random.call((globalThis as { crypto: unknown }).crypto, words);
  else for (let i = 0; i < words.length; i++) words[i] = Math.floor(Math.random() * 2 ** 32);
  return Array.from(words, (w) => w.toString(36)).join('');
}

/**
 * A page in react-native-webview with the H5 bridge's named channels. Android runs a script given
 * "before content loaded" only once the page has started, possibly after its first script; the
 * H5 site's bridge script keeps what the page posts until the channels are there.
 */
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
  const [key] = useState(bridgeKey);
  const source = useMemo(() => ({ uri: url }), [url]);
  const script = useMemo(() => channelScript(channels, key), [channels, key]);

  useImperativeHandle(
    ref,
    () => ({
      passParameters(params) {
        const origin = sessionOrigin(url);
        if (origin) viewRef.current?.injectJavaScript(passParametersStatement(params, origin));
      },
    }),
    [url],
  );

  // A link with target=_blank or window.open: the page goes there in this web view.
  const openHere = (event: WebViewOpenWindowEvent) => {
    const move = navigateScript(event.nativeEvent.targetUrl);
    if (move) viewRef.current?.injectJavaScript(move);
  };

  return (
    <NativeWebView
      ref={viewRef}
      source={source}
      style={style}
      testID={testID}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={script}
      // Again once the page has loaded, in case the early run missed this page.
      injectedJavaScript={script}
      javaScriptCanOpenWindowsAutomatically
      onOpenWindow={openHere}
      allowsFullscreenVideo
      onMessage={(event) => {
        // A page reached by a link or redirect, or a frame of another site, has no say.
        if (!isSameOrigin(event.nativeEvent.url, url)) return;
        const received = readNativeChannelMessage(event.nativeEvent.data, channels, key);
        if (received) onChannelMessage?.(received.channel, received.message);
      }}
      onLoadEnd={onLoadEnd}
      // In place of the library's own English page, over the failed page.
      renderError={() => (
        <View style={styles.failed}>
          <LoadFailed message={PAGE_LOAD_FAILED} onRetry={() => viewRef.current?.reload()} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill, backgroundColor: palette.pageBackground },
});
