import type { PendingAnswerStore } from '../platform/pendingAnswerStore';
import { readQuestionRecord, type QuestionRecord } from '@/practice/questionRecord';

/** A single-choice question answered wrong (A where B is right), as a screen holds it. */
export function answeredQuestion(id: number, fields: Record<string, unknown> = {}): QuestionRecord {
  return readQuestionRecord({
    question_id: id,
    item_id: 11,
    main_type: 1,
    question_type: 1,
    right_answer: [{ right_answer: 'B', sort: 1 }],
    select_answer: ['A'],
    is_correct: 2,
    ...fields,
  });
}

/** Where kept answers are stored, in memory; `text` is what was written last. */
export function memoryAnswerStore(
  initial: string | null = null,
): PendingAnswerStore & { text: string | null } {
  const store = {
    text: initial,
    read: async () => store.text,
    write: async (text: string) => {
      store.text = text;
    },
  };
  return store;
}

/** An answer body as the queue is given it. */
export const answerBody = (question: number, answer: string, user = '42') => ({
  user_id: user,
  question_id: question,
  select_answer: [answer],
});

/** Lets the store's chained reads and writes run. */
export const flushStore = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
