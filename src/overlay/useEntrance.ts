import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { useNativeDriver } from '../platform/animation';

/**
 * A value that runs from 0 to 1 once, when the view using it appears. It may drive transform and
 * opacity only (it runs on the native driver where there is one); the run is stopped if the view
 * goes away first.
 */
export function useEntrance(durationMs: number, easing: EasingFunction): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [progress, durationMs, easing]);
  return progress;
}
