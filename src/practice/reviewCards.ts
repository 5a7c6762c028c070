import type { Card, Rating } from 'ts-fsrs';

import { TimeUtil } from '@/common/TimeUtil';

/**
 * Review cards and when they are due, aimed at the exam. Every card keeps FSRS's own memory of
 * its question exactly as ts-fsrs computed it (`reviewSchedule` grades them); the exam is applied
 * only when asking what is due (`dueDate`, `dueOn`). So a changed, removed or passed exam date
 * takes effect on every card at once, and nothing stored ever has to be rewritten for it. Home
 * counts the cards due before the practice screen is ever opened, so this module holds nothing
 * of the scheduler itself.
 */

/** The grades this app gives: a miss anywhere, or a right answer in a review. */
export const ReviewGrade = { again: 1, good: 3 } as const satisfies Record<string, Rating>;
export type ReviewGradeValue = (typeof ReviewGrade)[keyof typeof ReviewGrade];

/**
 * The practice set a question was answered in, as its record names it ("main_type", "item_id"):
 * the question bank to ask for when the question is due. Ids only, like the rest of a card.
 */
export type QuestionSource = { readonly mainType: string; readonly itemId: string };

/** One question of one subject under review, for one user (the store keeps users apart). */
export type ReviewCard = {
  readonly subjectId: string;
  readonly questionId: string;
  /**
   * Where the question can be asked for again; absent for a question only seen in a mock paper,
   * whose sitting takes no more answers once handed in (the error book holds it then).
   */
  readonly source?: QuestionSource;
  /** FSRS's memory of the question, as ts-fsrs returned it. */
  readonly memory: Card;
  /** The grade given last: a second miss on the day of a miss is the same lapse. */
  readonly lastGrade: ReviewGradeValue;
};

/** One user's cards by `reviewCardKey`. */
export type ReviewCards = ReadonlyMap<string, ReviewCard>;

/** One card per subject and question; the same question id in two subjects is two cards. */
export function reviewCardKey(subjectId: string, questionId: string | number): string {
  return JSON.stringify([subjectId, String(questionId)]);
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** Whether two times fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return TimeUtil.startOfDay(a).getTime() === TimeUtil.startOfDay(b).getTime();
}

/** The exam day the app stores ("yyyy-MM-dd" under "selectKaoShiTime"), or null when unset or unreadable. */
export function examDayOf(stored: string | null): Date | null {
  return stored == null ? null : TimeUtil.parseYmd(stored);
}

/**
 * The last days before the exam in which every card is seen at least once: a week, so a learner
 * who misses a day still has the others.
 */
export const EXAM_REVIEW_DAYS = 7;

/**
 * A day of the exam week for a card, the same on every call: the cards brought forward into the
 * week are spread over it rather than all falling due on its first day.
 */
function dayOfExamWeek(card: ReviewCard): number {
  let hash = 0;
  for (const c of `${card.subjectId}/${card.questionId}`) {
    hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  }
  return hash % EXAM_REVIEW_DAYS;
}

/**
 * When `card` is due, seen on `today` with the exam on `examDay`: FSRS's own date, except for a
 * card that FSRS would next bring back on the exam day or later and that has not been reviewed in
 * the last `EXAM_REVIEW_DAYS` days before the exam. That card is due on one of those days (local
 * midnight) and stays due until it is reviewed, so no question missed before the exam goes into
 * it unseen since before that week. Once the exam day has passed the stored date no longer means
 * anything and FSRS's date stands; on the exam day itself a card not yet seen that week is still
 * due.
 */
export function dueDate(card: ReviewCard, examDay: Date | null, today: Date): Date {
  const planned = card.memory.due;
  if (!examDay) return planned;
  const exam = TimeUtil.startOfDay(examDay);
  if (TimeUtil.startOfDay(today).getTime() > exam.getTime()) return planned;
  if (planned.getTime() < exam.getTime()) return planned;
  const weekStart = addDays(exam, -EXAM_REVIEW_DAYS);
  const last = card.memory.last_review;
  if (last && TimeUtil.startOfDay(last).getTime() >= weekStart.getTime()) return planned;
  return addDays(weekStart, dayOfExamWeek(card));
}

const DIGITS = /^\d+$/;

/** Question ids in number order where both are numbers, else in text order. */
function compareIds(a: string, b: string): number {
  if (DIGITS.test(a) && DIGITS.test(b) && a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The cards of a subject due on the local calendar day of `day`: due any time that day or
 * earlier, longest waiting first, then by question id, so the same day always lists them in the
 * same order.
 */
export function dueOn(
  cards: ReviewCards,
  subjectId: string,
  day: Date,
  examDay: Date | null,
): ReviewCard[] {
  const end = addDays(TimeUtil.startOfDay(day), 1).getTime();
  const due: { card: ReviewCard; at: number }[] = [];
  for (const card of cards.values()) {
    if (card.subjectId !== subjectId) continue;
    const at = dueDate(card, examDay, day).getTime();
    if (at < end) due.push({ card, at });
  }
  due.sort((a, b) => a.at - b.at || compareIds(a.card.questionId, b.card.questionId));
  return due.map((entry) => entry.card);
}
