/*
 * Keeps the browser's selection inside one text and the screen's selection prop in step, in both
 * directions. Changes in the document are turned into character offsets with an anchor and
 * reported; a changed prop is turned back into DOM positions and applied. Both directions count
 * the same text nodes, and ranges are compared before writing, so a reported range that comes back
 * as the prop ends there.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../component/Text';
import type {
  SelectableText as NativeSelectableText,
  SelectionAnchor,
  TextRange,
} from './selectableText';
import { SELECTION_MENU_TEST_ID as MENU_ID } from './selectionMenu';

/** Character offset of a DOM position inside `root`. */
function offsetIn(root: Node, node: Node, offset: number): number {
  // The text from the root's start to the position is measured as a string, so element borders add
  // nothing and the count is in UTF-16 units.
  const range = document.createRange();
  range.selectNodeContents(root);
  range.setEnd(node, offset);
  return range.toString().length;
}

/** The DOM position of character `offset` inside `root`. */
function positionAt(root: Node, offset: number): { node: Node; offset: number } {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  // With text nodes of 3 and 4 characters, offset 5 leaves 2 and lands at 2 in the second node,
  // offset 3 stays at the end of the first, and offset 9 is clamped to the end of the last.
  let left = offset;
  let last: Node | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0;
    if (left <= length) return { node, offset: left };
    left -= length;
    last = node;
  }
  return last ? { node: last, offset: last.textContent?.length ?? 0 } : { node: root, offset: 0 };
}

function currentRange(root: Node): TextRange | null {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  // Both ends must lie in this text: a selection that starts or ends outside it counts as none.
  if (!root.contains(range.startContainer) || !root.contains(range.endContainer)) return null;
  return {
    start: offsetIn(root, range.startContainer, range.startOffset),
    end: offsetIn(root, range.endContainer, range.endOffset),
  };
}

function anchorOf(root: HTMLElement): SelectionAnchor {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const rect = selection.getRangeAt(0).getBoundingClientRect();
  const box = root.getBoundingClientRect();
  // Viewport coordinates become offsets from the text's own box: a selection from 120 to 180 over
  // a box starting at 100 gives x = 50.
  return {
    x: rect.left + rect.width / 2 - box.left,
    top: rect.top - box.top,
    bottom: rect.bottom - box.top,
  };
}

/** Selectable text whose selection the screen follows; the browser's menu gives way to its own. */
export const SelectableText: typeof NativeSelectableText = ({
  text,
  style,
  selection,
  onSelectionChange,
  testID,
}) => {
  const ref = useRef<View>(null);
  // The listeners are added once, so this makes them call the latest onSelectionChange rather than
  // the first render's.
  const report = useEffectEvent(onSelectionChange);

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const onChange = () => {
      const range = currentRange(root);
      if (range) report(range, anchorOf(root));
      else report({ start: 0, end: 0 }, null);
    };
    const onContextMenu = (event: Event) => event.preventDefault();
    // A press on the screen's own menu must not clear the selection it acts on.
    const onMouseDown = (event: MouseEvent) => {
      if (event.target instanceof Element && event.target.closest(`[data-testid="${MENU_ID}"]`)) {
        event.preventDefault();
      }
    };
    document.addEventListener('selectionchange', onChange);
    document.addEventListener('mousedown', onMouseDown, true);
    root.addEventListener('contextmenu', onContextMenu);
    return () => {
      document.removeEventListener('selectionchange', onChange);
      document.removeEventListener('mousedown', onMouseDown, true);
      root.removeEventListener('contextmenu', onContextMenu);
    };
  }, []);

  // The screen sets the selection for "select all" and to clear it after a copy.
  const isFirstRun = useRef(true);
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const isMount = isFirstRun.current;
    isFirstRun.current = false;
    // Text just put in the page holds no selection yet, and reading the document's selection
    // lays the whole page out before its first frame.
    if (isMount && selection.start === selection.end) return;
    const shown = currentRange(root);
    if (shown && shown.start === selection.start && shown.end === selection.end) return;
    // With nothing selected here and nothing wanted, a selection elsewhere on the page is left
    // alone; removing ranges would clear it.
    if (!shown && selection.start === selection.end) return;
    const dom = window.getSelection();
    if (!dom) return;
    if (selection.start === selection.end) {
      dom.removeAllRanges();
      return;
    }
    const start = positionAt(root, selection.start);
    const end = positionAt(root, selection.end);
    const range = document.createRange();
    range.setStart(start.node, start.offset);
    range.setEnd(end.node, end.offset);
    // The old range goes first: a browser that holds one range at a time ignores addRange while
    // one is present.
    dom.removeAllRanges();
    dom.addRange(range);
  }, [selection.start, selection.end]);

  return (
    <View ref={ref}>
      <Text selectable testID={testID} style={[styles.text, style]}>
        {text}
      </Text>
    </View>
  );
};

const styles = StyleSheet.create({ text: { cursor: 'auto' } });
