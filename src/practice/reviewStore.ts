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
  DeviceDocumentStore,
  DeviceStoreTrouble,
  storeKeyPart,
  unreadableStoreKey,
  type DeviceStoreTroubleValue,
} from './deviceDocumentStore';
import {
  ReviewGrade,
  reviewCardKey,
  type ReviewCard,
  type ReviewCards,
  type ReviewGradeValue,
} from './reviewCards';

/**
 * Review cards on the device, one value per user in the platform's preference store. Only ids
 * and FSRS's numbers are kept: nothing of a question's text. The value is read and written
 * whole; its version lets a later format be read and migrated rather than taken for damage.
 */

/** The format written; a value of a higher version is left untouched. */
export const REVIEW_STORE_VERSION = 2;

/** Why the cards of a user cannot be used now. */
export const ReviewStoreTrouble = DeviceStoreTrouble;
export type ReviewStoreTroubleValue = DeviceStoreTroubleValue;
export { DeviceStoreError as ReviewStoreError } from './deviceDocumentStore';

export function reviewStoreKey(userId: string): string {
  return `reviewCards.${storeKeyPart(userId)}`;
}

/** Where a value that cannot be read as cards is moved before the user starts afresh. */
export function unreadableReviewStoreKey(userId: string): string {
  return unreadableStoreKey(reviewStoreKey(userId));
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

const reviewCodec = {
  what: 'review cards',
  empty: (): ReviewCards => new Map(),
  encode: encodeReviewCards,
  decode: (text: string) => {
    const decoded = decodeReviewCards(text);
    return decoded.kind === 'cards' ? { kind: 'value' as const, value: decoded.cards } : decoded;
  },
};

export class ReviewStore {
  private readonly store: DeviceDocumentStore<ReviewCards>;

  constructor(backend: PreferenceBackend = preferenceBackend) {
    this.store = new DeviceDocumentStore(backend, reviewCodec);
  }

  /**
   * The cards of `userId`. Rejects with a `ReviewStoreError` when the store cannot be read now
   * or holds a newer format; until a load succeeds, `save` refuses to write for that user. A
   * value that is not cards at all is moved aside, kept, and the user starts with none.
   */
  load(userId: string): Promise<ReviewCards> {
    if (userId === '') return Promise.reject(new Error('review cards belong to a signed-in user'));
    return this.store.load(reviewStoreKey(userId));
  }

  /**
   * Writes all of `userId`'s cards. Writes of one user run one after another, and one still
   * waiting is replaced by a newer one: the store always ends on the newest cards. Resolves once
   * these cards, or newer ones, are stored; rejects when that write fails.
   */
  save(userId: string, cards: ReviewCards): Promise<void> {
    return this.store.save(reviewStoreKey(userId), cards);
  }
}
