import { MVConst } from '@/common/MVConst';
import { getRequestResponse, type Params, type ParamValue } from '@/common/request';
import { Session } from '@/common/session';
import { LOAD_FAILED } from '@/component/LoadFailed';
import { Overlay } from '@/overlay/overlayStore';
import { isMap } from '@/common/readers';
import { sessionParams, studyParams } from '@/common/sessionParams';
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

/** How the screen that asked takes part: its busy flag and whether it is still shown. */
export type PracticeOpening = {
  /** Runs once the exchange is over, however it ended; the screen's busy flag ends here. */
  onEnd: () => void;
  /** Whether the screen that asked is still shown; a bank for a closed screen opens nothing. */
  isShown: () => boolean;
};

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
export const OPENING_STATUS = '加载中～';

function ruleOf<E extends PracticeEntry>(entry: E): EntryRule<E> {
  return RULES[entry.kind] as unknown as EntryRule<E>;
}

/**
 * Asks the server for the questions of `entry` and opens the practice screen on them. The caller
 * holds its busy flag around the call and ends it in `onEnd`, which runs on every way the
 * exchange ends, also for answers that reach neither callback. A slow answer shows the loading
 * indicator meanwhile. An answer that comes after the user chose another subject or the session
 * changed opens nothing: its questions are no longer the user's choice, and answers to them
 * would be recorded under the new subject.
 */
export function openPractice(entry: PracticeEntry, opening: PracticeOpening): void {
  const rule = ruleOf(entry);
  const credentialId = MVConst.credentialId;
  const session = Session.current();
  const endLoading = Overlay.showLoadingAfter(SLOW_ANSWER_MS, OPENING_STATUS);
  const end = () => {
    endLoading();
    opening.onEnd();
  };
  getRequestResponse(
    rule.path,
    rule.params(entry),
    (envelope) => {
      end();
      if (!opening.isShown()) return;
      if (MVConst.credentialId !== credentialId || !Session.isCurrent(session)) return;
      const bank = rule.read(envelope.data);
      // A bank the practice screen cannot read is not opened; the tap can simply be repeated.
      if (!bank) {
        Overlay.toast(LOAD_FAILED);
        return;
      }
      openStudy(rule.args(entry, bank));
    },
    end,
    end,
  );
  // The practice screen's code is readied while the bank is on its way.
  prepareStudy();
}
