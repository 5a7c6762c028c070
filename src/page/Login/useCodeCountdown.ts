import { useCallback, useEffect, useRef, useState } from 'react';

import { COUNTDOWN_IDLE, isCountingDown, tickCountdown } from './loginRules';

const TICK_MS = 1000;

/** The SMS code countdown: one 1-second timer at most, cancelled when the screen goes away. */
export function useCodeCountdown(): {
  countdown: number;
  start: () => void;
  /** From the call of `start`, not only from the first tick. */
  isRunning: () => boolean;
} {
  const [countdown, setCountdown] = useState<number>(COUNTDOWN_IDLE);
  const value = useRef<number>(COUNTDOWN_IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const start = useCallback(() => {
    if (timer.current) return;
    timer.current = setInterval(() => {
      value.current = tickCountdown(value.current);
      if (!isCountingDown(value.current) && timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
      setCountdown(value.current);
    }, TICK_MS);
  }, []);

  const isRunning = useCallback(() => timer.current !== null, []);

  return { countdown, start, isRunning };
}
