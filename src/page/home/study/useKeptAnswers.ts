import { useSyncExternalStore } from 'react';

import { answerSaveQueue, type KeptAnswersStatus } from '@/practice/answerSaveQueue';

const subscribe = (listener: () => void) => answerSaveQueue.onChange(listener);
const snapshot = () => answerSaveQueue.status();

/** What the answer queue holds for the signed-in user, redrawn as it changes. */
export function useKeptAnswers(): KeptAnswersStatus {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
