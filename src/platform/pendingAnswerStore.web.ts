/*
 * Keeps the pending answers as one local storage entry; where local storage is undefined, reads
 * give null and writes do nothing.
 */
import type { PendingAnswerStore } from './pendingAnswerStore';

export type { PendingAnswerStore } from './pendingAnswerStore';

const KEY = 'mervo.pendingAnswers';

const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

export const pendingAnswerStore: PendingAnswerStore = {
  async read() {
    return storage()?.getItem(KEY) ?? null;
  },
  async write(text) {
    storage()?.setItem(KEY, text);
  },
};
