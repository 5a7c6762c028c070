import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebView } from '../platform/webView';
import { NavBar } from './NavBar';
import { webViewAddress } from './webViewAddress';
import { themedStyles, usePalette } from '../theme/themed';

// Pages may post to "getToken"; it is registered so they find it, and answered with nothing, so
// the session never reaches a page shown here.
const CHANNELS = ['getToken'] as const;

type Props = { url: string };

/** One web page full-screen, under a bar whose back image closes it. */
export function MVWebViewWidget({ url }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [address] = useState(() => webViewAddress(url));
  const [isLoading, setLoading] = useState(true);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <NavBar />
      <View style={styles.body}>
        <WebView
          url={address}
          channels={CHANNELS}
          onChannelMessage={ignoreMessage}
          onLoadEnd={() => setLoading(false)}
          style={styles.body}
          testID="web-page"
        />
        {isLoading && (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator color={palette.brand} />
          </View>
        )}
      </View>
    </View>
  );
}

function ignoreMessage(): void {}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
