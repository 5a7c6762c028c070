import type { Metrics } from 'react-native-safe-area-context';

import type { initialSafeAreaMetrics as NativeMetrics } from './safeAreaMetrics';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The browser has no constants to read, so the insets are measured at once the way the provider
 * measures them afterwards: an element padded by the safe-area environment values. The provider
 * still listens, and corrects anything that changes later.
 */
export const initialSafeAreaMetrics: typeof NativeMetrics = (): Metrics | null => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  }
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  probe.remove();
  return {
    insets,
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
};
