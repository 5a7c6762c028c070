import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the app starts, so a safe-area provider draws its content in
 * its first frame instead of after the insets arrive. The native module hands them over with its
 * constants (react-native-safe-area-context/src/InitialWindow.native.ts).
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
