import { useCallback, useEffect, useRef } from 'react';

export type BusyGuard = {
  /**
   * Starts `begin` unless a start is still running; `release` ends it, however often it is
   * called. Returns whether `begin` ran.
   */
  run: (begin: (release: () => void) => void) => boolean;
};

/**
 * Ignores a second tap while the first one's request runs. With `releaseAfterMs`, a request that
 * never answers holds the guard that long at most. A release that comes late, after the guard
 * has been taken again, leaves the newer run alone.
 */
export function useBusyGuard(releaseAfterMs?: number): BusyGuard {
  const current = useRef(0);
  const isBusy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const run = useCallback(
    (begin: (release: () => void) => void): boolean => {
      if (isBusy.current) return false;
      isBusy.current = true;
      const id = ++current.current;
      const release = () => {
        if (current.current !== id || !isBusy.current) return;
        isBusy.current = false;
        stopTimer();
      };
      if (releaseAfterMs !== undefined) {
        stopTimer();
        timer.current = setTimeout(release, releaseAfterMs);
      }
      begin(release);
      return true;
    },
    [releaseAfterMs],
  );
  return { run };
}
