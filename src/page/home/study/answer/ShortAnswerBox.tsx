import { useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';

import { ANSWER_TEXT_MAX_LENGTH, clipText } from '@/shared/textLength';
import { LengthCounter } from '@/component/LengthCounter';
import { TextInput } from '@/component/Text';
import { submitOnDone } from '@/platform/submitOnDone';
import { LineBreakButton } from './LineBreakButton';
import { useHolderText, type TextHolder } from './TextHolder';
import { questionTextStyles, usePalette } from '@/theme/themed';
import { scaledSize } from '@/theme/questionTextSize';

/** What the practice screen can ask of the box it shows. */
export type ShortAnswerCommands = {
  /** Adds a line break at the end, keeps the focus here and puts the caret after it. */
  appendLineBreak: () => void;
};

type Props = {
  controller: TextHolder;
  onChange: (text: string, isTyping: boolean) => void;
  isEditable?: boolean;
  commands?: RefObject<ShortAnswerCommands | null>;
  /** Draws "换行" under the box, off whatever follows it, while the box takes input. */
  hasLineBreakButton?: boolean;
};

type Caret = { start: number; end: number };

/** The free-text answer of a short-answer question; the keyboard's done action submits it. */
export function ShortAnswerBox({
  controller,
  onChange,
  isEditable = true,
  commands,
  hasLineBreakButton = false,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const [holder] = useState(controller);
  const text = useHolderText(holder);
  const input = useRef<NativeTextInput>(null);
  // Given together with the new text, so the field sets both at once; once the field reports
  // where its caret is, the learner moves it again.
  const [caret, setCaret] = useState<Caret | null>(null);
  const releaseCaret = () => {
    if (caret) setCaret(null);
  };
  const appendLineBreak = () => {
    if (!isEditable) return;
    const next = clipText(`${holder.text}\n`, ANSWER_TEXT_MAX_LENGTH);
    setCaret({ start: next.length, end: next.length });
    holder.setText(next);
    onChange(next, true);
    // A tap on the button may have taken the focus (a browser moves it to what was clicked).
    input.current?.focus();
  };
  useImperativeHandle(commands, () => ({ appendLineBreak }));
  const box = (
    <TextInput
      ref={input}
      value={text}
      selection={caret ?? undefined}
      onSelectionChange={releaseCaret}
      onBlur={releaseCaret}
      onChangeText={(typed) => {
        const next = clipText(typed, ANSWER_TEXT_MAX_LENGTH);
        holder.setText(next);
        onChange(next, true);
      }}
      onSubmitEditing={() => onChange(holder.text, false)}
      multiline
      editable={isEditable}
      placeholder="请输入答案"
      placeholderTextColor={palette.answerPlaceholder}
      {...submitOnDone}
      textAlignVertical="top"
      aria-label="简答题答案"
      style={styles.box}
      testID="study-short-answer"
    />
  );
  return (
    <View>
      {box}
      <LengthCounter text={text} max={ANSWER_TEXT_MAX_LENGTH} style={styles.counter} />
      {hasLineBreakButton && isEditable && (
        <LineBreakButton
          onPress={appendLineBreak}
          style={styles.lineBreak}
          testID="short-answer-line-break"
        />
      )}
    </View>
  );
}

const useStyles = questionTextStyles((palette, { questionScale }) => ({
  box: {
    height: 208,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.answerFieldBorder,
    backgroundColor: palette.answerFieldBackground,
    fontSize: scaledSize(15, questionScale),
    lineHeight: scaledSize(22, questionScale),
    color: palette.text,
  },
  counter: { marginTop: 6 },
  lineBreak: { alignSelf: 'flex-end', marginTop: 8 },
}));
