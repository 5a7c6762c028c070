import type { OpenPractice, PracticeEntry } from '@/practice/openPractice';

/** The entries of Home that open practice on a question bank. */
export type QuestionBankEntry = Extract<
  PracticeEntry,
  { kind: 'sequential' | 'random' | 'chapter' }
>;

/** The screen's busy flag, shared by every question-bank entry of the screen. */
export type BusyFlag = { current: boolean };

/**
 * Opens practice for an entry of Home. Taps while a fetch of the same screen is in flight are
 * ignored, so a double tap makes one request.
 */
export function startQuestionBank(
  entry: QuestionBankEntry,
  busy: BusyFlag,
  openPractice: OpenPractice,
): void {
  if (busy.current) return;
  busy.current = true;
  openPractice(entry, () => {
    busy.current = false;
  });
}
