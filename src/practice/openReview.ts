import { useCallback } from 'react';

import { ErrorApi, TopicApi } from '@/common/endpoints';
import { MVConst } from '@/common/MVConst';
import { isMap } from '@/common/readers';
import type { Params } from '@/common/request';
import { studyParams } from '@/common/sessionParams';
import { TimeUtil } from '@/common/TimeUtil';
import { Overlay } from '@/overlay/overlayStore';
import { EntryKind } from '@/shared/entryKind';
import { exchange, useExchange } from '@/queries/exchange';
import { OPENING_STATUS, SLOW_ANSWER_MS } from './openPractice';
import { openStudy, prepareStudy } from './openStudy';
import { AnswerState, type QuestionRecord } from '@/shared/questionCodes';
import { dueReviewCards, reviewBook, reviewOwner, type ReviewBook } from './reviewBook';
import type { ReviewCard } from './reviewCards';

export const REVIEW_CARDS_UNREADABLE = '复习记录暂时无法读取，请稍后再试';
export const REVIEW_LOAD_FAILED = '今日复习的题目加载失败，请稍后再试';
export const REVIEW_PARTLY_LOADED = '部分复习题目未能加载，稍后可再打开今日复习';
export const REVIEW_QUESTIONS_GONE = '今日复习的题目已无法获取';

/** One answer of the server: its data, or null when the exchange failed in any way. */
function ask(path: string, params: Params): Promise<{ data: unknown } | null> {
  return exchange.get(path, params).then(
    (envelope) => ({ data: envelope.data }),
    () => null,
  );
}

/** The records of a question list, of a bank's map or of a bare list. */
function recordsOf(data: unknown): QuestionRecord[] {
  const list = isMap(data) ? data.questionBankData : data;
  return Array.isArray(list) ? list.filter((item): item is QuestionRecord => isMap(item)) : [];
}

const idOf = (value: unknown): string | null =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null;

/** What the server gave of the due questions, and whether any request for them failed. */
type Gathered = { records: Map<string, QuestionRecord>; hasFailed: boolean };

/**
 * Asks the question banks the due questions were answered in (each set once, all at once) and
 * keeps the records of due questions only.
 */
async function fromSources(due: readonly ReviewCard[], found: Gathered): Promise<void> {
  const sets = new Map<string, Params>();
  for (const card of due) {
    if (!card.source) continue;
    const { mainType, itemId } = card.source;
    sets.set(JSON.stringify([mainType, itemId]), { main_type: mainType, item_id: itemId });
  }
  const wanted = new Set(due.map((card) => card.questionId));
  const answers = await Promise.all(
    [...sets.values()].map((set) =>
      ask(TopicApi.questionBankContent, { ...studyParams(), ...set }),
    ),
  );
  for (const answer of answers) {
    if (!answer) found.hasFailed = true;
    else keep(recordsOf(answer.data), wanted, found);
  }
}

function keep(records: QuestionRecord[], wanted: Set<string>, found: Gathered): void {
  for (const record of records) {
    const id = idOf(record.question_id);
    if (id !== null && wanted.has(id) && !found.records.has(id)) found.records.set(id, record);
  }
}

/**
 * The error book holds what a mock paper found wrong, and whatever a set no longer serves: its
 * chapters that list a question still missing are asked for (a chapter whose entries name no
 * question is asked for too, as it may hold one).
 */
async function fromErrorBook(missing: Set<string>, found: Gathered): Promise<void> {
  const list = await ask(ErrorApi.topicErrorList, studyParams());
  if (!list) {
    found.hasFailed = true;
    return;
  }
  const items = new Set<string>();
  const chapters = isMap(list.data) ? Object.values(list.data) : [];
  for (const chapter of chapters) {
    if (!Array.isArray(chapter)) continue;
    for (const entry of chapter) {
      if (!isMap(entry)) continue;
      const itemId = idOf(entry.item_id);
      const questionId = idOf(entry.question_id);
      if (itemId !== null && (questionId === null || missing.has(questionId))) items.add(itemId);
    }
  }
  const answers = await Promise.all(
    [...items].map((itemId) =>
      ask(ErrorApi.topicErrorContent, { ...studyParams(), item_id: itemId }),
    ),
  );
  for (const answer of answers) {
    if (!answer) found.hasFailed = true;
    else keep(recordsOf(answer.data), missing, found);
  }
}

