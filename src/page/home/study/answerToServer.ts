import { MVConst } from '../../../common/MVConst';
import {
  postRequestResponse,
  type Envelope,
  type ParamValue,
  type Params,
} from '../../../common/request';
import { Overlay, SHORT_OVERLAY_MS } from '../../../overlay/overlayStore';
import { AnswerForm, answerForm, answeredCount, EntryKind } from './answerRules';
import { answerSaveQueue, type AnswerSaveQueue } from './answerSaveQueue';
import { readMockResult, type MockResult } from '../test/mockExamRules';
import { AnswerState, type QuestionRecord, type Verdict } from './questionRecord';

export {
  ANSWER_SAVE,
  AnswerSaveQueue,
  answerSaveQueue,
  readStoredAnswers,
  resendKeptAnswers,
  RETRY_FIRST_DELAY_MS,
  RETRY_MAX_DELAY_MS,
  type AnswerSaveQueueOptions,
} from './answerSaveQueue';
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
  /**
   * The server refused the newest answer to `record`: the record no longer shows it as judged,
   * and the screen redraws it.
   */
  onRefused?: (record: QuestionRecord) => void;
  /** Defaults to the app's one queue. */
  queue?: AnswerSaveQueue;
};

/** The newest answer body sent for each record, so that only its refusal undoes the verdict. */
const newestAnswer = new WeakMap<QuestionRecord, Params>();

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
  const params = answerSaveParams(record, verdict);
  newestAnswer.set(record, params);
  queue.save(String(record.question_id ?? ''), params, () => {
    // A newer answer to the question stands or falls on its own.
    if (newestAnswer.get(record) !== params) return;
    record.is_correct = AnswerState.notAnswered;
    // Chosen options would still show their colours; a typed text stays to be put right.
    if (answerForm(record) === AnswerForm.options) record.select_answer = null;
    context.onRefused?.(record);
  });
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

  // The request layer's "网络错误～" takes the overlay's place while kept answers are retried;
  // once it is gone the hand-in says again that it is still under way.
  let stopWatching: (() => void) | null = null;
  let statusTimer: ReturnType<typeof setTimeout> | null = null;
  const stopStatus = () => {
    stopWatching?.();
    stopWatching = null;
    if (statusTimer) clearTimeout(statusTimer);
    statusTimer = null;
  };
  const watchWhileWaiting = () => {
    stopWatching = queue.onTransportFailure(() => {
      if (statusTimer) clearTimeout(statusTimer);
      statusTimer = setTimeout(() => {
        statusTimer = null;
        if (state === HandInState.waitingForAnswers && !isDisposed && Overlay.current() === null) {
          Overlay.showLoading(HANDING_IN);
        }
      }, SHORT_OVERLAY_MS);
    });
  };

  const submit = () => {
    stopStatus();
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
      // Answers kept from an earlier launch are given before this hand-in, even while loading.
      void queue.restore();
      const upTo = queue.mark();
      if (queue.hasPending(upTo)) {
        moveTo(HandInState.waitingForAnswers);
        watchWhileWaiting();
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
      stopStatus();
    },
  };
}
