import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { LoadFailed } from '../component/LoadFailed';
import { BackPriority, onSystemBack } from './backHandler';
import { useWebViewRestart } from './webViewRestart';
import {
  channelScript,
  EXIT_FULL_SCREEN_SCRIPT,
  fullScreenWatchScript,
  isSameOrigin,
  navigateScript,
  passParametersStatement,
  readNativeChannelMessage,
  readNativeFullScreen,
  sessionOrigin,
  storageOwnerScript,
  type PageParameters,
} from './webViewBridge';
import { themedStyles } from '../theme/themed';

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
  /**
   * Keeps no cookies or HTTP cache from before this page was created (on the phone; a browser
   * keeps what it keeps). Android's cookie store is shared by every web view of the app.
   */
  isIncognito?: boolean;
  /** The user the page's DOM storage is kept for: storage kept for another is emptied first. */
  storageOwner?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
};

const NO_CHANNELS: readonly string[] = [];

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';
export const PAGE_STOPPED = '页面已停止运行，请重试';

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
  isIncognito = false,
  storageOwner,
  style,
  testID,
  ref,
}: WebViewProps) {
  const styles = useStyles();
  const viewRef = useRef<NativeWebView>(null);
  const [key] = useState(bridgeKey);
  const source = useMemo(() => ({ uri: url }), [url]);
  const script = useMemo(
    () =>
      (storageOwner ? storageOwnerScript(storageOwner) + '\n' : '') +
      channelScript(channels, key) +
      '\n' +
      fullScreenWatchScript(key),
    [channels, key, storageOwner],
  );
  const renderer = useWebViewRestart();
  const [isFullScreen, setFullScreen] = useState(false);

  // Back leaves a full-screen video first; the page stays. Android's web view gives back no
  // say of its own while its video covers the screen.
  useEffect(() => {
    if (!isFullScreen) return;
    return onSystemBack(() => {
      viewRef.current?.injectJavaScript(EXIT_FULL_SCREEN_SCRIPT);
      setFullScreen(false);
      return true;
    }, BackPriority.layer);
  }, [isFullScreen]);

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

  if (renderer.isGone) {
    return (
      <View style={[style, styles.stopped]} testID={testID}>
        <LoadFailed message={PAGE_STOPPED} onRetry={renderer.restart} />
      </View>
    );
  }

  return (
    <NativeWebView
      key={renderer.generation}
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
      incognito={isIncognito}
      onRenderProcessGone={() => {
        setFullScreen(false);
        renderer.onRenderProcessGone();
      }}
      onMessage={(event) => {
        // A page reached by a link or redirect, or a frame of another site, has no say.
        if (!isSameOrigin(event.nativeEvent.url, url)) return;
        const fullScreen = readNativeFullScreen(event.nativeEvent.data, key);
        if (fullScreen !== null) {
          setFullScreen(fullScreen);
          return;
        }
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

const useStyles = themedStyles((palette) => ({
  failed: { ...StyleSheet.absoluteFill, backgroundColor: palette.pageBackground },
  stopped: { backgroundColor: palette.pageBackground },
}));
