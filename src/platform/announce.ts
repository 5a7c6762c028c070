import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader speak `text` now, wherever its focus is. On Android this is an
 * accessibility announcement event, which TalkBack reads out; nothing happens while no screen
 * reader runs.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
