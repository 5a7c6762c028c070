import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '../component/Text';
import { usePalette } from '../theme/themed';

/** A selection as character offsets into the text; start === end means nothing is selected. */
export type TextRange = { start: number; end: number };

/** Where a selection sits in the text's own box (its middle, top and bottom), when known. */
export type SelectionAnchor = { x: number; top: number; bottom: number } | null;

export type SelectableTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /**
   * The selection the screen's own menu acts on, where the platform lets the screen see it (the
   * browser). Android's text view keeps its selection to itself.
   */
  selection: TextRange;
  onSelectionChange: (range: TextRange, anchor: SelectionAnchor) => void;
  testID?: string;
};

/**
 * Text the user selects as any text on the phone: one selectable text view, with the system's
 * handles, drag to extend, magnifier, TalkBack's selection and the system's own menu ("复制",
 * "全选"), cleared by a tap elsewhere. React Native reports no selection of a text view and
 * cannot change Android's selection menu from JavaScript, so the screen's menu never shows here.
 * The text carries no press handler and no nested pieces: the long press belongs to the system's
 * selection, and one text run lays a long stem out once.
 */
export function SelectableText({ text, style, testID }: SelectableTextProps) {
  const palette = usePalette();
  return (
    <Text selectable selectionColor={palette.brandSelection} testID={testID} style={style}>
      {text}
    </Text>
  );
}
