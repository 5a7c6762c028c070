import type { AccessibilityProps } from 'react-native';

/**
 * The chosen state of a control that stays a button (an answer option, the favourite star):
 * TalkBack reads it as selected. A control without such a state passes undefined and gets none.
 */
export function chosenState(isChosen: boolean | undefined): AccessibilityProps {
  return isChosen === undefined ? {} : { 'aria-selected': isChosen };
}
