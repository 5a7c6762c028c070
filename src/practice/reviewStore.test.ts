/*
 * Checks that review cards survive being stored on the device and that cards already stored are
 * not lost when reading or writing fails. Cards are built by running answers through
 * `gradeAnswers`, saved through one `ReviewStore`, and read back through a second one over the
 * same backend, which plays the part of an app restart. Saving needs a successful load for the
 * same user first, so the tests load before they save, except where the refusal itself is tested.
 * Failures and slow writes are simulated by replacing the backend's `read` or `write`.
 */
import type * as PreferencesPlatform from '@/platform/preferences';
import { preferenceBackend as webBackend } from '@/platform/preferences.web';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { withNativeModule } from '@/testing/nativeModules';
import {
  createReviewScheduler,
  gradeAnswers,
  reviewCardKey,
  type ReviewAnswer,
} from './reviewSchedule';
import {
  encodeReviewCards,
  REVIEW_STORE_VERSION,
  ReviewStore,
  ReviewStoreError,
  ReviewStoreTrouble,
  reviewStoreKey,
  unreadableReviewStoreKey,
  type ReviewStoreTroubleValue,
} from './reviewStore';

const scheduler = createReviewScheduler({ isFuzzOn: false });
/**
 * Months count from zero, so `at(0)` is 1 March 2030 at 20:30 local time and `at(5)` is 6 March.
 * Different day numbers matter because a second miss on the day of a miss is not graded again.
 */
const at = (day: number, hour = 20) => new Date(2030, 2, 1 + day, hour, 30);
/**
 * By default this is a miss. `isReview` is fixed to true because a right answer outside a review
 * would leave the card's memory unchanged.
 */
const answer = (
  subjectId: string,
  questionId: string | number,
  isRight = false,
  source?: ReviewAnswer['source'],
): ReviewAnswer => ({ subjectId, questionId, isRight, isReview: true, source });

/** Cards with every field in use: two subjects, reviews right and wrong, lapses. */
function someCards() {
  // Given with the first miss alone. Later answers to question 11 carry no source, and grading
  // then keeps the one already on the card.
  const chapter = { mainType: '1', itemId: '305' };
  let cards = gradeAnswers(
    new Map(),
    [answer('3', 11, false, chapter), answer('3', 12), answer('4', 11)],
    at(0),
  );
  // Question 11 is graded Good, while question 12 is missed on a new day and so is graded Again
  // instead of being skipped as a repeat.
  cards = gradeAnswers(cards, [answer('3', 11, true), answer('3', 12)], at(1), scheduler);
  cards = gradeAnswers(cards, [answer('3', 11, true), answer('4', 11, true)], at(5), scheduler);
  // Adds a fourth card, with an id that is not numeric. Calling the function again gives equal
  // cards, even though the first step uses the default scheduler with fuzz, because that fuzz is
  // seeded from the question and its repetition count. The tests rely on this when they compare
  // against a fresh `someCards()`.
  return gradeAnswers(cards, [answer('3', 'q-7')], at(6), scheduler);
}

async function troubleOf(promise: Promise<unknown>): Promise<ReviewStoreTroubleValue | null> {
  try {
    await promise;
    return null;
  } catch (error) {
    // Any other error is thrown on, so an unexpected failure shows up as itself and not as a wrong
    // trouble value.
    if (error instanceof ReviewStoreError) return error.trouble;
    throw error;
  }
}

