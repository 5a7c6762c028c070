import { useCallback } from 'react';

import { MVConst } from '@/common/MVConst';
import type { Params, ParamValue } from '@/common/request';
import { LOAD_FAILED } from '@/component/LoadFailed';
import { SCREEN_LOADING_TEXT } from '@/navigation/chunkTexts';
import { Overlay } from '@/overlay/overlayStore';
import { isMap } from '@/common/readers';
import { sessionParams, studyParams } from '@/common/sessionParams';
import { exchange, useExchange } from '@/queries/exchange';
import { ReviewPath } from './reviewRequests';
import { resumePageIndex } from './resumePage';
import { openStudy, prepareStudy, type OpenStudyArgs } from './openStudy';
import { EntryKind } from '@/shared/entryKind';

/** A column item: the parameters its jump was built with and the column's main type. */
type ColumnBank = { params: Params; mainType: number | null };

/** Every way into the practice screen that first asks the server for the questions. */
export type PracticeEntry =
  | { kind: 'sequential' }
  | { kind: 'random' }
  | { kind: 'chapter'; itemId: number | string }
  | ({ kind: 'columnPractice' } & ColumnBank)
  | ({ kind: 'columnMock' } & ColumnBank)
  | { kind: 'mockPaper'; setType: number }
  | { kind: 'favourites'; credentialId: ParamValue; itemId: string; pageIndex: number }
  | { kind: 'errorBook'; itemId: ParamValue; pageIndex: number; onClose: () => void }
  | { kind: 'notes'; noteId: ParamValue }
  | { kind: 'mockRecord'; mainType: string; mockId: string; pageIndex: number };

export type PracticeEntryKind = PracticeEntry['kind'];

type Bank = Record<string, unknown>;

/** One entry: what it sends, which answers it can open and what it opens them with. */
type EntryRule<E extends PracticeEntry> = {
  path: string;
  params: (entry: E) => Params;
  /** The bank the practice screen opens on, or null when the answer cannot be opened. */
  read: (data: unknown) => Bank | null;
  args: (entry: E, bank: Bank) => OpenStudyArgs;
};

/** The mock paper's main type: the paper request asks for it and the hand-in sends it back. */
const MOCK_MAIN_TYPE = 4;

/** A map: the practice screen reads what it finds in it. */
const readMap = (data: unknown): Bank | null => (isMap(data) ? data : null);

/** A mock paper: a map with its question list. */
const readPaper = (data: unknown): Bank | null =>
  isMap(data) && Array.isArray(data.questionBankData) ? data : null;

/** A bare question list, counted as the practice screen takes it. */
const readList = (data: unknown): Bank | null =>
  Array.isArray(data) ? { questionCount: data.length, questionBankData: data } : null;

/** A complete bank: an integer count and a list of records. */
const readBank = (data: unknown): Bank | null =>
  isMap(data) &&
  typeof data.questionCount === 'number' &&
  Number.isInteger(data.questionCount) &&
  Array.isArray(data.questionBankData)
    ? data
    : null;

/** The study data of the signed-in user and the chosen subject, in the order the server lists. */
const withStudy = (rest: Params): Params => ({ ...studyParams(), ...rest });

type Rules = { [K in PracticeEntryKind]: EntryRule<Extract<PracticeEntry, { kind: K }>> };

