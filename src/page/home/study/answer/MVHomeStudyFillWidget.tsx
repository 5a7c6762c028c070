import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/component/Text';
import { submitOnDone } from '@/platform/submitOnDone';
import { useHolderText, type TextHolder } from './TextHolder';
import { palette } from '@/theme/palette';

type Props = {
  /** The blank's number, 1-based. */
  index: number;
  /** Every keystroke reports with `isTyping` true; the keyboard's done action with false. */
  onSubmit: (index: number, text: string, isTyping: boolean) => void;
  controller: TextHolder;
  isEditable?: boolean;
};

/** One numbered blank of a fill-in question. */
export function MVHomeStudyFillWidget({ index, onSubmit, controller, isEditable = true }: Props) {
  // The line keeps the holder it was made with; a new holder means a new line.
  const [holder] = useState(controller);
  const text = useHolderText(holder);
  return (
    <View style={styles.row}>
      <Text style={styles.number} aria-hidden>
        {index}.
      </Text>
      <TextInput
        value={text}
        onChangeText={(next) => {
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  number: { width: 24, fontSize: 15, color: palette.text, fontWeight: '600' },
  input: {
    flex: 1,
    height: 40,
    paddingVertical: 0,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.answerFieldBorder,
    backgroundColor: palette.answerFieldBackground,
    fontSize: 15,
    color: palette.text,
  },
});
