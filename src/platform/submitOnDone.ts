import type { TextInputProps } from 'react-native';

/** Text-field props that make the keyboard's done key submit the field, multi-line ones too. */
export const submitOnDone: TextInputProps = {
  returnKeyType: 'done',
  submitBehavior: 'blurAndSubmit',
};
