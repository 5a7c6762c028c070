import type { Card, State } from 'ts-fsrs';
import {
  array,
  finite,
  integer,
  literal,
  looseObject,
  maxValue,
  minValue,
  nonEmpty,
  nullable,
  number,
  object,
  picklist,
  pipe,
  safeParse,
  string,
  tuple,
  type InferOutput,
} from 'valibot';

import { preferenceBackend, type PreferenceBackend } from '@/platform/preferences';
import {
  ReviewGrade,
  reviewCardKey,
  type ReviewCard,
  type ReviewCards,
  type ReviewGradeValue,
} from './reviewCards';

/**
 * Review cards on the device, one value per user in the platform's preference store (the secure
 * store on Android, local storage in the browser). Only ids and FSRS's numbers are kept: nothing
 * of a question's text. The value is read and written whole; its version lets a later format be
 * read and migrated rather than taken for damage.
 *
 * The typed preferences held in `App.app.sp` turn a failed read into "unset", which here would
 * let the next write replace a user's whole review history with the one card just made; so this
 * store talks to the platform store itself and only writes a user's value once it has read it.
 */

/** The format written; a value of a higher version is left untouched. */
export const REVIEW_STORE_VERSION = 2;

/** Why the cards of a user cannot be used now. */
export const ReviewStoreTrouble = {
  /** The platform store refused the read: nothing is known of what it holds, try again later. */
  unreadable: 'unreadable',
  /** Written by a newer version of the app: neither read nor written over here. */
  newer: 'newer',
  /** A write before the user's value was read: it would replace what was never seen. */
  notRead: 'notRead',
} as const;
export type ReviewStoreTroubleValue = (typeof ReviewStoreTrouble)[keyof typeof ReviewStoreTrouble];

export class ReviewStoreError extends Error {
  constructor(readonly trouble: ReviewStoreTroubleValue) {
    super(`review cards: ${trouble}`);
    this.name = 'ReviewStoreError';
  }
}

/**
 * A user id in a key the secure store accepts (letters, digits, ".", "-", "_"): anything else,
 * "_" and "." included, becomes "_" and its hex code, so two users never share a key and no user's
 * key can be another's with a suffix.
 */
