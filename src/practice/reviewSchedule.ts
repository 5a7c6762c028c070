import {
  createEmptyCard,
  fsrs,
  GenSeedStrategyWithCardId,
  generatorParameters,
  StrategyMode,
  type Card,
  type FSRS,
} from 'ts-fsrs';

import {
  isSameDay,
  reviewCardKey,
  ReviewGrade,
  type QuestionSource,
  type ReviewCard,
  type ReviewCards,
  type ReviewGradeValue,
} from './reviewCards';

export * from './reviewCards';

/**
 * The spaced review of questions a learner got wrong, scheduled by FSRS: a miss makes a card or
 * grades it Again, a right answer in a review grades it Good. When a card is due is `reviewCards`'.
 */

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
