import { type ReactNode, type RefObject, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MVConst } from '../common/MVConst';
import { WebView, type WebViewHandle } from '../platform/webView';
import { MediaAccessNotice } from './MediaAccessNotice';
import type { MediaAccessNoticeState } from './useMediaAccessNotice';
import { themedStyles, usePalette } from '../theme/themed';

type Props = {
  page: RefObject<WebViewHandle | null>;
  url: string;
  channels: readonly string[];
  onChannelMessage: (channel: string, message: string) => void;
  notice: MediaAccessNoticeState;
  testID: string;
  /** Starts without the cookies and HTTP cache of earlier pages (see the web view's own prop). */
  isIncognito?: boolean;
  /** Drawn over the page, after the loading indicator and the notice. */
  children?: ReactNode;
};

/** An H5 page with its loading indicator until the first load ends, and the media-access notice. */
export function H5PageBody({
  page,
  url,
  channels,
  onChannelMessage,
  notice,
  testID,
  isIncognito = false,
  children,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const [isLoading, setLoading] = useState(true);
  // The site is handed the session on every load, so nothing of its own need outlive a user:
  // its storage is kept for the user the page was made for.
  const [storageOwner] = useState(() => MVConst.userId || undefined);
  return (
    <View style={styles.body}>
      <WebView
        ref={page}
        url={url}
        channels={channels}
        onChannelMessage={onChannelMessage}
        onLoadEnd={() => setLoading(false)}
        isIncognito={isIncognito}
        storageOwner={storageOwner}
        style={styles.body}
        testID={testID}
      />
      {isLoading && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={palette.brand} />
        </View>
      )}
      {notice.isShown && <MediaAccessNotice onPress={notice.hidePering} />}
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  body: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
