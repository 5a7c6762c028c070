import { useState } from 'react';
import { View } from 'react-native';

import { ANSWER_TEXT_MAX_LENGTH, clipText } from '@/shared/textLength';
import { LengthCounter } from '@/component/LengthCounter';
import { Text, TextInput } from '@/component/Text';
import { submitOnDone } from '@/platform/submitOnDone';
import { useHolderText, type TextHolder } from './TextHolder';
import { questionTextStyles, usePalette } from '@/theme/themed';
import { scaledSize } from '@/theme/questionTextSize';

type Props = {
  /** The blank's number, 1-based. */
  index: number;
  /** Every keystroke reports with `isTyping` true; the keyboard's done action with false. */
  onSubmit: (index: number, text: string, isTyping: boolean) => void;
  controller: TextHolder;
  isEditable?: boolean;
};

/**
 * One numbered blank of a fill-in question. It takes as much as the short-answer box, and shows
 * the same counter near the limit: the server refuses a longer text, which the blank would then
 * lose.
 */
export function MVHomeStudyFillWidget({ index, onSubmit, controller, isEditable = true }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // The line keeps the holder it was made with; a new holder means a new line.
  const [holder] = useState(controller);
  const text = useHolderText(holder);
  return (
    <View style={styles.blank}>
      <View style={styles.row}>
        <Text style={styles.number} aria-hidden>
          {index}.
        </Text>
        <TextInput
          value={text}
          onChangeText={(typed) => {
            const next = clipText(typed, ANSWER_TEXT_MAX_LENGTH);
            holder.setText(next);
            onSubmit(index, next, true);
          }}
          onSubmitEditing={() => onSubmit(index, holder.text, false)}
          editable={isEditable}
          placeholder="请输入答案"
          placeholderTextColor={palette.answerPlaceholder}
          {...submitOnDone}
          aria-label={`第${index}空`}
          style={styles.input}
          testID={`study-blank-${index}`}
        />
      </View>
      <LengthCounter text={text} max={ANSWER_TEXT_MAX_LENGTH} style={styles.counter} />
    </View>
  );
}

const useStyles = questionTextStyles((palette, { questionScale }) => ({
  blank: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  number: {
    width: 24,
    fontSize: scaledSize(15, questionScale),
    color: palette.text,
    fontWeight: '600',
  },
  input: {
    flex: 1,
    height: scaledSize(40, questionScale),
    paddingVertical: 0,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.answerFieldBorder,
    backgroundColor: palette.answerFieldBackground,
    fontSize: scaledSize(15, questionScale),
    color: palette.text,
  },
  counter: { marginTop: 4 },
}));