function keyPart(userId: string): string {
  return encodeURIComponent(userId).replace(
    /[^A-Za-z0-9-]/g,
    (c) => `_${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}

export function reviewStoreKey(userId: string): string {
  return `reviewCards.${keyPart(userId)}`;
}

/** Where a value that cannot be read as cards is moved before the user starts afresh. */
export function unreadableReviewStoreKey(userId: string): string {
  return `${reviewStoreKey(userId)}.unreadable`;
}

/**
 * Version 1, one array per card: subject id, question id, due (ms), stability, difficulty,
 * elapsed days, scheduled days, learning steps, reps, lapses, state, last review (ms or null),
 * last grade. Arrays rather than objects: the names would be most of the value.
 */
type StoredCardV1 = [
  string,
  string,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number | null,
  number,
];

const count = pipe(number(), integer(), minValue(0));
const time = pipe(number(), integer());
const positive = pipe(number(), finite(), minValue(Number.MIN_VALUE));
const id = pipe(string(), nonEmpty());

const CardV1 = tuple([
  id,
  id,
  time,
  positive,
  pipe(number(), finite(), minValue(1), maxValue(10)),
  count,
  count,
  count,
  count,
  count,
  pipe(count, maxValue(3)),
  nullable(time),
  picklist([ReviewGrade.again, ReviewGrade.good]),
]);

/**
 * Version 2: version 1's fields, then where the question was answered ("main_type", "item_id"),
 * both null when it is not known.
 */
type StoredCardV2 = [...StoredCardV1, string | null, string | null];

const CardV2 = tuple([...CardV1.items, nullable(id), nullable(id)]);

const Versioned = looseObject({ v: pipe(number(), integer(), minValue(1)) });
const DocumentV1 = object({ v: literal(1), cards: array(CardV1) });
const DocumentV2 = object({ v: literal(2), cards: array(CardV2) });

function toStored(card: ReviewCard): StoredCardV2 {
  const m = card.memory;
  return [
    card.subjectId,
    card.questionId,
    m.due.getTime(),
    m.stability,
    m.difficulty,
    m.elapsed_days,
    m.scheduled_days,
    m.learning_steps,
    m.reps,
    m.lapses,
    m.state,
    m.last_review ? m.last_review.getTime() : null,
    card.lastGrade,
    card.source?.mainType ?? null,
    card.source?.itemId ?? null,
  ];
}

/** A card of either version; version 1 did not keep where its question was answered. */
function fromStored(stored: InferOutput<typeof CardV1> | InferOutput<typeof CardV2>): ReviewCard {
  const [subjectId, questionId, due, stability, difficulty, elapsed, scheduled, steps, ...rest] =
    stored;
  const [reps, lapses, state, lastReview, lastGrade, mainType = null, itemId = null] = rest;
  const source = mainType !== null && itemId !== null ? { source: { mainType, itemId } } : {};
  const memory: Card = {
    due: new Date(due),
    stability,
    difficulty,
    elapsed_days: elapsed,
    scheduled_days: scheduled,
    learning_steps: steps,
    reps,
    lapses,
    state: state as State,
    ...(lastReview === null ? {} : { last_review: new Date(lastReview) }),
  };
  return { subjectId, questionId, ...source, memory, lastGrade: lastGrade as ReviewGradeValue };
}

export function encodeReviewCards(cards: ReviewCards): string {
  return JSON.stringify({ v: REVIEW_STORE_VERSION, cards: [...cards.values()].map(toStored) });
}

type Decoded = { kind: 'cards'; cards: ReviewCards } | { kind: 'newer' } | { kind: 'damaged' };

/** What a stored value holds. Each older version, once there is one, is migrated here. */
export function decodeReviewCards(text: string | null | undefined): Decoded {
  if (text == null) return { kind: 'cards', cards: new Map() };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  const versioned = safeParse(Versioned, parsed);
  if (!versioned.success) return { kind: 'damaged' };
  if (versioned.output.v > REVIEW_STORE_VERSION) return { kind: 'newer' };
  const document = safeParse(versioned.output.v === 1 ? DocumentV1 : DocumentV2, parsed);
  if (!document.success) return { kind: 'damaged' };
  const cards = new Map<string, ReviewCard>();
  for (const stored of document.output.cards) {
    const card = fromStored(stored);
    cards.set(reviewCardKey(card.subjectId, card.questionId), card);
  }
  return { kind: 'cards', cards };
}

type Waiter = { resolve: () => void; reject: (error: unknown) => void };
type Writer = { next: { text: string; waiters: Waiter[] } | null; running: Promise<void> | null };

export class ReviewStore {
  /** Users whose value was read by this store: only theirs may be written. */
  private readonly isRead = new Set<string>();
  private readonly writers = new Map<string, Writer>();

  constructor(private readonly backend: PreferenceBackend = preferenceBackend) {}

  /**
   * The cards of `userId`. Rejects with a `ReviewStoreError` when the store cannot be read now
   * or holds a newer format; until a load succeeds, `save` refuses to write for that user. A
   * value that is not cards at all is moved aside, kept, and the user starts with none.
   */
  async load(userId: string): Promise<ReviewCards> {
    if (userId === '') throw new Error('review cards belong to a signed-in user');
    // The user's writes under way land first, so the read sees them.
    await this.writers.get(userId)?.running;
    const key = reviewStoreKey(userId);
    let text: string | null;
    try {
      text = await this.backend.read(key);
    } catch {
      throw new ReviewStoreError(ReviewStoreTrouble.unreadable);
    }
    const decoded = decodeReviewCards(text);
    if (decoded.kind === 'newer') {
      this.isRead.delete(userId);
      throw new ReviewStoreError(ReviewStoreTrouble.newer);
    }
    if (decoded.kind === 'damaged') {
      try {
        await this.backend.write(unreadableReviewStoreKey(userId), text ?? '');
      } catch {
        throw new ReviewStoreError(ReviewStoreTrouble.unreadable);
      }
      this.isRead.add(userId);
      return new Map();
    }
    this.isRead.add(userId);
    return decoded.cards;
  }

  /**
   * Writes all of `userId`'s cards. Writes of one user run one after another, and one still
   * waiting is replaced by a newer one: the store always ends on the newest cards. Resolves once
   * these cards, or newer ones, are stored; rejects when that write fails.
   */
  save(userId: string, cards: ReviewCards): Promise<void> {
    if (!this.isRead.has(userId)) {
      return Promise.reject(new ReviewStoreError(ReviewStoreTrouble.notRead));
    }
    const text = encodeReviewCards(cards);
    const writer = this.writers.get(userId) ?? { next: null, running: null };
    this.writers.set(userId, writer);
    return new Promise<void>((resolve, reject) => {
      const waiters = writer.next?.waiters ?? [];
      waiters.push({ resolve, reject });
      writer.next = { text, waiters };
      writer.running ??= this.drain(userId, writer);
    });
  }

  private async drain(userId: string, writer: Writer): Promise<void> {
    const key = reviewStoreKey(userId);
    while (writer.next) {
      const { text, waiters } = writer.next;
      writer.next = null;
      try {
        await this.backend.write(key, text);
        for (const waiter of waiters) waiter.resolve();
      } catch (error) {
        for (const waiter of waiters) waiter.reject(error);
      }
    }
    writer.running = null;
  }
}