/** The due questions the server gave, in the order they are due, to be answered afresh. */
export async function gatherDueQuestions(
  due: readonly ReviewCard[],
): Promise<{ records: QuestionRecord[]; hasFailed: boolean }> {
  const found: Gathered = { records: new Map(), hasFailed: false };
  await fromSources(due, found);
  const missing = new Set(
    due.map((card) => card.questionId).filter((id) => !found.records.has(id)),
  );
  if (missing.size > 0) await fromErrorBook(missing, found);
  const records: QuestionRecord[] = [];
  for (const card of due) {
    const record = found.records.get(card.questionId);
    if (!record) continue;
    // A bank hands out the last answer given; a review asks the question again.
    record.select_answer = null;
    record.is_correct = AnswerState.notAnswered;
    records.push(record);
  }
  return { records, hasFailed: found.hasFailed };
}

/** What an opening of today's review found. */
export type ReviewGathered =
  | { kind: 'unreadable' }
  | { kind: 'nothingDue' }
  | {
      kind: 'questions';
      subjectId: string;
      due: number;
      records: QuestionRecord[];
      hasFailed: boolean;
    };

/**
 * Finds the questions of the chosen subject due for review today, with the exam on `examDay`,
 * and asks the server for them; a slow search shows the loading indicator until it is over.
 * Nothing of the cards changes here, so a failed opening can simply be tried again.
 */
export async function gatherReview(
  examDay: Date | null,
  book: ReviewBook = reviewBook,
): Promise<ReviewGathered> {
  const owner = reviewOwner();
  if (!owner) return { kind: 'nothingDue' };
  prepareStudy();
  const endLoading = Overlay.showLoadingAfter(SLOW_ANSWER_MS, OPENING_STATUS);
  try {
    let due: ReviewCard[];
    try {
      const now = new Date(TimeUtil.nowMilliseconds());
      due = await dueReviewCards(owner.userId, owner.subjectId, examDay, now, book);
    } catch {
      return { kind: 'unreadable' };
    }
    if (due.length === 0) return { kind: 'nothingDue' };
    const { records, hasFailed } = await gatherDueQuestions(due);
    return { kind: 'questions', subjectId: owner.subjectId, due: due.length, records, hasFailed };
  } finally {
    endLoading();
  }
}

/**
 * Opens the practice screen on what `gatherReview` found, or says why it cannot. Questions asked
 * for another subject than the one now chosen are not opened: answers to them would be recorded
 * under the new one.
 */
export function showReview(found: ReviewGathered): void {
  if (found.kind === 'unreadable') Overlay.toast(REVIEW_CARDS_UNREADABLE);
  if (found.kind !== 'questions' || MVConst.credentialId !== found.subjectId) return;
  const { records, hasFailed } = found;
  if (records.length === 0) {
    Overlay.toast(hasFailed ? REVIEW_LOAD_FAILED : REVIEW_QUESTIONS_GONE);
    return;
  }
  if (hasFailed && records.length < found.due) Overlay.toast(REVIEW_PARTLY_LOADED);
  openStudy({
    type: EntryKind.review,
    pageIndex: 0,
    data: { questionCount: records.length, questionBankData: records },
  });
}

const gatherForScreen = (examDay: Date | null) => gatherReview(examDay);

/** Opens today's review, with the exam on `examDay`; `onEnd` runs once it is over, however. */
export type OpenReview = (examDay: Date | null, onEnd: () => void) => void;

/**
 * The way a screen opens today's review: what is found is shown only while the screen that
 * asked is, and in the session it was asked in.
 */
export function useReviewOpener(): OpenReview {
  const send = useExchange(gatherForScreen);
  return useCallback(
    (examDay, onEnd) => void send(examDay, { onAnswer: showReview }).finally(onEnd),
    [send],
  );
}
