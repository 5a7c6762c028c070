import type { OpenPractice, PracticeEntry } from '@/practice/openPractice';

/** The entries of Home that open practice on a question bank. */
export type QuestionBankEntry = Extract<
  PracticeEntry,
  { kind: 'sequential' | 'random' | 'chapter' }
>;

/** The screen's busy flag, shared by every question-bank entry of the screen. */
export type BusyFlag = { current: boolean };

/**
 * Runs one opening of Home, which calls `onEnd` once its exchange is over. Taps while an opening
 * of the same screen is in flight are ignored, so a double tap makes one request.
 */
export function startOpening(busy: BusyFlag, open: (onEnd: () => void) => void): void {
  if (busy.current) return;
  busy.current = true;
  open(() => {
    busy.current = false;
  });
}

/** Opens practice for an entry of Home, one opening at a time. */
export function startQuestionBank(
  entry: QuestionBankEntry,
  busy: BusyFlag,
  openPractice: OpenPractice,
): void {
  startOpening(busy, (onEnd) => openPractice(entry, onEnd));
}
