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
  /** Runs for every answer that is applied, readable (its value) or not (null). */
  onAnswer?: (value: T | null) => void;
};

/**
 * One GET whose answer a screen shows, asked for once when the screen opens and again on `load`.
 * Only the latest request's answer is applied, and only while the screen is shown and the session
 * it was sent in is current; an answer that cannot be read keeps what was shown before.
 * `read`, `params` and `onAnswer` are taken once, as the screen's own constructor arguments.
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
  const isMounted = useIsMounted();

  const load = useCallback(() => {
    const request = ++lastRequest.current;
    const session = Session.current();
    const applies = () =>
      isMounted.current && request === lastRequest.current && Session.isCurrent(session);
    getRequestResponse(
      path,
      taken.params?.() ?? {},
      (envelope) => {
        if (!applies()) return;
        const next = taken.read(envelope.data);
        setUnreadable(next === null);
        setRead(true);
        if (next !== null) setValue(next);
        taken.onAnswer?.(next);
      },
      () => undefined,
      () => {
        if (applies()) setAnswered(true);
      },
    );
  }, [isMounted, path, taken]);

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

  return { value, isUnreadable, hasRead, hasAnswered, load, retry };
}
