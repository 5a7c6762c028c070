import type { PendingAnswerStore } from './pendingAnswerStore';

export type { PendingAnswerStore } from './pendingAnswerStore';

const KEY = 'mervo.pendingAnswers';

const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

export const pendingAnswerStore: PendingAnswerStore = {
  async read() {
    return storage()?.getItem(KEY) ?? null;
  },
  async write(text) {
    const local = storage();
    // A browser without local storage keeps nothing: the queue must hear it, to say so.
    if (!local) throw new Error('no local storage in this browser');
    local.setItem(KEY, text);
  },
};
