import { MVConst } from '../../../common/MVConst';
import {
  postRequestResponse,
  type Envelope,
  type ParamValue,
  type Params,
} from '../../../common/request';
import { Overlay } from '../../../overlay/overlayStore';
import { answeredCount, EntryKind } from './answerRules';
import { readMockResult, type MockResult } from '../test/mockExamRules';
import { AnswerState, type QuestionRecord, type Verdict } from './questionRecord';

export const ANSWER_SAVE = 'api/topic/answerSave';
export const REMOVE_TOPIC_ERROR = 'api/error/removeTopicError';
export const SUBMIT_MOCK_EXAM = 'api/mock/submitMockExam';

export const ADDED_TO_ERROR_BOOK = '已加入错题库';
export const REMOVED_FROM_ERROR_BOOK = '已移出错题本';
export const HANDING_IN = '正在交卷…';
export const UNREADABLE_RESULT = '交卷结果有误，请重新交卷';

/** Wrong answers in a bank of this main type are not announced. */
const QUIET_MAIN_TYPE = 7;
const DEFAULT_MOCK_MAIN_TYPE = 4;

const identity = (value: unknown): ParamValue =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

/**
 * Sends "api/topic/answerSave" one question at a time. While a question's request is out, a newer
 * answer to it waits, and a still newer one replaces the waiting one: the server receives the
 * answers of one question in the order they were given and ends on the newest. Every answer gets
 * a sequence number so that a hand-in can wait for all answers given before it.
 */
export class AnswerSaveQueue {
  private nextSeq = 1;
  /** Per question: the lowest sequence number still out or waiting, and the waiting body. */
  private readonly questions = new Map<
    string,
    { outSince: number | null; waiting: { params: Params; since: number } | null }
  >();
  private readonly idleWatchers: { upTo: number; run: () => void }[] = [];

  /** Queues one answer; returns its sequence number. */
  save(questionKey: string, params: Params): number {
    const seq = this.nextSeq++;
    const state = this.questions.get(questionKey);
    if (!state) {
      this.questions.set(questionKey, { outSince: seq, waiting: null });
      this.send(questionKey, params);
    } else {
      state.waiting = { params, since: state.waiting?.since ?? seq };
    }
    return seq;
  }

  /** The sequence number the next answer will get; answers before it are "given before now". */
  mark(): number {
    return this.nextSeq - 1;
  }

  /** Whether an answer numbered `upTo` or lower has not yet been answered or failed. */
  hasPending(upTo = this.mark()): boolean {
    for (const state of this.questions.values()) {
      if (state.outSince !== null && state.outSince <= upTo) return true;
      if (state.waiting && state.waiting.since <= upTo) return true;
    }
    return false;
  }

  /** Runs `run` once no answer numbered `upTo` or lower is pending (at once when none is). */
  whenSettled(upTo: number, run: () => void): void {
    if (!this.hasPending(upTo)) {
      run();
      return;
    }
    this.idleWatchers.push({ upTo, run });
  }

  private send(questionKey: string, params: Params): void {
    postRequestResponse(
      ANSWER_SAVE,
      params,
      () => {},
      () => {},
      () => this.ended(questionKey),
    );
  }

  private ended(questionKey: string): void {
    const state = this.questions.get(questionKey);
    if (!state) return;
    if (state.waiting) {
      const next = state.waiting;
      state.waiting = null;
      state.outSince = next.since;
      this.send(questionKey, next.params);
    } else {
      this.questions.delete(questionKey);
    }
    this.wakeWatchers();
  }

  private wakeWatchers(): void {
    const ready = this.idleWatchers.filter((watcher) => !this.hasPending(watcher.upTo));
    for (const watcher of ready) {
      this.idleWatchers.splice(this.idleWatchers.indexOf(watcher), 1);
      watcher.run();
    }
  }
}

/** The one queue of the app: a question answered on two screens in turn still stays in order. */
export const answerSaveQueue = new AnswerSaveQueue();

/** Where the practice screen stands when an answer is recorded. */
export type AnswerContext = {
  /** The screen's entry kind. */
  kind: number;
  /** The standard variant's main type (may be null); undefined in the error-book variant. */
  mainType?: number | null;
  /**
   * The error book took the question out after a right answer; the screen drops `record` from
   * its pages (`dropAnsweredRecord`) and closes when none is left.
   */
  onRemovedFromErrorBook?: (record: QuestionRecord) => void;
  /** Defaults to the app's one queue. */
  queue?: AnswerSaveQueue;
};

/** The "api/topic/answerSave" body, keys in the order the server documents them. */
export function answerSaveParams(record: QuestionRecord, verdict: Verdict): Params {
  const answer = record.select_answer;
  return {
    user_id: MVConst.userId ?? '',
    main_type: identity(record.main_type),
    question_id: identity(record.question_id),
    select_answer: Array.isArray(answer) ? answer : [],
    is_correct: verdict,
    credential_id: MVConst.credentialId ?? '',
    item_id: identity(record.item_id),
  };
}

export function removeTopicErrorParams(record: QuestionRecord): Params {
  return {
    user_id: MVConst.userId ?? '',
    credential_id: MVConst.credentialId ?? '',
    main_type: identity(record.main_type),
    item_id: identity(record.item_id),
    question_id: identity(record.question_id),
  };
}

/**
 * Records one verdict of `record` (which already holds the new answer). Returns at once; the
 * requests run in the background.
 */
