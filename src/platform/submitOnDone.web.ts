import type { TextInputProps } from 'react-native';

import type { submitOnDone as NativeSubmitOnDone } from './submitOnDone';

// react-native-web reads the older prop: Enter submits (and blurs) even a multi-line field.
export const submitOnDone: typeof NativeSubmitOnDone = {
  returnKeyType: 'done',
  blurOnSubmit: true,
} as TextInputProps;
