import { Preferences } from './common/Preferences';

export const LAUNCH_DELAY_MS = 3000;

/** One start of the app: the preference store being read, and the launch screen's time. */
export type Launch = {
  /** The preference store, read into memory. */
  preferences: Promise<Preferences>;
  /** Settles LAUNCH_DELAY_MS after the store has been read (or has failed to be). */
  ended: Promise<void>;
};

let started: Launch | null = null;

/**
 * A User Timing mark, for the benchmarks and a browser's performance panel to line screens up
 * against the launch screen's 3 seconds. Engines without the API skip it.
 */
function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name);
  }
}

/**
 * Starts a launch: the store is read at once and the launch screen's 3 seconds run from when it
 * is in. The first script calls this, so on a slow network the 3 seconds overlap the download of
 * the application frame instead of following it.
 */
export function startLaunch(): void {
  if (started) return;
  const sp = new Preferences();
  const preferences = sp.load().then(() => sp);
  const ended = preferences.then(
    () => undefined,
    () => undefined,
  );
  started = {
    preferences,
    ended: ended.then(() => {
      mark('mervo:launch-3s-start');
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          mark('mervo:launch-3s-end');
          resolve();
        }, LAUNCH_DELAY_MS),
      );
    }),
  };
}

/**
 * The launch started by the first script, handed to the one root page that takes it; a root page
 * built after it (or without one) starts its own.
 */
export function takeLaunch(): Launch {
  startLaunch();
  const launch = started as Launch;
  started = null;
  return launch;
}
