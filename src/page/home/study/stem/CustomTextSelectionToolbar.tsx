import { View } from 'react-native';

import { SELECTION_MENU_TEST_ID } from '@/platform/selectionMenu';
import { SelectionToolBarButton } from './SelectionToolBarButton';
import { toolbarItems, toolbarTop, type Point, type ToolbarItem } from './selectionToolbarItems';
import { themedStyles } from '@/theme/themed';

type Props = {
  /** What the platform would offer for the selection; the toolbar replaces these. */
  buttonItems: readonly ToolbarItem[];
  anchors: { primary: Point; secondary?: Point };
  onCopy: (() => void) | null;
  onSelectAll: (() => void) | null;
  /** Room between the top of the text and the top of its page. */
  spaceAbove: number;
  /** Width of the text's box, to keep the toolbar inside it. */
  width: number;
};

const BUTTON_WIDTH = 66;

/** The stem's own selection menu, drawn over the text near the selection. */
export function CustomTextSelectionToolbar({
  buttonItems,
  anchors,
  onCopy,
  onSelectAll,
  spaceAbove,
  width,
}: Props) {
  const styles = useStyles();
  const items = toolbarItems(buttonItems, onCopy, onSelectAll);
  if (items.length === 0) return null;
  const toolbarWidth = items.length * BUTTON_WIDTH + 8;
  const left = Math.max(0, Math.min(width - toolbarWidth, anchors.primary.x - toolbarWidth / 2));
  return (
    <View
      style={[styles.bar, { top: toolbarTop(anchors, spaceAbove), left, width: toolbarWidth }]}
      role="toolbar"
      testID={SELECTION_MENU_TEST_ID}
    >
      {items.map((item) => (
        <SelectionToolBarButton key={item.label} label={item.label} onPress={item.onPress} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: {
    position: 'absolute',
    zIndex: 10,
    flexDirection: 'row',
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: palette.selectionToolbar,
    elevation: 6,
  },
}));
