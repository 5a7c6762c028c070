import { ErrorApi, TopicApi } from '@/common/endpoints';
import { MVConst } from '@/common/MVConst';
import { isMap } from '@/common/readers';
import { getRequestResponse, type Params } from '@/common/request';
import { Session } from '@/common/session';
import { studyParams } from '@/common/sessionParams';
import { TimeUtil } from '@/common/TimeUtil';
import { Overlay } from '@/overlay/overlayStore';
import { EntryKind } from '@/shared/entryKind';
import { OPENING_STATUS, SLOW_ANSWER_MS, type PracticeOpening } from './openPractice';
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
  return new Promise((resolve) => {
    let answer: { data: unknown } | null = null;
    getRequestResponse(
      path,
      params,
      (envelope) => {
        answer = { data: envelope.data };
      },
      () => undefined,
      () => resolve(answer),
    );
  });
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

/**
 * Opens the practice screen on the questions of the chosen subject due for review today, with
 * the exam on `examDay`. The caller's busy flag ends in `onEnd` however it went; nothing of the
 * cards changes here, so a failed opening can simply be tried again.
 */
export function openReview(
  examDay: Date | null,
  opening: PracticeOpening,
  book: ReviewBook = reviewBook,
): void {
  const owner = reviewOwner();
  if (!owner) {
    opening.onEnd();
    return;
  }
  prepareStudy();
  const session = Session.current();
  const endLoading = Overlay.showLoadingAfter(SLOW_ANSWER_MS, OPENING_STATUS);
  const run = async () => {
    let due: ReviewCard[];
    try {
      due = await dueReviewCards(
        owner.userId,
        owner.subjectId,
        examDay,
        new Date(TimeUtil.nowMilliseconds()),
        book,
      );
    } catch {
      Overlay.toast(REVIEW_CARDS_UNREADABLE);
      return;
    }
    if (due.length === 0) return;
    const { records, hasFailed } = await gatherDueQuestions(due);
    // Questions asked for another subject or session are not this learner's to answer now.
    if (!opening.isShown() || !Session.isCurrent(session)) return;
    if (MVConst.credentialId !== owner.subjectId) return;
    if (records.length === 0) {
      Overlay.toast(hasFailed ? REVIEW_LOAD_FAILED : REVIEW_QUESTIONS_GONE);
      return;
    }
    if (hasFailed && records.length < due.length) Overlay.toast(REVIEW_PARTLY_LOADED);
    openStudy({
      type: EntryKind.review,
      pageIndex: 0,
      data: { questionCount: records.length, questionBankData: records },
    });
  };
  // A loading indicator still shown is this opening's own: a message shown since stays.
  void run()
    .catch(() => Overlay.toast(REVIEW_LOAD_FAILED))
    .finally(() => {
      endLoading();
      opening.onEnd();
    });
}
