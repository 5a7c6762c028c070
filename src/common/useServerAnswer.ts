import { useCallback, useEffect, useRef, useState } from 'react';

import { getRequestResponse, type Params } from './request';
import { Session } from './session';
import { useIsMounted } from './useIsMounted';

type Options<T> = {
  /** The data of the answer as the screen shows it, or null when it cannot be read. */
  read: (data: unknown) => T | null;
  /** What the screen shows before the first readable answer. */
  initial: T;
  /** Asked for again on every load, so each request carries the session and subject of its time. */
  params?: () => Params;
  /**
   * What else a request was sent for, read when it is sent and again when it is answered: an
   * answer for a choice the user has moved on from since (a subject changed) is not applied.
   */
  askedFor?: () => unknown;
  /** Runs for every answer that is applied, readable (its value) or not (null). */
  onAnswer?: (value: T | null) => void;
};

/**
 * One GET whose answer a screen shows, asked for once when the screen opens and again on `load`.
 * Only the latest request's answer is applied, and only while the screen is shown and the session
 * it was sent in is current; an answer that cannot be read keeps what was shown before.
 * `read`, `params`, `askedFor` and `onAnswer` are taken once, as the screen's own constructor
 * arguments.
 */
export function useServerAnswer<T>(path: string, options: Options<T>) {
  const [value, setValue] = useState<T>(options.initial);
  // Whether the latest answer with "result_code" 1 could not be read; kept until the next one.
  const [isUnreadable, setUnreadable] = useState(false);
  // Whether such an answer came (`hasRead`), or the exchange ended in any way (`hasAnswered`).
  const [hasRead, setRead] = useState(false);
  const [hasAnswered, setAnswered] = useState(false);
  const [taken] = useState(options);
  const lastRequest = useRef(0);
  const latestRefresh = useRef<Promise<boolean> | null>(null);
  const isMounted = useIsMounted();

  /**
   * Asks again; resolves true once a readable answer to it was applied, false when the exchange
   * ended any other way. A request overtaken by a later one ends the way that one does, so a
   * pull-to-refresh reports what the screen comes to show.
   */
  const refresh = useCallback((): Promise<boolean> => {
    const request = ++lastRequest.current;
    const session = Session.current();
    const askedFor = taken.askedFor?.();
    const applies = () =>
      isMounted.current &&
      request === lastRequest.current &&
      Session.isCurrent(session) &&
      Object.is(askedFor, taken.askedFor?.());
    let resolve: (outcome: boolean | Promise<boolean>) => void = () => undefined;
    const own = new Promise<boolean>((settle) => {
      resolve = settle;
    });
    latestRefresh.current = own;
    const end = (hasApplied: boolean) => {
      const later = latestRefresh.current;
      resolve(!applies() && later && later !== own ? later : hasApplied);
    };
    getRequestResponse(
      path,
      taken.params?.() ?? {},
      (envelope) => {
        if (!applies()) {
          end(false);
          return;
        }
        const next = taken.read(envelope.data);
        setUnreadable(next === null);
        setRead(true);
        if (next !== null) setValue(next);
        taken.onAnswer?.(next);
        end(next !== null);
      },
      () => end(false),
      // Some answers reach neither callback; the exchange still ends.
      () => {
        if (applies()) setAnswered(true);
        end(false);
      },
    );
    return own;
  }, [isMounted, path, taken]);

  const load = useCallback(() => void refresh(), [refresh]);

  useEffect(() => {
    load();
  }, [load]);

  /** Asks again after an answer that could not be read; the screen shows loading meanwhile. */
  const retry = useCallback(() => {
    setUnreadable(false);
    setRead(false);
    setAnswered(false);
    load();
  }, [load]);

  return { value, isUnreadable, hasRead, hasAnswered, load, refresh, retry };
}
