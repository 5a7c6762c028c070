import { useState } from 'react';

import type { Params } from '@/common/request';
import { useServerAnswer } from '@/common/useServerAnswer';
import { studyParams } from '@/common/sessionParams';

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
  const [initial] = useState<T[]>([]);
  const { value, hasAnswered, isUnreadable, load, retry } = useServerAnswer(path, {
    read,
    initial,
    params: () => ({
      ...studyParams(),
      ...extra,
    }),
  });
  return { items: value, hasAnswered, isUnreadable, load, retry };
}
