import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PdfView } from '../platform/pdfView';
import { NavBar } from './NavBar';
import { palette } from '../theme/palette';

type Props = { url: string };

/**
 * A PDF document from the network, full-screen: every page in one vertical scroll, pinch zoom and
 * selectable text, with the download's progress and a retry when it cannot be opened.
 */
export function MVPdfViewWidget({ url }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="pdf-page"
    >
      <NavBar />
      <PdfView url={url} style={styles.body} testID="pdf-view" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
});