const RULES: Rules = {
  sequential: {
    path: ReviewPath.questionBank,
    params: () => withStudy({ main_type: '1', item_id: '0' }),
    read: readMap,
    // Practice goes on where the server says the user stopped.
    args: (_entry, data) => ({
      type: EntryKind.sequential,
      pageIndex: resumePageIndex(data),
      data,
    }),
  },
  random: {
    path: ReviewPath.questionBank,
    params: () => withStudy({ main_type: '0', item_id: '0' }),
    read: readMap,
    args: (_entry, data) => ({ type: EntryKind.random, isRandom: true, data }),
  },
  chapter: {
    path: ReviewPath.questionBank,
    params: (entry) => withStudy({ main_type: '1', item_id: String(entry.itemId) }),
    read: readMap,
    args: (_entry, data) => ({ type: EntryKind.sequential, data }),
  },
  columnPractice: {
    path: ReviewPath.questionBank,
    params: (entry) => entry.params,
    read: readMap,
    args: (entry, data) => ({ type: EntryKind.sequential, mainType: entry.mainType, data }),
  },
  columnMock: {
    path: ReviewPath.questionBank,
    params: (entry) => entry.params,
    read: readMap,
    args: (entry, data) => ({ type: EntryKind.mock, mainType: entry.mainType, pageIndex: 0, data }),
  },
  mockPaper: {
    path: ReviewPath.questionBank,
    params: (entry) =>
      withStudy({
        main_type: String(MOCK_MAIN_TYPE),
        item_id: '0',
        set_type: String(entry.setType),
      }),
    read: readPaper,
    args: (entry, data) => ({
      type: EntryKind.mock,
      mainType: MOCK_MAIN_TYPE,
      setType: entry.setType,
      pageIndex: 0,
      data,
    }),
  },
  favourites: {
    path: ReviewPath.collectContent,
    // A favourite is asked for under the subject it was saved in.
    params: (entry) => ({
      ...sessionParams(),
      credential_id: entry.credentialId,
      item_id: entry.itemId,
    }),
    read: readList,
    args: (entry, data) => ({ type: EntryKind.favourites, pageIndex: entry.pageIndex, data }),
  },
  errorBook: {
    path: ReviewPath.errorContent,
    params: (entry) => withStudy({ item_id: entry.itemId }),
    read: readList,
    args: (entry, data) => ({
      type: EntryKind.errorBook,
      pageIndex: entry.pageIndex,
      data,
      onClose: entry.onClose,
    }),
  },
  notes: {
    path: ReviewPath.notesDetails,
    params: (entry) => withStudy({ note_id: entry.noteId }),
    read: readBank,
    args: (_entry, data) => ({ type: EntryKind.notes, pageIndex: 0, data }),
  },
  mockRecord: {
    path: ReviewPath.questionBank,
    params: (entry) => withStudy({ main_type: entry.mainType, item_id: entry.mockId }),
    read: readBank,
    // The card's place in the list is handed on as the page; a list shorter than that opens on
    // its first question.
    args: (entry, data) => ({ type: EntryKind.mockReview, pageIndex: entry.pageIndex, data }),
  },
};

/** An answer slower than this shows the loading indicator until it is in. */
export const SLOW_ANSWER_MS = 400;
export const OPENING_STATUS = SCREEN_LOADING_TEXT;

function ruleOf<E extends PracticeEntry>(entry: E): EntryRule<E> {
  return RULES[entry.kind] as unknown as EntryRule<E>;
}

/** The answer to an opening, with the subject it was asked under. */
type BankAnswer = { data: unknown; credentialId: string | null };

/**
 * Asks the server for the questions of `entry`; a slow answer shows the loading indicator until
 * the exchange has ended, however it ended.
 */
function askForBank(entry: PracticeEntry): Promise<BankAnswer> {
  const rule = ruleOf(entry);
  // The practice screen's code is readied while the bank is on its way.
  prepareStudy();
  const credentialId = MVConst.credentialId;
  const endLoading = Overlay.showLoadingAfter(SLOW_ANSWER_MS, OPENING_STATUS);
  return exchange
    .get(rule.path, rule.params(entry))
    .finally(endLoading)
    .then((envelope) => ({ data: envelope.data, credentialId }));
}

/**
 * Opens the practice screen on an answer. One that comes after the user chose another subject
 * opens nothing: its questions are no longer the user's choice, and answers to them would be
 * recorded under the new subject.
 */
function openBank(entry: PracticeEntry, answer: BankAnswer): void {
  if (MVConst.credentialId !== answer.credentialId) return;
  const rule = ruleOf(entry);
  const bank = rule.read(answer.data);
  // A bank the practice screen cannot read is not opened; the tap can simply be repeated.
  if (!bank) {
    Overlay.toast(LOAD_FAILED);
    return;
  }
  openStudy(rule.args(entry, bank));
}

/** Opens practice on `entry`; `onEnd` runs once the exchange is over, however it ended. */
export type OpenPractice = (entry: PracticeEntry, onEnd: () => void) => void;

/**
 * The one way a screen opens practice: `openPractice(entry, onEnd)` asks the server for the
 * questions of `entry` and opens the practice screen on them. The screen holds its busy flag
 * around the call and ends it in `onEnd`, which runs on every way the exchange ends, also for
 * answers that reach neither callback and after the screen has gone. A bank that arrives after
 * its screen was left, or after the session it was asked in ended, opens nothing.
 */
export function usePracticeOpener(): OpenPractice {
  const send = useExchange(askForBank);
  return useCallback(
    (entry, onEnd) =>
      void send(entry, { onAnswer: (answer) => openBank(entry, answer) }).finally(onEnd),
    [send],
  );
}