export function answerToServer(
  record: QuestionRecord,
  verdict: Verdict,
  context: AnswerContext,
): void {
  const { kind, mainType } = context;
  if (kind === EntryKind.favourites) return;
  if (verdict === AnswerState.wrong && kind !== EntryKind.mock && mainType !== QUIET_MAIN_TYPE) {
    Overlay.toast(ADDED_TO_ERROR_BOOK);
  }
  if (kind === EntryKind.errorBook) {
    if (verdict !== AnswerState.right) return;
    postRequestResponse(
      REMOVE_TOPIC_ERROR,
      removeTopicErrorParams(record),
      () => {
        Overlay.toast(REMOVED_FROM_ERROR_BOOK);
        context.onRemovedFromErrorBook?.(record);
      },
      () => {},
    );
  }
  const queue = context.queue ?? answerSaveQueue;
  queue.save(String(record.question_id ?? ''), answerSaveParams(record, verdict));
}

export type DropResult = {
  /** No record is left: the screen closes (calling `onClose` first in the error-book variant). */
  isEmpty: boolean;
  /** The page to show, kept within the list. */
  currentIndex: number;
  /** The header's new total. */
  questionCount: number;
};

/**
 * Takes the answered record (by identity, not the one shown now) out of the screen's list, in
 * place, and says where the pages stand.
 */
export function dropAnsweredRecord(
  list: unknown[],
  record: QuestionRecord,
  currentIndex: number,
): DropResult {
  const at = list.indexOf(record);
  if (at >= 0) list.splice(at, 1);
  let index = currentIndex;
  if (at >= 0 && at < currentIndex) index--;
  if (index > list.length - 1) index = list.length - 1;
  if (index < 0) index = 0;
  return { isEmpty: list.length === 0, currentIndex: index, questionCount: list.length };
}

/** What "交卷" does: hand in at once when all is answered, else show the sheet with the counts. */
export function handInCounts(list: readonly QuestionRecord[]): {
  isComplete: boolean;
  answered: number;
  unanswered: number;
} {
  const answered = answeredCount(list);
  return { isComplete: answered === list.length, answered, unanswered: list.length - answered };
}

export const HandInState = {
  /** Not handed in; "交卷" and the time-up may start it. */
  open: 'open',
  /** Waiting for the answers given before the hand-in to be answered. */
  waitingForAnswers: 'waitingForAnswers',
  /** "api/mock/submitMockExam" is out. */
  submitting: 'submitting',
  /** The server scored the paper; no second hand-in is sent. */
  handedIn: 'handedIn',
} as const;
export type HandInStateName = (typeof HandInState)[keyof typeof HandInState];

export type MockHandInOptions = {
  /** The screen's `mainType`; 4 is sent when it is null. */
  mainType: number | null | undefined;
  /** "item_id" of the screen's `data` map: the paper, not a question. */
  paperItemId: unknown;
  /** The paper was scored: the screen opens the result summary with these figures. */
  onResult: (result: MockResult) => void;
  /** Every change of state, so the screen can stop its timer or redraw. */
  onStateChange?: (state: HandInStateName) => void;
  queue?: AnswerSaveQueue;
};

export type MockHandIn = {
  /**
   * Hands the paper in: waits until every answer given so far has been answered by the server or
   * has failed, then sends "api/mock/submitMockExam". Returns false, sending nothing, while a
   * hand-in is under way or once the paper has been scored.
   */
  handIn: () => boolean;
  state: () => HandInStateName;
  /** Whether the hand-in is waiting for earlier answers. */
  isWaiting: () => boolean;
  isHandedIn: () => boolean;
  /** The screen went away: a waiting hand-in is not sent and nothing more is reported. */
  dispose: () => void;
};

export function submitMockExamParams(
  mainType: number | null | undefined,
  paperItemId: unknown,
): Params {
  return {
    user_id: MVConst.userId ?? '',
    credential_id: MVConst.credentialId ?? '',
    main_type: mainType ?? DEFAULT_MOCK_MAIN_TYPE,
    item_id: identity(paperItemId),
  };
}

/**
 * One sitting of a mock paper. The request carries no answers (the server scores what
 * "api/topic/answerSave" stored), so it never overtakes them; and it is sent once per sitting:
 * a failed hand-in may be tried again, a scored one not.
 */
export function createMockHandIn(options: MockHandInOptions): MockHandIn {
  const queue = options.queue ?? answerSaveQueue;
  let state: HandInStateName = HandInState.open;
  let isDisposed = false;
  const moveTo = (next: HandInStateName) => {
    state = next;
    if (!isDisposed) options.onStateChange?.(next);
  };

  const submit = () => {
    if (isDisposed) return;
    moveTo(HandInState.submitting);
    let result: MockResult | null = null;
    postRequestResponse(
      SUBMIT_MOCK_EXAM,
      submitMockExamParams(options.mainType, options.paperItemId),
      (envelope: Envelope) => {
        result = readMockResult(envelope.data);
        if (result === null) Overlay.toast(UNREADABLE_RESULT);
      },
      () => {},
      () => {
        // The loading status stays only while the hand-in is under way; a message the request
        // layer showed in its place stays.
        if (Overlay.current()?.kind === 'loading') Overlay.dismiss();
        if (result === null) {
          moveTo(HandInState.open);
          return;
        }
        moveTo(HandInState.handedIn);
        if (!isDisposed) options.onResult(result);
      },
    );
  };

  return {
    handIn() {
      if (isDisposed || state !== HandInState.open) return false;
      Overlay.showLoading(HANDING_IN);
      const upTo = queue.mark();
      if (queue.hasPending(upTo)) {
        moveTo(HandInState.waitingForAnswers);
        queue.whenSettled(upTo, submit);
      } else {
        submit();
      }
      return true;
    },
    state: () => state,
    isWaiting: () => state === HandInState.waitingForAnswers,
    isHandedIn: () => state === HandInState.handedIn,
    dispose() {
      isDisposed = true;
    },
  };
}
