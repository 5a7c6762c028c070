import { isMap } from './readers';

/**
 * The entries of a list answer that `isEntry` accepts, or null when the answer cannot be shown
 * as a list: it is no list, or it has entries and none of them can be read. An empty list is a
 * list with nothing in it, not a fault.
 */
export function readList<T>(data: unknown, isEntry: (value: unknown) => value is T): T[] | null {
  if (!Array.isArray(data)) return null;
  const entries = data.filter(isEntry);
  return entries.length === 0 && data.length > 0 ? null : entries;
}

/** The list's entries that are maps; null when the answer is no list of them. */
export const readMapList = (data: unknown) => readList(data, isMap);
