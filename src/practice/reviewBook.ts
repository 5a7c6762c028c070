import { MVConst } from '@/common/MVConst';
import { dueOn, type ReviewCard, type ReviewCards } from './reviewCards';
import { ReviewStore } from './reviewStore';

/** A change to a user's cards: the cards after it, or the same cards when nothing changed. */
export type ReviewChange = (cards: ReviewCards) => ReviewCards;

/** Whose cards an answer grades: the signed-in user, under the subject chosen when it was given. */
export type ReviewOwner = { userId: string; subjectId: string };

/** The signed-in user and the chosen subject, or null when either is missing. */
export function reviewOwner(): ReviewOwner | null {
  const userId = MVConst.userId;
  const subjectId = MVConst.credentialId;
  return userId && subjectId ? { userId, subjectId } : null;
}

/**
 * Every user's review cards as this launch knows them, over the store on the device: read once
 * per user, changed in memory and written whole after each change, one step after another per
 * user so that no grade is lost to a read or a write under way. Screens follow it through
 * `subscribe` and `peek`; the cards of one user are never handed out under another's id. The
 * grading itself (FSRS) is handed in with each change and stays with the practice screen.
 */
export class ReviewBook {
  private readonly cards = new Map<string, ReviewCards>();
  /** Changes made while a user's cards could not be read: applied, in order, once they can. */
  private readonly waiting = new Map<string, ReviewChange[]>();
  private readonly steps = new Map<string, Promise<unknown>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: ReviewStore = new ReviewStore()) {}

  /** The cards of `userId` read so far, or undefined before they were read. Stable until changed. */
  peek(userId: string): ReviewCards | undefined {
    return this.cards.get(userId);
  }

  /** Calls `listener` whenever a user's cards change or are first read; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The cards of `userId`, read from the device the first time. Rejects while the device store
   * cannot be read; the answers graded meanwhile are kept and applied by the first read that
   * succeeds.
   */
  cardsOf(userId: string): Promise<ReviewCards> {
    return this.step(userId, () => this.read(userId));
  }

  /**
   * Applies `change` to the cards of `userId` and stores them. Resolves once the cards in memory
   * are changed (or the change is kept for later when they cannot be read now); a failed write
   * is left to the next change, which writes every card again.
   */
  update(userId: string, change: ReviewChange): Promise<void> {
    if (userId === '') return Promise.resolve();
    return this.step(userId, async () => {
      let cards: ReviewCards;
      try {
        cards = await this.read(userId);
      } catch {
        this.waiting.set(userId, [...(this.waiting.get(userId) ?? []), change]);
        return;
      }
      const next = change(cards);
      if (next === cards) return;
      this.change(userId, next);
      await this.store.save(userId, next).catch(() => undefined);
    });
  }

  private async read(userId: string): Promise<ReviewCards> {
    const known = this.cards.get(userId);
    if (known) return known;
    let cards = await this.store.load(userId);
    const waiting = this.waiting.get(userId) ?? [];
    this.waiting.delete(userId);
    for (const change of waiting) cards = change(cards);
    this.change(userId, cards);
    if (waiting.length > 0) await this.store.save(userId, cards).catch(() => undefined);
    return cards;
  }

  private change(userId: string, cards: ReviewCards): void {
    this.cards.set(userId, cards);
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `work` after the steps of `userId` before it; one that fails never stops the rest. */
  private step<T>(userId: string, work: () => Promise<T>): Promise<T> {
    const before = this.steps.get(userId) ?? Promise.resolve();
    const result = before.then(work);
    this.steps.set(
      userId,
      result.catch(() => undefined),
    );
    return result;
  }
}

/** The app's one review book. */
export const reviewBook = new ReviewBook();

/** The cards of a subject due on the local day of `now`, in the order they are reviewed. */
export async function dueReviewCards(
  userId: string,
  subjectId: string,
  examDay: Date | null,
  now: Date,
  book: ReviewBook = reviewBook,
): Promise<ReviewCard[]> {
  return dueOn(await book.cardsOf(userId), subjectId, now, examDay);
}

/**
 * How many questions of a subject are due for review on the local day of `now`, with the exam
 * on `examDay` (null when no date is stored). Rejects while the device store cannot be read.
 */
export async function dueReviewCount(
  userId: string,
  subjectId: string,
  examDay: Date | null,
  now: Date,
  book: ReviewBook = reviewBook,
): Promise<number> {
  return (await dueReviewCards(userId, subjectId, examDay, now, book)).length;
}
