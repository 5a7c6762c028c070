import { memo, useRef, useState } from 'react';
import { View } from 'react-native';

import { Overlay } from '@/overlay/overlayStore';
import { copyText } from '@/platform/clipboard';
import { SelectableText, type SelectionAnchor, type TextRange } from '@/platform/selectableText';
import { CustomTextSelectionToolbar } from './CustomTextSelectionToolbar';
import { COPY_LABEL, SELECT_ALL_LABEL, type ToolbarItem } from './selectionToolbarItems';
import { questionTextStyles } from '@/theme/themed';
import { scaledSize } from '@/theme/questionTextSize';

type Props = { text: string };

const NOTHING: TextRange = { start: 0, end: 0 };

/** Whether a range selects something; a collapsed or unknown range does not. */
export function isSelection(range: TextRange): boolean {
  return range.start >= 0 && range.end >= 0 && range.start !== range.end;
}

/**
 * The deciphered stem: the one text of the app the user can select. Where the platform reports the
 * selection (the browser) the screen draws its own menu for it; on the phone the system's own
 * selection and menu serve.
 */
export const QuestionStem = memo(function QuestionStem({ text }: Props) {
  const styles = useStyles();
  const [selection, setSelection] = useState<TextRange>(NOTHING);
  const [anchor, setAnchor] = useState<SelectionAnchor>(null);
  // The box only places the menu: a layout with no selection drawn is kept without a new render,
  // so opening a page lays its stem out once.
  const [box, setBox] = useState({ y: 0, width: 0, height: 0 });
  const laidOut = useRef(box);

  const onCopy = () => {
    const start = Math.min(selection.start, selection.end);
    const end = Math.max(selection.start, selection.end);
    const picked = text.slice(start, end);
    setSelection({ start: end, end });
    void copyText(picked).then((isCopied) => Overlay.toast(isCopied ? '已复制' : '复制失败'));
  };
  const onSelectAll = () => setSelection({ start: 0, end: text.length });

  const buildContextMenu = () => {
    if (!isSelection(selection)) return null;
    const platformItems: ToolbarItem[] = [
      { label: COPY_LABEL, onPress: onCopy },
      { label: SELECT_ALL_LABEL, onPress: onSelectAll },
    ];
    // Without the selection's place, the stem's own top and bottom stand in for it.
    const x = anchor?.x ?? box.width / 2;
    const anchors = {
      primary: { x, y: anchor?.top ?? 0 },
      secondary: { x, y: anchor?.bottom ?? box.height },
    };
    return (
      <CustomTextSelectionToolbar
        buttonItems={platformItems}
        anchors={anchors}
        onCopy={onCopy}
        onSelectAll={onSelectAll}
        spaceAbove={box.y}
        width={box.width}
      />
    );
  };

  return (
    <View
      style={styles.box}
      onLayout={(e) => {
        const { y, width, height } = e.nativeEvent.layout;
        laidOut.current = { y, width, height };
        if (isSelection(selection)) setBox(laidOut.current);
      }}
    >
      <SelectableText
        text={text}
        style={styles.text}
        selection={selection}
        onSelectionChange={(range, at) => {
          setBox(laidOut.current);
          setSelection(range);
          setAnchor(at);
        }}
        testID="question-stem"
      />
      {buildContextMenu()}
    </View>
  );
});

const useStyles = questionTextStyles((palette, { questionScale }) => ({
  box: { marginBottom: 16, zIndex: 5 },
  text: {
    fontSize: scaledSize(16, questionScale),
    lineHeight: scaledSize(25, questionScale),
    color: palette.textInk,
  },
}));
