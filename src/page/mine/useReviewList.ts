import { useCallback, useEffect, useRef, useState } from 'react';

import { MVConst } from '../../common/MVConst';
import { getRequestResponse, type Params } from '../../common/request';
import { useIsMounted } from './useIsMounted';

/**
 * A list of the personal area, asked for the signed-in user and subject when the screen opens.
 * `read` turns the answer's data into the list, or null when it cannot be read: the list then
 * keeps what it showed and `isUnreadable` is set. `extra` and `read` are taken once.
 */
export function useReviewList<T>(
  path: string,
  read: (data: unknown) => T[] | null,
  extra: Params = {},
) {
  const [items, setItems] = useState<T[]>([]);
  const [hasAnswered, setAnswered] = useState(false);
  const [isUnreadable, setUnreadable] = useState(false);
  const isMounted = useIsMounted();
  const [options] = useState(() => ({ read, extra }));
  // A reload may overtake an earlier one (a pull, a return from practice): only the latest
  // answer is the list as it is now.
  const lastRequest = useRef(0);

  const load = useCallback(() => {
    const request = ++lastRequest.current;
    const isLatest = () => request === lastRequest.current;
    getRequestResponse(
      path,
      {
        user_id: MVConst.userId ?? '',
        credential_id: MVConst.credentialId ?? '',
        ...options.extra,
      },
      (envelope) => {
        if (!isMounted.current || !isLatest()) return;
        const next = options.read(envelope.data);
        setUnreadable(next === null);
        if (next) setItems(next);
      },
      () => undefined,
      () => {
        if (isMounted.current && isLatest()) setAnswered(true);
      },
    );
  }, [path, options, isMounted]);

  useEffect(() => {
    load();
  }, [load]);

  /** Asks again after an answer that could not be read; the list shows as loading meanwhile. */
  const retry = useCallback(() => {
    setUnreadable(false);
    setAnswered(false);
    load();
  }, [load]);

  return { items, hasAnswered, isUnreadable, load, retry };
}
