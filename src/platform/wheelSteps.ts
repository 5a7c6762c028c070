import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Calls `onStep` with whole rows (down is positive) as a mouse wheel turns over `target`. A
 * phone has no wheel.
 */
export function useWheelSteps(
  _target: RefObject<View | null>,
  _onStep: (rows: number) => void,
): void {}
