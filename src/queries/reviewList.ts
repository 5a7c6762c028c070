import { MVConst } from '@/common/MVConst';
import type { Params } from '@/common/request';
import { studyParams } from '@/common/sessionParams';
import { useServerQuery } from './serverQuery';

const NO_ITEMS: never[] = [];

/** A list of the personal area is the signed-in user's, for the subject chosen. */
export function reviewListKey(path: string) {
  return [path, MVConst.userId, MVConst.credentialId] as const;
}

/**
 * A list of the personal area, asked for the signed-in user and subject when the screen opens.
 * `read` turns the answer's data into the list, or null when it cannot be read: the list then
 * keeps what it showed and `isUnreadable` is set.
 */
export function useReviewList<T>(
  path: string,
  read: (data: unknown) => T[] | null,
  extra: Params = {},
) {
  const { value, hasAnswered, isUnreadable, load, retry } = useServerQuery<T[]>({
    queryKey: reviewListKey(path),
    path,
    read,
    initial: NO_ITEMS,
    params: () => ({ ...studyParams(), ...extra }),
  });
  return { items: value, hasAnswered, isUnreadable, load, retry };
}
