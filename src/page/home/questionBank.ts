import { openPractice, type PracticeEntry, type PracticeOpening } from '@/practice/openPractice';

/** The entries of Home that open practice on a question bank. */
export type QuestionBankEntry = Extract<
  PracticeEntry,
  { kind: 'sequential' | 'random' | 'chapter' }
>;

/** The screen's busy flag, shared by every question-bank entry of the screen. */
export type BusyFlag = { current: boolean };

/**
 * Runs one opening of Home (`open` hands the exchange its busy flag's end); taps while an
 * opening of the same screen is in flight are ignored, so a double tap makes one request.
 */
export function startOpening(
  busy: BusyFlag,
  isMounted: () => boolean,
  open: (opening: PracticeOpening) => void,
): void {
  if (busy.current) return;
  busy.current = true;
  open({
    onEnd: () => {
      busy.current = false;
    },
    isShown: isMounted,
  });
}

/** Opens practice for an entry of Home, one opening at a time. */
export function startQuestionBank(
  entry: QuestionBankEntry,
  busy: BusyFlag,
  isMounted: () => boolean,
): void {
  startOpening(busy, isMounted, (opening) => openPractice(entry, opening));
}
