import {
  createEmptyCard,
  fsrs,
  GenSeedStrategyWithCardId,
  generatorParameters,
  Rating,
  StrategyMode,
  type Card,
  type FSRS,
} from 'ts-fsrs';

import { TimeUtil } from '@/common/TimeUtil';

/**
 * The spaced review of questions a learner got wrong, scheduled by FSRS and aimed at the exam.
 *
 * Every card keeps FSRS's own memory of its question exactly as ts-fsrs computed it; the exam is
 * applied only when asking what is due (`dueDate`, `dueOn`). So a changed, removed or passed exam
 * date takes effect on every card at once, and nothing stored ever has to be rewritten for it.
 */

/** The grades this app gives: a miss anywhere, or a right answer in a review. */
export const ReviewGrade = { again: Rating.Again, good: Rating.Good } as const;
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

/** An answer the learner gave and the app judged. */
export type ReviewAnswer = {
  subjectId: string;
  questionId: string | number;
  isRight: boolean;
  /** Given while reviewing due questions; a right answer anywhere else leaves its card alone. */
  isReview: boolean;
  /** The set the answered record belongs to, when it is one the server serves for practice. */
  source?: QuestionSource;
};

export type ReviewScheduler = {
  readonly fsrs: FSRS;
};

/** The card field ts-fsrs draws the fuzz from; on the card only while FSRS computes. */
const SEED_FIELD = 'fuzzSeed';

/**
 * FSRS without its short-term steps: a missed question comes back on a later day, never within
 * the same sitting. Fuzz spreads the cards missed together over neighbouring days so they do not
 * all fall due at once; tests turn it off to compare days exactly. ts-fsrs draws the fuzz from
 * the time, the repetitions and the memory by default, which are all the same for the questions
 * missed at one hand-in, so here it is drawn from the question and its repetition count.
 */
export function createReviewScheduler({ isFuzzOn }: { isFuzzOn: boolean }): ReviewScheduler {
  return {
    fsrs: fsrs(
      generatorParameters({ enable_short_term: false, enable_fuzz: isFuzzOn }),
    ).useStrategy(StrategyMode.SEED, GenSeedStrategyWithCardId(SEED_FIELD)),
  };
}

export const reviewScheduler = createReviewScheduler({ isFuzzOn: true });

/** One card per subject and question; the same question id in two subjects is two cards. */
export function reviewCardKey(subjectId: string, questionId: string | number): string {
  return JSON.stringify([subjectId, String(questionId)]);
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

function isSameDay(a: Date, b: Date): boolean {
  return TimeUtil.startOfDay(a).getTime() === TimeUtil.startOfDay(b).getTime();
}

/**
 * The next state of `card` after one answer, or null when the answer leaves it as it is. A right
 * answer outside a review, a right answer to a question without a card and a repeated miss on the
 * day of a miss (FSRS would count every attempt of one sitting as another lapse) grade nothing;
 * the first and the last may still tell the card where its question was answered.
 */
function graded(
  card: ReviewCard | undefined,
  answer: ReviewAnswer,
  at: Date,
  scheduler: ReviewScheduler,
): ReviewCard | null {
  if (answer.isRight) {
    if (!card) return null;
    if (!answer.isReview) return withSource(card, answer.source);
    return next(card, ReviewGrade.good, at, scheduler, answer.source);
  }
  if (card?.lastGrade === ReviewGrade.again && card.memory.last_review) {
    if (isSameDay(card.memory.last_review, at)) return withSource(card, answer.source);
  }
  return next(
    card ?? {
      subjectId: answer.subjectId,
      questionId: String(answer.questionId),
      memory: createEmptyCard(at),
      lastGrade: ReviewGrade.again,
    },
    ReviewGrade.again,
    at,
    scheduler,
    answer.source,
  );
}

/**
 * `card` told where its question was answered last, or null when it knew already. It changes no
 * date: a question first missed in a mock paper learns here the set it can be fetched from.
 */
function withSource(card: ReviewCard, source: QuestionSource | undefined): ReviewCard | null {
  if (!source || isSameSource(card.source, source)) return null;
  return { ...card, source };
}

function isSameSource(a: QuestionSource | undefined, b: QuestionSource | undefined): boolean {
  return a?.mainType === b?.mainType && a?.itemId === b?.itemId;
}

function next(
  card: ReviewCard,
  grade: ReviewGradeValue,
  at: Date,
  scheduler: ReviewScheduler,
  source: QuestionSource | undefined,
): ReviewCard {
  // The seed ends in "#" so that the repetition count ts-fsrs appends cannot run into the id.
  const seeded = { ...card.memory, [SEED_FIELD]: `${card.subjectId}/${card.questionId}#` };
  const memory: Card & { [SEED_FIELD]?: string } = scheduler.fsrs.next(seeded, at, grade).card;
  delete memory[SEED_FIELD];
  return { ...card, ...(source ? { source } : {}), memory, lastGrade: grade };
}

/**
 * The cards after `answers` given at `at` (one answer in practice or a review, every answer of a
 * mock paper at its hand-in). A miss makes a card or grades it Again; a right answer in a review
 * grades its card Good; any answer to a carded question keeps where it was answered. Returns `cards` itself when nothing changed, so a caller can skip the
 * write.
 */
export function gradeAnswers(
  cards: ReviewCards,
  answers: readonly ReviewAnswer[],
  at: Date,
  scheduler: ReviewScheduler = reviewScheduler,
): ReviewCards {
  let result: Map<string, ReviewCard> | null = null;
  for (const answer of answers) {
    const questionId = String(answer.questionId);
    // An answer without its subject or question could never be shown again.
    if (answer.subjectId === '' || questionId === '') continue;
    const key = reviewCardKey(answer.subjectId, questionId);
    const card = graded((result ?? cards).get(key), answer, at, scheduler);
    if (!card) continue;
    result ??= new Map(cards);
    result.set(key, card);
  }
  return result ?? cards;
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
