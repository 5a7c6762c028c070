import { answerSaveQueue, type AnswerSaveQueue } from './answerSaveQueue';
import { postRequestResponse, type Envelope, type Params } from '@/common/request';
import { Overlay, SHORT_OVERLAY_MS } from '@/overlay/overlayStore';
import { readMockResult, type MockResult } from './mockExamRules';
import { answeredCount } from '@/shared/answerRules';
import type { QuestionRecord } from './questionRecord';
import { reviewOwner, type ReviewBook } from './reviewBook';
import { gradeHandIn } from './reviewGrading';
import { paramValue } from './studyRequests';
import { studyParams } from '@/common/sessionParams';
import { MockApi } from '@/common/endpoints';

export const HANDING_IN = '正在交卷…';
export const UNREADABLE_RESULT = '交卷结果有误，请重新交卷';

const DEFAULT_MOCK_MAIN_TYPE = 4;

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
  /** The paper's records with the answers given: its misses are graded for review once scored. */
  paper: () => readonly QuestionRecord[];
  /** The paper was scored: the screen opens the result summary with these figures. */
  onResult: (result: MockResult) => void;
  /** Every change of state, so the screen can stop its timer or redraw. */
  onStateChange?: (state: HandInStateName) => void;
  /**
   * The hand-in waits for answers that cannot reach the server: the screen says how many are on
   * their way and lets the learner go back to the paper. Without it the loading status says it.
   */
  onStalled?: () => void;
  /** The hand-in itself was sent and not scored (refused, no answer, an unreadable result). */
  onFailed?: () => void;
  queue?: AnswerSaveQueue;
  /** Defaults to the app's one review book. */
  reviewBook?: ReviewBook;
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
  /** How many answers given before the hand-in are still on their way while it waits. */
  waitingFor: () => number;
  /** Back to the paper: a waiting hand-in is not sent; returns false when none was waiting. */
  cancel: () => boolean;
  isHandedIn: () => boolean;
  /** The screen went away: a waiting hand-in is not sent and nothing more is reported. */
  dispose: () => void;
};

export function submitMockExamParams(
  mainType: number | null | undefined,
  paperItemId: unknown,
): Params {
  return {
    ...studyParams(),
    main_type: mainType ?? DEFAULT_MOCK_MAIN_TYPE,
    item_id: paramValue(paperItemId),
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
  let stopWaiting: (() => void) | null = null;
  let upTo = 0;
  const stopStatus = () => {
    stopWatching?.();
    stopWatching = null;
    if (statusTimer) clearTimeout(statusTimer);
    statusTimer = null;
    stopWaiting?.();
    stopWaiting = null;
  };
  const watchWhileWaiting = () => {
    stopWatching = queue.onTransportFailure(() => {
      if (statusTimer) clearTimeout(statusTimer);
      statusTimer = setTimeout(() => {
        statusTimer = null;
        if (state !== HandInState.waitingForAnswers || isDisposed) return;
        if (options.onStalled) {
          if (Overlay.current()?.kind === 'loading') Overlay.dismiss();
          options.onStalled();
        } else if (Overlay.current() === null) {
          Overlay.showLoading(HANDING_IN);
        }
      }, SHORT_OVERLAY_MS);
    });
  };

  const submit = () => {
    stopWaiting = null;
    stopStatus();
    if (isDisposed) return;
    moveTo(HandInState.submitting);
    // The paper goes in for the user and subject of this moment, and its misses are theirs.
    const owner = reviewOwner();
    let result: MockResult | null = null;
    postRequestResponse(
      MockApi.submitMockExam,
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
          if (!isDisposed) options.onFailed?.();
          return;
        }
        moveTo(HandInState.handedIn);
        // Scored once per sitting: no second hand-in grades the same misses again.
        gradeHandIn(options.paper(), owner, options.reviewBook);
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
      upTo = queue.mark();
      if (queue.hasPending(upTo)) {
        moveTo(HandInState.waitingForAnswers);
        watchWhileWaiting();
        stopWaiting = queue.whenSettled(upTo, submit);
      } else {
        submit();
      }
      return true;
    },
    state: () => state,
    isWaiting: () => state === HandInState.waitingForAnswers,
    waitingFor: () => (state === HandInState.waitingForAnswers ? queue.pendingCount(upTo) : 0),
    cancel() {
      if (state !== HandInState.waitingForAnswers) return false;
      stopStatus();
      if (Overlay.current()?.kind === 'loading') Overlay.dismiss();
      moveTo(HandInState.open);
      return true;
    },
    isHandedIn: () => state === HandInState.handedIn,
    dispose() {
      isDisposed = true;
      stopStatus();
    },
  };
}
