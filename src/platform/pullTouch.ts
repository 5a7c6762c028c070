import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Keeps a finger's downward drag at the top of a list for the pull-to-refresh gesture. On a
 * phone the pan runs beside the native scroll view's gesture and needs nothing more.
 */
export function useTouchPullGuard(_list: RefObject<ScrollView | null>): void {}
