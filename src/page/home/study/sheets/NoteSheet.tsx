import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { clipText, NOTE_MAX_LENGTH } from '@/shared/textLength';
import { LengthCounter } from '@/component/LengthCounter';
import { Text, TextInput } from '@/component/Text';
import { useLayer } from '@/overlay/LayerContext';
import { useSheetScroll } from '@/overlay/sheetDrag';
import { Overlay } from '@/overlay/overlayStore';
import { submitOnDone } from '@/platform/submitOnDone';
import type { QuestionRecord } from '@/practice/questionRecord';
import { addNotesSubmit } from '@/practice/studyRequests';
import { themedStyles, usePalette } from '@/theme/themed';
import { useBusyGuard } from '@/common/useBusyGuard';

export const NOTE_SHEET_HEIGHT = 380;
export const NOTE_SAVED = '添加成功～';

type Props = {
  /** The question the sheet was opened for: the only one it reads or writes. */
  record: QuestionRecord;
  /** The record's note changed; the screen redraws its "笔记" icon. */
  onSaved: () => void;
};

/**
 * Text typed and not yet saved, by question: a sheet closed by a stray tap on the barrier gives
 * it back when it is opened again on the same question, and on no other.
 */
const drafts = new WeakMap<QuestionRecord, string>();

/**
 * The note on one question. The sheet host keeps it above the system bar and, while the soft
 * keyboard is up, above the keyboard; the text box fills what is left under the heading.
 *
 * The text is the sheet's own from opening to closing: the screen behind may move to another
 * question meanwhile (the error book drops a question answered right), and that must neither
 * put the other question's note into the box nor make "确定" store the text on it.
 */
export function NoteSheet({ record, onSaved }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const layer = useLayer();
  const [text, setText] = useState(() => drafts.get(record) ?? record.notes ?? '');
  const sending = useBusyGuard();
  const [isBusy, setBusy] = useState(false);

  const edit = (next: string) => {
    setText(next);
    drafts.set(record, next);
  };

  const save = () => {
    const isStarted = sending.run((release) => {
      setBusy(true);
      addNotesSubmit(
        record,
        text,
        () => {
          if (drafts.get(record) === text) drafts.delete(record);
          Overlay.toast(NOTE_SAVED);
          layer.close();
        },
        () => {
          release();
          setBusy(false);
        },
      );
    });
    if (isStarted) onSaved();
  };

  const noteScroll = useSheetScroll();
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={styles.sheet} testID="note-sheet">
      <View style={styles.heading}>
        <Text style={styles.title} role="heading">
          笔记
        </Text>
        <Pressable
          role="button"
          aria-label="确定"
          aria-disabled={isBusy}
          style={styles.confirm}
          onPress={save}
        >
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
      <GestureDetector gesture={noteScroll.gesture}>
        <TextInput
          value={text}
          onChangeText={(next) => edit(clipText(next, NOTE_MAX_LENGTH))}
          multiline
          {...submitOnDone}
          placeholder="请写下您对这道题的理解"
          placeholderTextColor={palette.answerPlaceholder}
          textAlignVertical="top"
          aria-label="笔记内容"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, isFocused && styles.inputFocused]}
          testID="note-input"
          onScroll={noteScroll.onScroll}
          scrollEnabled={noteScroll.scrollEnabled}
        />
      </GestureDetector>
      <LengthCounter text={text} max={NOTE_MAX_LENGTH} style={styles.counter} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  sheet: { flex: 1, backgroundColor: palette.sheet },
  heading: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: palette.textInk },
  confirm: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 0,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  confirmText: { fontSize: 15, color: palette.brand, fontWeight: '600' },
  input: {
    flex: 1,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.answerFieldBackground,
    fontSize: 15,
    lineHeight: 22,
    color: palette.text,
    // The box shows its focus by its own thin border; a browser's default ring is heavy on a sheet.
    borderWidth: 1,
    borderColor: palette.transparent,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: palette.brand },
  counter: { marginTop: -10, marginBottom: 6, marginRight: 16 },
}));
