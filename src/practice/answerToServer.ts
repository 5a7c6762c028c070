import { MVConst } from '@/common/MVConst';
import { postRequestResponse, type Params } from '@/common/request';
import { Overlay } from '@/overlay/overlayStore';
import { noteJudgedAnswer } from './answerHistory';
import { answerSaveQueue, type AnswerSaveQueue } from './answerSaveQueue';
import { AnswerForm, answerForm } from '@/shared/answerRules';
import { EntryKind } from '@/shared/entryKind';
import { AnswerState, type QuestionRecord, type Verdict } from './questionRecord';
import type { ReviewBook } from './reviewBook';
import { gradePracticeAnswer } from './reviewGrading';
import { paramValue } from './studyRequests';
import { sessionParams, studyParams } from '@/common/sessionParams';
import { ErrorApi } from '@/common/endpoints';

export const ADDED_TO_ERROR_BOOK = '已加入错题库';
export const REMOVED_FROM_ERROR_BOOK = '已移出错题本';

/** Wrong answers in a bank of this main type are not announced. */
const QUIET_MAIN_TYPE = 7;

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
  /** Defaults to the app's one review book. */
  reviewBook?: ReviewBook;
};

/** The newest answer body sent for each record, so that only its refusal undoes the verdict. */
const newestAnswer = new WeakMap<QuestionRecord, Params>();

/** The "api/topic/answerSave" body, keys in the order the server documents them. */
export function answerSaveParams(record: QuestionRecord, verdict: Verdict): Params {
  const answer = record.select_answer;
  return {
    ...sessionParams(),
    main_type: paramValue(record.main_type),
    question_id: paramValue(record.question_id),
    select_answer: Array.isArray(answer) ? answer : [],
    is_correct: verdict,
    credential_id: MVConst.credentialId ?? '',
    item_id: paramValue(record.item_id),
  };
}

export function removeTopicErrorParams(record: QuestionRecord): Params {
  return {
    ...studyParams(),
    main_type: paramValue(record.main_type),
    item_id: paramValue(record.item_id),
    question_id: paramValue(record.question_id),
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
  // The device's own review schedule and answer history hear every judged answer, the ones the
  // server never records included.
  gradePracticeAnswer(record, verdict, kind, context.reviewBook);
  noteJudgedAnswer(record, verdict, kind);
  if (kind === EntryKind.favourites) return;
  if (verdict === AnswerState.wrong && kind !== EntryKind.mock && mainType !== QUIET_MAIN_TYPE) {
    Overlay.toast(ADDED_TO_ERROR_BOOK);
  }
  if (kind === EntryKind.errorBook) {
    if (verdict !== AnswerState.right) return;
    postRequestResponse(
      ErrorApi.removeTopicError,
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
