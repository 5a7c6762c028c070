import { Pressable, View } from 'react-native';

import { OPEN_ELSEWHERE_LABEL } from '../pdfViewer/viewerMessages';
import { useLayer } from '../overlay/LayerContext';
import { Text } from './Text';
import { themedStyles } from '../theme/themed';

export type DocumentMenuChoice = 'open-elsewhere';

const ROW_HEIGHT = 54;
/** Two rows, the gap between them and the room above the gesture bar. */
export const DOCUMENT_MENU_HEIGHT = ROW_HEIGHT * 2 + 8 + 12;

/** The document viewer's menu, as a sheet: the sheet closes with the choice made. */
export function DocumentMenuSheet() {
  const styles = useStyles();
  const layer = useLayer();
  const choose = (choice: DocumentMenuChoice | undefined) => () => layer.close(choice);
  return (
    <View style={styles.sheet} testID="document-menu">
      <Pressable role="button" style={styles.row} onPress={choose('open-elsewhere')}>
        <Text style={styles.label}>{OPEN_ELSEWHERE_LABEL}</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable role="button" style={styles.row} onPress={choose(undefined)}>
        <Text style={styles.label}>取消</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  sheet: { backgroundColor: palette.pageBackground, paddingBottom: 12 },
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.sheet,
  },
  gap: { height: 8 },
  label: { fontSize: 16, color: palette.text },
}));
