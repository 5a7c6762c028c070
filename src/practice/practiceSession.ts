import { createStore, type StoreApi } from 'zustand/vanilla';

import { dropAnsweredRecord } from './answerToServer';
import { recordAt, type QuestionRecord, type QuestionSlots } from './questionRecord';

/** Where a session starts: what the screen read of the bank it was opened with. */
export type PracticeStart = {
  /**
   * The bank's own list: the answer rules write into its records, and the bank's other readers
   * (the hand-in, the answer card) see them there.
   */
  list: QuestionSlots;
  index: number;
  questionCount: number;
  isCollect: boolean;
  showAnswer: boolean;
};

/** What the screen that shows a session does besides drawing it. */
export type PracticeHooks = {
  /** Runs before another record is shown, with that record. */
  beforeShow?: (record: QuestionRecord) => void;
};

/** What taking a record out of the list left: nothing, or the page the pages now stand on. */
export type DropOutcome = { isEmpty: true } | { isEmpty: false; index: number };

export type PracticeSessionState = {
  list: QuestionSlots;
  /** The page the session opened on. */
  startIndex: number;
  /** The page shown. */
  index: number;
  /** What the header counts: the bank's own total, less the questions dropped since. */
  questionCount: number;
  /** The star of the record shown. */
  isCollect: boolean;
  /** Whether the analysis of the record shown is open. */
  showAnswer: boolean;
  /** Bumped whenever records changed in place, so the pages draw them again. */
  version: number;
  /**
   * The screen has closed: the session has ended, and an answer from the server that comes after
   * changes nothing of it (its list is the caller's again).
   */
  isClosed: boolean;

  /** The pages report a new index; returns the record now shown, or undefined for no record. */
  showPage: (index: number) => QuestionRecord | undefined;
  /** Opens or closes the analysis of `record` when it is the one shown. */
  setShowAnswerOf: (record: QuestionRecord, isOn: boolean) => void;
  /** Records changed in place: the pages draw them again. */
  refresh: () => void;
  /** A record left the list: the header counts what is left, and the pages stand at `index`. */
  afterDrop: (count: number, index: number) => QuestionRecord | undefined;
  setCollect: (isOn: boolean) => void;
  /** The server refused the answer given to `record`: its analysis closes again. */
  answerRefused: (record: QuestionRecord) => void;
  /** The server undid the star of `record`: the star shows what the record holds. */
  collectUndone: (record: QuestionRecord) => void;
  /**
   * The error book gave up `record`: it leaves the list. Null once the session has ended, when
   * the list is left as it is.
   */
  dropRecord: (record: QuestionRecord) => DropOutcome | null;
  /** The screen shows the session (again). */
  open: () => void;
  /** The screen has gone. */
  close: () => void;
};

export type PracticeSession = StoreApi<PracticeSessionState>;

/** The record shown, read from the session as it stands now (also between renders). */
export const selectCurrentRecord = (state: PracticeSessionState): QuestionRecord | undefined =>
  recordAt(state.list, state.index);

/** Whether `record` is the one shown. */
export const isRecordShown = (state: PracticeSessionState, record: QuestionRecord): boolean =>
  state.list.indexOf(record) === state.index;

/** Whether a record is answered, as a page shows it when it becomes the current one. */
export function isAnswered(record: QuestionRecord): boolean {
  return record.is_correct !== 0;
}

/** One session per opened bank: its pages, the page shown and what the screen shows of it. */
export function createPracticeSession(
  start: PracticeStart,
  hooks: PracticeHooks = {},
): PracticeSession {
  return createStore<PracticeSessionState>()((set, get) => {
    /** Shows page `index`, the screen told first. */
    const showPage = (index: number) => {
      const record = recordAt(get().list, index);
      if (!record) return undefined;
      hooks.beforeShow?.(record);
      set({ index, isCollect: record.is_collect === 1, showAnswer: isAnswered(record) });
      return record;
    };
    const refresh = () => set((state) => ({ version: state.version + 1 }));
    const afterDrop = (count: number, index: number) => {
      set({ questionCount: count });
      const record = showPage(index);
      refresh();
      return record;
    };
    return {
      list: start.list,
      startIndex: start.index,
      index: start.index,
      questionCount: start.questionCount,
      isCollect: start.isCollect,
      showAnswer: start.showAnswer,
      version: 0,
      isClosed: false,
      showPage,
      setShowAnswerOf(record, isOn) {
        if (isRecordShown(get(), record)) set({ showAnswer: isOn });
      },
      refresh,
      afterDrop,
      setCollect(isOn) {
        set({ isCollect: isOn });
      },
      answerRefused(record) {
        if (get().isClosed) return;
        get().setShowAnswerOf(record, false);
        refresh();
      },
      collectUndone(record) {
        if (!get().isClosed && selectCurrentRecord(get()) === record) {
          set({ isCollect: record.is_collect === 1 });
        }
      },
      dropRecord(record) {
        const state = get();
        if (state.isClosed) return null;
        const result = dropAnsweredRecord(state.list, record, state.index);
        if (result.isEmpty) return { isEmpty: true };
        afterDrop(result.questionCount, result.currentIndex);
        return { isEmpty: false, index: result.currentIndex };
      },
      open() {
        set({ isClosed: false });
      },
      close() {
        set({ isClosed: true });
      },
    };
  });
}
