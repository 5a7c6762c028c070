import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TextInput } from '../component/Text';

/** A selection as character offsets into the text; start === end means nothing is selected. */
export type TextRange = { start: number; end: number };

/** Where a selection sits in the text's own box (its middle, top and bottom), when known. */
export type SelectionAnchor = { x: number; top: number; bottom: number } | null;

export type SelectableTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The selection to show; the text reports every change the user makes. */
  selection: TextRange;
  onSelectionChange: (range: TextRange, anchor: SelectionAnchor) => void;
  testID?: string;
};

/**
 * Text the user can select but not change, with the platform's own selection menu turned off so
 * the screen can show its own. A read-only text field is the one Android view whose selection can
 * be read and set from JavaScript; without the soft keyboard and the caret it reads as text.
 */
export function SelectableText({
  text,
  style,
  selection,
  onSelectionChange,
  testID,
}: SelectableTextProps) {
  // Bumped on every attempted edit so the field is redrawn from `text` again.
  const [, setRevision] = useState(0);
  return (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={() => setRevision((n) => n + 1)}
      multiline
      scrollEnabled={false}
      showSoftInputOnFocus={false}
      caretHidden
      contextMenuHidden
      selection={selection}
      onSelectionChange={(e) => onSelectionChange(e.nativeEvent.selection, null)}
      onBlur={() => onSelectionChange({ start: 0, end: 0 }, null)}
      underlineColorAndroid="transparent"
      textAlignVertical="top"
      style={[styles.text, style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { padding: 0, margin: 0, borderWidth: 0 },
});
