import { memo, useEffect, useMemo, useRef } from 'react';
import {
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from '../component/Text';
import {
  selectionAfterLongPress,
  selectionBox,
  textSegments,
  type LaidOutLine,
  type Segment,
} from './selectableTextSegments';
import { palette } from '../theme/palette';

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
  /** Offered to screen readers, which cannot long-press a word: selects the whole text. */
  selectAllLabel?: string;
  testID?: string;
};

const NOTHING: TextRange = { start: 0, end: 0 };

type PieceProps = {
  segment: Segment;
  text: string;
  isSelected: boolean;
  onLongPress: (segment: Segment, event: GestureResponderEvent) => void;
  onPress: () => void;
};

const Piece = memo(function Piece({ segment, text, isSelected, onLongPress, onPress }: PieceProps) {
  return (
    <Text
      onLongPress={(event) => onLongPress(segment, event)}
      onPress={onPress}
      // A pressable piece of text is otherwise announced as a link of its own.
      accessibilityRole="text"
      style={isSelected ? styles.selected : undefined}
    >
      {text}
    </Text>
  );
});

/**
 * Text the user selects with a long press, drawn as plain text so screen readers read it as text.
 * React Native's Android text offers no way to replace the system's selection menu, and a
 * selectable text field either shows that menu or, with it turned off, drops the selection: so
 * the selection is kept here and drawn as a highlight, and the screen draws its own menu. A long
 * press picks a word (a Chinese character, a Latin word); a long press outside the selection
 * grows it to reach there; a tap on the text clears it.
 */
export function SelectableText({
  text,
  style,
  selection,
  onSelectionChange,
  selectAllLabel,
  testID,
}: SelectableTextProps) {
  const segments = useMemo(() => textSegments(text), [text]);
  const lines = useRef<LaidOutLine[]>([]);
  const latest = useRef({ selection, onSelectionChange });
  useEffect(() => {
    latest.current = { selection, onSelectionChange };
  });
  // The range last reported from here, so a range the screen set (select all) is told apart.
  const reported = useRef<TextRange>(NOTHING);

  // Stable across renders, so only the pieces whose highlight changes are drawn again.
  const handlers = useMemo(
    () => ({
      onLongPress: (segment: Segment, event: GestureResponderEvent) => {
        const next = selectionAfterLongPress(latest.current.selection, segment);
        const pressX = event?.nativeEvent?.locationX;
        const box = selectionBox(
          lines.current,
          next,
          typeof pressX === 'number' ? pressX : undefined,
        );
        reported.current = next;
        latest.current.onSelectionChange(next, box);
      },
      onPress: () => {
        const shown = latest.current.selection;
        if (shown.start === shown.end) return;
        reported.current = NOTHING;
        latest.current.onSelectionChange(NOTHING, null);
      },
    }),
    [],
  );

  // A selection the screen set is reported back with its place, so its menu moves to it.
  useEffect(() => {
    const range = { start: selection.start, end: selection.end };
    if (range.start === reported.current.start && range.end === reported.current.end) return;
    reported.current = range;
    if (range.start === range.end) return;
    latest.current.onSelectionChange(range, selectionBox(lines.current, range));
  }, [selection.start, selection.end]);

  const start = Math.min(selection.start, selection.end);
  const end = Math.max(selection.start, selection.end);
  return (
    <Text
      testID={testID}
      accessible
      accessibilityActions={
        selectAllLabel ? [{ name: 'selectAll', label: selectAllLabel }] : undefined
      }
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName !== 'selectAll' || text.length === 0) return;
        const range = { start: 0, end: text.length };
        reported.current = range;
        onSelectionChange(range, selectionBox(lines.current, range));
      }}
      style={style}
      onTextLayout={(event) => {
        lines.current = event.nativeEvent.lines;
      }}
    >
      {segments.map((segment) => (
        <Piece
          key={segment.start}
          segment={segment}
          text={text.slice(segment.start, segment.end)}
          isSelected={segment.start >= start && segment.end <= end && start !== end}
          onLongPress={handlers.onLongPress}
          onPress={handlers.onPress}
        />
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  selected: { backgroundColor: palette.brandSelection },
});
