import { TimeUtil } from '@/common/TimeUtil';
import { EntryKind } from '@/shared/entryKind';
import { reviewBook, type ReviewBook, type ReviewOwner, reviewOwner } from './reviewBook';
import { AnswerState, integerOf, type QuestionRecord, type Verdict } from '@/shared/questionCodes';
import {
  gradeAnswers,
  reviewScheduler,
  type QuestionSource,
  type ReviewAnswer,
  type ReviewScheduler,
} from './reviewSchedule';

/** Grades `answers` into the cards of `userId`, now, with the app's scheduler by default. */
export function gradeIntoBook(
  book: ReviewBook,
  userId: string,
  answers: readonly ReviewAnswer[],
  scheduler: ReviewScheduler = reviewScheduler,
): Promise<void> {
  if (answers.length === 0) return Promise.resolve();
  const at = new Date(TimeUtil.nowMilliseconds());
  return book.update(userId, (cards) => gradeAnswers(cards, answers, at, scheduler));
}

const idText = (value: unknown): string | null => {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
};

/** The practice set a record names, when it names one ("item_id" 0 names none). */
export function sourceOf(record: QuestionRecord): QuestionSource | undefined {
  const mainType = idText(record.main_type);
  const itemId = idText(record.item_id);
  if (mainType === null || itemId === null || integerOf(itemId) === 0) return undefined;
  return { mainType, itemId };
}

/**
 * Records of a review session whose review was graded: a second try at the same question in the
 * sitting is practice, so putting a missed answer right does not count as remembering it.
 */
const reviewed = new WeakSet<QuestionRecord>();

/**
 * Grades the review card of `record` for one judged answer on the practice screen, whatever
 * opened it: a miss makes or lapses the card, the first answer in a review session grades it.
 * A mock paper is graded at its hand-in instead, from the paper the server scored.
 */
export function gradePracticeAnswer(
  record: QuestionRecord,
  verdict: Verdict,
  kind: number,
  book: ReviewBook = reviewBook,
): void {
  if (verdict === AnswerState.notAnswered) return;
  if (kind === EntryKind.mock || kind === EntryKind.mockReview) return;
  const owner = reviewOwner();
  const questionId = idText(record.question_id);
  if (!owner || questionId === null) return;
  const isReview = kind === EntryKind.review && !reviewed.has(record);
  if (isReview) reviewed.add(record);
  const answer: ReviewAnswer = {
    subjectId: owner.subjectId,
    questionId,
    isRight: verdict === AnswerState.right,
    isReview,
    source: sourceOf(record),
  };
  void gradeIntoBook(book, owner.userId, [answer]);
}

/**
 * Grades the questions of a handed-in mock paper that were answered wrong: each makes or lapses
 * its card, once for the hand-in. A sitting's record names the sitting rather than a practice
 * set, which takes no answers once handed in, so these cards learn their set from a later answer.
 */
export function gradeHandIn(
  paper: readonly QuestionRecord[],
  owner: ReviewOwner | null,
  book: ReviewBook = reviewBook,
): void {
  if (!owner) return;
  const answers: ReviewAnswer[] = [];
  for (const record of paper) {
    const questionId = idText(record?.question_id);
    if (questionId === null || integerOf(record.is_correct) !== AnswerState.wrong) continue;
    answers.push({ subjectId: owner.subjectId, questionId, isRight: false, isReview: false });
  }
  void gradeIntoBook(book, owner.userId, answers);
}
