import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '../App';
import { PdfView } from '../platform/pdfView';
import {
  DOCUMENT_MENU_HEIGHT,
  DocumentMenuSheet,
  type DocumentMenuChoice,
} from './DocumentMenuSheet';
import { NavBar, NAV_BAR_HEIGHT } from './NavBar';
import { useOpenElsewhere } from './useOpenElsewhere';
import { themedStyles } from '../theme/themed';

type Props = { url: string };

/**
 * A PDF document from the network, full-screen: every page in one vertical scroll, pinch zoom and
 * selectable text, with the download's progress and a retry when it cannot be opened. Its menu,
 * and the page itself where the web view is too old for the viewer, offer to open the document in
 * another app.
 */
export function MVPdfViewWidget({ url }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const openElsewhere = useOpenElsewhere(url);
  const openMenu = () =>
    void App.modalPage<DocumentMenuChoice>(<DocumentMenuSheet />, DOCUMENT_MENU_HEIGHT).then(
      (choice) => {
        if (choice === 'open-elsewhere') openElsewhere();
      },
    );
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="pdf-page"
    >
      <NavBar
        right={
          <Pressable
            role="button"
            aria-label="更多"
            hitSlop={8}
            onPress={openMenu}
            style={styles.more}
          >
            <View style={styles.dot} />
            <View style={styles.dot} />
            <View style={styles.dot} />
          </Pressable>
        }
      />
      <PdfView url={url} onOpenElsewhere={openElsewhere} style={styles.body} testID="pdf-view" />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  more: {
    width: NAV_BAR_HEIGHT,
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: palette.text },
}));
