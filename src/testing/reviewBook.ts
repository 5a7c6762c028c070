import type { ReviewBook } from '@/practice/reviewBook';
import { createReviewScheduler, gradeAnswers, type ReviewAnswer } from '@/practice/reviewSchedule';

const withoutFuzz = createReviewScheduler({ isFuzzOn: false });

/** Grades `answers` into a user's cards as if given at `at`, with fuzz off. */
export function gradeAt(
  book: ReviewBook,
  userId: string,
  answers: readonly ReviewAnswer[],
  at: Date,
): Promise<void> {
  return book.update(userId, (cards) => gradeAnswers(cards, answers, at, withoutFuzz));
}