describe('review cards on the device', () => {
  it('come back whole after a restart, and hold nothing but ids and numbers', async () => {
    const backend = memoryPreferences();
    const cards = someCards();
    const store = new ReviewStore(backend);
    // This load is also what permits the save after it.
    expect(await store.load('42')).toEqual(new Map());
    await store.save('42', cards);

    const afterRestart = await new ReviewStore(backend).load('42');
    expect(afterRestart).toEqual(cards);
    const stored = backend.store.get(reviewStoreKey('42'))!;
    expect(JSON.parse(stored)).toMatchObject({ v: REVIEW_STORE_VERSION });
    expect(afterRestart.get(reviewCardKey('3', 11))?.source).toEqual({
      mainType: '1',
      itemId: '305',
    });
    // The ids in `someCards` are plain ASCII, so a Chinese character or one of these field names
    // in the value would mean question text had leaked into it.
    expect(stored).not.toMatch(/[\u4e00-\u9fff]|stem|option|analysis/);
  });

  it('keep each user to their own: another user on the phone sees none of them', async () => {
    const backend = memoryPreferences();
    const store = new ReviewStore(backend);
    await store.load('42');
    await store.save('42', someCards());

    const other = new ReviewStore(backend);
    expect(await other.load('43')).toEqual(new Map());
    const theirs = gradeAnswers(new Map(), [answer('3', 99)], at(2), scheduler);
    await other.save('43', theirs);

    expect(await new ReviewStore(backend).load('42')).toEqual(someCards());
    expect(await new ReviewStore(backend).load('43')).toEqual(theirs);
  });

  it.each([
    ['a numeric id', '42'],
    ['an id with a dot', '4.2'],
    ['an id with an underscore and its escape', '4_2e'],
    ['a mail address', 'a@b.cn'],
    ['Chinese text', '张三'],
    ['an id another id extends', 'x'],
  ])('give %s a key the secure store accepts, and no other user the same', async (_name, id) => {
    const native = new Map<string, string>();
    const { preferenceBackend } = withNativeModule(
      'ExpoSecureStore',
      {
        getValueWithKeyAsync: async (key: string) => native.get(key) ?? null,
        // The native call takes the value before the key, the reverse of `Map.set`.
        setValueWithKeyAsync: async (value: string, key: string) => {
          native.set(key, value);
        },
        deleteValueWithKeyAsync: async (key: string) => {
          native.delete(key);
        },
      },
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh over the stand-in native module
      () => require('@/platform/preferences') as typeof PreferencesPlatform,
    );
    const store = new ReviewStore(preferenceBackend);
    await store.load(id);
    await store.save(id, someCards());
    expect(await new ReviewStore(preferenceBackend).load(id)).toEqual(someCards());
    // Exactly one key means that the round trip left no copy set aside as unreadable.
    expect([...native.keys()]).toEqual([reviewStoreKey(id)]);
    const others = [
      '42',
      '4.2',
      '4_2e',
      '4_2',
      '4',
      'a@b.cn',
      'a_40b.cn',
      '张三',
      'x',
      'x.unreadable',
    ];
    for (const other of others.filter((o) => o !== id)) {
      expect(reviewStoreKey(other)).not.toBe(reviewStoreKey(id));
      // The key for set-aside values is compared in both directions, since one user's damaged
      // value must not land on another user's cards.
      expect(unreadableReviewStoreKey(other)).not.toBe(reviewStoreKey(id));
      expect(unreadableReviewStoreKey(id)).not.toBe(reviewStoreKey(other));
    }
  });

  it('are read and written through local storage in the browser', async () => {
    const local = new Map<string, string>();
    // Undefined when the test environment has no `localStorage` of its own; the `finally` block
    // then deletes the replacement instead of restoring a descriptor. Both need the replacement to
    // be configurable.
    const previous = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => local.get(key) ?? null,
        setItem: (key: string, value: string) => local.set(key, value),
        removeItem: (key: string) => local.delete(key),
      },
    });
    try {
      const store = new ReviewStore(webBackend);
      await store.load('42');
      await store.save('42', someCards());
      // The full key is spelled out because it includes a prefix that `reviewStoreKey` does not
      // add. Changing that prefix would leave cards already stored in browsers unfound.
      expect([...local.keys()]).toEqual(['mervo.reviewCards.42']);
      expect(await new ReviewStore(webBackend).load('42')).toEqual(someCards());
    } finally {
      if (previous) Object.defineProperty(globalThis, 'localStorage', previous);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('a store that cannot be read', () => {
  const kept = encodeReviewCards(someCards());

  it('is not taken for empty: nothing is written over it until a read succeeds', async () => {
    const backend = memoryPreferences({ [reviewStoreKey('42')]: kept });
    const read = backend.read;
    backend.read = jest.fn().mockRejectedValueOnce(new Error('Could not decrypt the value'));
    const store = new ReviewStore(backend);
    expect(await troubleOf(store.load('42'))).toBe(ReviewStoreTrouble.unreadable);
    const made = gradeAnswers(new Map(), [answer('3', 1)], at(3), scheduler);
    // Were this save accepted, one new card would replace the four that merely could not be read
    // at that moment.
    expect(await troubleOf(store.save('42', made))).toBe(ReviewStoreTrouble.notRead);
    expect(backend.store.get(reviewStoreKey('42'))).toBe(kept);

    backend.read = read;
    // The same store instance recovers; a failed load does not shut the user out for good.
    expect(await store.load('42')).toEqual(someCards());
  });

  it('is never written for a user it was not read for', async () => {
    const backend = memoryPreferences({ [reviewStoreKey('43')]: kept });
    const store = new ReviewStore(backend);
    // Permission to save is held per user: loading 42 does not open 43.
    await store.load('42');
    expect(await troubleOf(store.save('43', new Map()))).toBe(ReviewStoreTrouble.notRead);
    expect(backend.store.get(reviewStoreKey('43'))).toBe(kept);
  });

  it('written by a newer version of the app is left as it is', async () => {
    // The card is deliberately invalid in the current format. The version has to be checked before
    // the cards, or this value would count as damaged and be moved aside.
    const newer = JSON.stringify({ v: REVIEW_STORE_VERSION + 1, cards: [{ anything: true }] });
    const backend = memoryPreferences({ [reviewStoreKey('42')]: newer });
    const store = new ReviewStore(backend);
    expect(await troubleOf(store.load('42'))).toBe(ReviewStoreTrouble.newer);
    expect(await troubleOf(store.save('42', someCards()))).toBe(ReviewStoreTrouble.notRead);
    expect(backend.store.get(reviewStoreKey('42'))).toBe(newer);
  });

  // The card of question 11, the first one made. It has a source, so all 15 fields are filled and
  // changing one leaves that field as the sole fault.
  const validCard = JSON.parse(kept).cards[0] as unknown[];
  // Positions follow the order in `toStored`: 2 is due, 3 stability, 4 difficulty, 10 state, 12
  // last grade and 14 the set id. A difficulty of 11 fails because the schema stops at 10.
  const withField = (index: number, value: unknown) =>
    JSON.stringify({
      v: REVIEW_STORE_VERSION,
      cards: [validCard.map((field, i) => (i === index ? value : field))],
    });

  it.each([
    ['text that is not JSON', '{"v":1,"cards":['],
    ['an empty text', ''],
    ['a list', '[]'],
    ['no version', JSON.stringify({ cards: [] })],
    ['version 0', JSON.stringify({ v: 0, cards: [] })],
    ['no cards', JSON.stringify({ v: 1 })],
    ['a card cut short', JSON.stringify({ v: 1, cards: [validCard.slice(0, 5)] })],
    ['an empty question id', withField(1, '')],
    ['a due date that is not a time', withField(2, 'tomorrow')],
    ['no stability', withField(3, 0)],
    ['a difficulty beyond FSRS', withField(4, 11)],
    ['an unknown state', withField(10, 7)],
    ['an unknown grade', withField(12, 2)],
    ['an empty set id', withField(14, '')],
  ])('holding %s is kept aside, and the user starts afresh', async (_name, text) => {
    const backend = memoryPreferences({ [reviewStoreKey('42')]: text });
    const store = new ReviewStore(backend);
    // Unlike a failed read, this load succeeds with no cards, which is why the save below is
    // allowed.
    expect(await store.load('42')).toEqual(new Map());
    expect(backend.store.get(unreadableReviewStoreKey('42'))).toBe(text);
    const made = gradeAnswers(new Map(), [answer('3', 1)], at(3), scheduler);
    await store.save('42', made);
    expect(await new ReviewStore(backend).load('42')).toEqual(made);
  });

  it('written by the first version is read, its cards not knowing where they were answered', async () => {
    const current = JSON.parse(kept) as { cards: unknown[][] };
    // The first 13 fields are exactly version 1's; the two cut off are the source's `mainType` and
    // `itemId`.
    const first = JSON.stringify({ v: 1, cards: current.cards.map((card) => card.slice(0, 13)) });
    const backend = memoryPreferences({ [reviewStoreKey('42')]: first });
    const store = new ReviewStore(backend);
    const cards = await store.load('42');
    const expected = new Map(
      [...someCards()].map(([key, { source: _source, ...card }]) => [key, card]),
    );
    expect(cards).toEqual(expected);
    // Saving rewrites the cards as version 2 with null for both source fields, and those must
    // decode to a card without a source.
    await store.save('42', cards);
    expect(await new ReviewStore(backend).load('42')).toEqual(expected);
  });

  it('holding damaged cards stays as it is while they cannot be kept aside', async () => {
    const backend = memoryPreferences({ [reviewStoreKey('42')]: 'garbage' });
    // Setting a damaged value aside needs a write. When that fails, the load has to reject,
    // because starting afresh would let the next save overwrite the sole copy.
    backend.write = jest.fn().mockRejectedValue(new Error('Encryption Failed'));
    const store = new ReviewStore(backend);
    expect(await troubleOf(store.load('42'))).toBe(ReviewStoreTrouble.unreadable);
    expect(await troubleOf(store.save('42', new Map()))).toBe(ReviewStoreTrouble.notRead);
    expect(backend.store.get(reviewStoreKey('42'))).toBe('garbage');
  });
});

describe('writing cards', () => {
  // A zero timeout fires after the pending promise callbacks have run, so the store has gone as
  // far as it can before the next check.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function gatedBackend() {
    const backend = memoryPreferences();
    const write = backend.write;
    const gates: (() => void)[] = [];
    // The value reaches the backend when its gate is called, not before, so a test decides when
    // each write finishes.
    backend.write = (key, value) =>
      new Promise<void>((resolve) => gates.push(() => resolve(write(key, value))));
    return { backend, gates };
  }

  it('ends on the newest cards when saves overlap, and a load waits for them', async () => {
    const { backend, gates } = gatedBackend();
    const store = new ReviewStore(backend);
    await store.load('42');
    const first = gradeAnswers(new Map(), [answer('3', 1)], at(0), scheduler);
    const second = gradeAnswers(first, [answer('3', 2)], at(0), scheduler);
    const third = gradeAnswers(second, [answer('3', 3)], at(0), scheduler);
    // Started without awaiting, so all three overlap and the load is requested while they are
    // pending.
    const saves = [store.save('42', first), store.save('42', second), store.save('42', third)];
    const loaded = store.load('42');
    await settle();
    // One write at a time: the first is out, the two after it wait as one, the newest.
    expect(gates).toHaveLength(1);
    gates.shift()!();
    await settle();
    // One card shows that the first write landed alone. The gate now waiting belongs to the third
    // save, which replaced the second.
    expect(JSON.parse(backend.store.get(reviewStoreKey('42'))!).cards).toHaveLength(1);
    expect(gates).toHaveLength(1);
    gates.shift()!();
    // The second save resolves too, although its own cards were never written: newer cards that
    // include them were.
    await Promise.all(saves);
    expect(await loaded).toEqual(third);
    expect(gates).toHaveLength(0);
    expect(await new ReviewStore(backend).load('42')).toEqual(third);
  });

  it('reports a failed write, and the next save stores the cards', async () => {
    const backend = memoryPreferences();
    const write = backend.write;
    const store = new ReviewStore(backend);
    await store.load('42');
    backend.write = jest.fn().mockRejectedValueOnce(new Error('Encryption Failed'));
    const cards = someCards();
    await expect(store.save('42', cards)).rejects.toThrow('Encryption Failed');
    backend.write = write;
    // No load comes in between, so a failed write must neither withdraw the permission to save nor
    // block later writes.
    await store.save('42', cards);
    expect(await new ReviewStore(backend).load('42')).toEqual(cards);
  });
});
