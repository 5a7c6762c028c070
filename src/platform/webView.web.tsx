import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebView as NativeWebView } from './webView';
import { originOf, readChannelMessage, sessionOrigin } from './webViewBridge';

export type { PageParameters, WebViewHandle, WebViewProps } from './webView';

const NO_CHANNELS: readonly string[] = [];

/**
 * A page in an iframe. The H5 site's bridge script posts `{channel, message}` to its parent; only
 * posts from this frame's own window, while it shows the origin it was opened on, are taken, so no
 * other frame, tab or site can speak on a channel. The browser keeps the frame's cookies and
 * storage as it keeps any site's: starting without them, and a storage owner, are the phone's.
 */
export const WebView: typeof NativeWebView = function WebView({
  url,
  channels = NO_CHANNELS,
  onChannelMessage,
  onLoadEnd,
  style,
  testID,
  ref,
}) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ channels, onChannelMessage, url });
  useEffect(() => {
    latest.current = { channels, onChannelMessage, url };
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (!frame || event.source !== frame || event.origin !== originOf(latest.current.url)) return;
      const received = readChannelMessage(event.data, latest.current.channels);
      if (received) latest.current.onChannelMessage?.(received.channel, received.message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      passParameters(params) {
        const origin = sessionOrigin(url);
        // With the opening page's origin as target, the browser drops the message once the frame
        // has navigated to another site.
        if (origin)
          frameRef.current?.contentWindow?.postMessage({ passParameters: params }, origin);
      },
    }),
    [url],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frameRef}
        src={url}
        title={url}
        style={frameStyle}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"
        referrerPolicy="no-referrer"
        onLoad={onLoadEnd}
      />
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
