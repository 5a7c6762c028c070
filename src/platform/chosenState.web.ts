import type { AccessibilityProps } from 'react-native';

import type { chosenState as NativeChosenState } from './chosenState';

// In a browser a button cannot be selected (only tabs, options and cells can); a button that
// holds a state is a pressed toggle button, which react-native-web passes through as aria-pressed.
export const chosenState: typeof NativeChosenState = (isChosen) =>
  isChosen === undefined ? {} : ({ 'aria-pressed': isChosen } as AccessibilityProps);
