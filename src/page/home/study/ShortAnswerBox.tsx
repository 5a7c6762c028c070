/*
 * Draws a multi-line answer field bound to a text holder, with a length counter beneath it. Typing
 * is clipped, stored in the holder and reported as unfinished; submitting reports the holder's
 * text as finished.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ANSWER_TEXT_MAX_LENGTH, clipText } from '../../../common/textLength';
import { LengthCounter } from '../../../component/LengthCounter';
import { TextInput } from '../../../component/Text';
import { submitOnDone } from '../../../platform/submitOnDone';
import { useHolderText, type TextHolder } from './TextHolder';

type Props = {
  controller: TextHolder;
  onChange: (text: string, isTyping: boolean) => void;
  isEditable?: boolean;
};

/** The free-text answer of a short-answer question; the keyboard's done action submits it. */
export function ShortAnswerBox({ controller, onChange, isEditable = true }: Props) {
  // State keeps the first controller for the life of the mount, so a different controller takes
  // effect once the box is remounted, for instance under a new key.
  const [holder] = useState(controller);
  const text = useHolderText(holder);
  const box = (
    <TextInput
      value={text}
      onChangeText={(typed) => {
        // The holder and the callback get the same clipped text, so field, counter and report
        // agree.
        const next = clipText(typed, ANSWER_TEXT_MAX_LENGTH);
        holder.setText(next);
        onChange(next, true);
      }}
      onSubmitEditing={() => onChange(holder.text, false)}
      multiline
      editable={isEditable}
      placeholder="请输入答案"
      placeholderTextColor="#A9B4CC"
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
    </View>
  );
}

/**
 * Of the 208 height, 178 remains inside padding and border: eight lines of 22.
 */
const styles = StyleSheet.create({
  box: {
    height: 208,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#B2C0E6',
    backgroundColor: '#F6F8FE',
    fontSize: 15,
    lineHeight: 22,
    color: '#333333',
  },
  counter: { marginTop: 6 },
});
