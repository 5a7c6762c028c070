import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { useNativeDriver } from '../platform/animation';

/**
 * A value that runs from 0 to 1 once, when the view using it appears. It may drive transform and
 * opacity only (it runs on the native driver where there is one); the run is stopped if the view
 * goes away first. `onDone` runs when the value has reached 1.
 */
export function useEntrance(
  durationMs: number,
  easing: EasingFunction,
  onDone?: () => void,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const done = useEffectEvent(() => onDone?.());
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver,
    });
    run.start(({ finished }) => {
      if (finished) done();
    });
    return () => run.stop();
  }, [progress, durationMs, easing]);
  return progress;
}
