/*
 * Plays answers through the practice path and checks which review cards come out. A tap is judged
 * by the shared answer rules, passed to `answerToServer` and from there graded into a real
 * `ReviewBook`, whose store writes to an in-memory backend. Grading is started without a promise
 * to wait on, so each test calls `settle` before it reads the book. The clock is faked because due
 * counts depend on the calendar day, and building a second book on the same backend stands for
 * restarting the app.
 */
import { MVConst } from '@/common/MVConst';
import { Overlay } from '@/overlay/overlayStore';
import { tapChoice, tapTrueFalse } from '@/shared/answerRules';
import { EntryKind } from '@/shared/entryKind';
import { answeredQuestion } from '@/testing/answerRecords';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { mockRequests } from '@/testing/mockRequests';
import { AnswerSaveQueue } from './answerSaveQueue';
import { answerToServer } from './answerToServer';
import { readQuestionRecord, type QuestionRecord } from './questionRecord';
import { dueReviewCount, ReviewBook } from './reviewBook';
import { gradeHandIn } from './reviewGrading';
import { reviewCardKey } from './reviewSchedule';
import { ReviewStore } from './reviewStore';

jest.mock('@/common/request');

/** 1 March 2030, 20:30 local time, plus `days`. */
const day = (days: number, hour = 20) => new Date(2030, 2, 1 + days, hour, 30);

let book: ReviewBook;
let backend: ReturnType<typeof memoryPreferences>;
let queue: AnswerSaveQueue;

beforeEach(() => {
  jest.useFakeTimers({ now: day(0) });
  mockRequests();
  backend = memoryPreferences();
  // A new book on a new backend for each test, so no card or pending answer carries over from the
  // test before.
  book = new ReviewBook(new ReviewStore(backend));
  queue = new AnswerSaveQueue();
  // The user and subject that answers are graded under; `due` takes the same pair as its defaults,
  // so the two must change together.
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
afterEach(() => {
  jest.useRealTimers();
  Overlay.dismiss();
});

/** An unanswered single choice (B right) of chapter 11. */
const fresh = (id: number): QuestionRecord =>
  answeredQuestion(id, { select_answer: null, is_correct: 0 });

/** Taps `rank` on `record` as the practice screen of `kind` does, and records the verdict. */
function tap(record: QuestionRecord, rank: string, kind: number): void {
  // The verdict is null when the tap judged nothing; then nothing is recorded at all.
  const outcome = tapChoice(record, rank, kind);
  if (outcome.verdict !== null) {
    answerToServer(record, outcome.verdict, { kind, mainType: 1, queue, reviewBook: book });
  }
}

/**
 * Grading runs as a chain of promises nobody returns, so this gives the microtask queue twenty
 * turns to finish it. It does not advance the faked timers; a longer promise chain would need more
 * turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Counts at 08:30 of the given day with no exam date. Answers on day 0 are given at 20:30, so
 * `due(1)` looks only twelve hours later and still finds the card: the count goes by calendar day,
 * not by elapsed hours.
 */
const due = (days: number, user = '42', subject = '3') =>
  dueReviewCount(user, subject, null, day(days, 8), book);

describe('every judged answer of the practice screen', () => {
  it.each([
    ['sequential practice', EntryKind.sequential],
    ['random practice', EntryKind.random],
    ['the error book', EntryKind.errorBook],
    ['favourites, which the server does not record', EntryKind.favourites],
    ['a note', EntryKind.notes],
    ['a review', EntryKind.review],
  ])('in %s: a miss makes the question due the next day', async (_name, kind) => {
    tap(fresh(7), 'A', kind);
    await settle();
    expect(await due(0)).toBe(0);
    expect(await due(1)).toBe(1);
    // Kept on the device with the set to fetch it from, and found there after a restart.
    const restarted = new ReviewBook(new ReviewStore(backend));
    // The record's id is the number 7 and the card's is the text '7'; `reviewCardKey` turns both
    // into the same key.
    const card = (await restarted.cardsOf('42')).get(reviewCardKey('3', 7));
    expect(card?.source).toEqual({ mainType: '1', itemId: '11' });
  });

  it.each([
    ['a right answer in practice', EntryKind.sequential, 'B'],
    ['an answer in a mock paper, graded at its hand-in instead', EntryKind.mock, 'A'],
    ['a tap in a mock review, which takes none', EntryKind.mockReview, 'A'],
  ])('%s makes no card', async (_name, kind, rank) => {
    tap(fresh(7), rank, kind);
    await settle();
    expect((await book.cardsOf('42')).size).toBe(0);
  });

  it('a right answer in a review grades Good: the question comes back later than after a miss', async () => {
    tap(fresh(7), 'A', EntryKind.sequential);
    tap(fresh(8), 'A', EntryKind.sequential);
    await settle();
    // The morning after both misses. The taps below use new record objects, so each one is the
    // first answer of its record in a review and is graded.
    jest.setSystemTime(day(1, 8));
    tap(fresh(7), 'B', EntryKind.review);
    tap(fresh(8), 'A', EntryKind.review);
    await settle();
    const cards = await book.cardsOf('42');
    const [good, again] = [7, 8].map((id) => cards.get(reviewCardKey('3', id))!.memory);
    expect(good.due.getTime()).toBeGreaterThan(again.due.getTime());
    expect(good.reps).toBe(2);
    // Both cards have moved past day 1; on day 2 only question 8, missed again, is back.
    expect(await due(1)).toBe(0);
    expect(await due(2)).toBe(1);
  });

  it('in a review, the second try at a question is practice: putting a miss right grades nothing', async () => {
    const trueFalse = readQuestionRecord({
      question_id: 9,
      item_id: 11,
      main_type: 1,
      question_type: 3,
      right_answer: [{ right_answer: 'right', sort: 1 }],
    });
    // Both answers go through this one record object, because the second try is recognised by
    // object identity. A newly built record of question 9 would be graded as a first review.
    const answer = (label: string) => {
      const outcome = tapTrueFalse(trueFalse, label, EntryKind.review);
      answerToServer(trueFalse, outcome.verdict!, {
        kind: EntryKind.review,
        queue,
        reviewBook: book,
      });
    };
    tap(fresh(9), 'A', EntryKind.sequential);
    await settle();
    jest.setSystemTime(day(1, 8));
    answer('错误');
    await settle();
    const missed = (await book.cardsOf('42')).get(reviewCardKey('3', 9));
    answer('正确');
    await settle();
    // `toBe` asks for the very same card object. The set is the same as before too, so neither the
    // grade nor the source gives a reason to replace the card.
    expect((await book.cardsOf('42')).get(reviewCardKey('3', 9))).toBe(missed);
  });

  it('belongs to the user and subject it was given under: another user sees none', async () => {
    tap(fresh(7), 'A', EntryKind.sequential);
    await settle();
    MVConst.userId = '43';
    tap(fresh(8), 'A', EntryKind.sequential);
    await settle();
    expect(await due(1, '42')).toBe(1);
    expect(await due(1, '43')).toBe(1);
    expect(await due(1, '44')).toBe(0);
    expect(await due(1, '42', '4')).toBe(0);
    // Read back from the backend, to show that the users are kept apart in storage as well as in
    // the book's memory.
    const restarted = new ReviewBook(new ReviewStore(backend));
    expect([...(await restarted.cardsOf('43')).values()].map((c) => c.questionId)).toEqual(['8']);
  });

  it('keeps the answers of a store that cannot be read until it can', async () => {
    const read = backend.read;
    backend.read = jest.fn().mockRejectedValue(new Error('Decryption failed'));
    tap(fresh(7), 'A', EntryKind.sequential);
    await settle();
    await expect(book.cardsOf('42')).rejects.toThrow();
    // Nothing was written while reading failed, so an unreadable store is not overwritten by a
    // book holding only the new answer.
    expect(backend.store.size).toBe(0);
    backend.read = read;
    // The same book, once reading works again, still has the answer it could not place; the new
    // book on the next line shows that it was also written.
    expect(await due(1)).toBe(1);
    expect((await new ReviewBook(new ReviewStore(backend)).cardsOf('42')).size).toBe(1);
  });
});

describe('a mock hand-in', () => {
  it('grades each question answered wrong, and nothing else', async () => {
    const paper = [
      answeredQuestion(1, { item_id: 900, main_type: 4 }),
      answeredQuestion(2, { item_id: 900, main_type: 4, select_answer: ['B'], is_correct: 1 }),
      answeredQuestion(3, { item_id: 900, main_type: 4, select_answer: null, is_correct: 0 }),
      answeredQuestion(4, { item_id: 900, main_type: 4 }),
    ];
    gradeHandIn(paper, { userId: '42', subjectId: '3' }, book);
    await settle();
    const cards = await book.cardsOf('42');
    // Question 2 was right and question 3 left blank, so neither makes a card. The ids come back
    // in paper order because a Map keeps insertion order.
    expect([...cards.values()].map((card) => card.questionId)).toEqual(['1', '4']);
    // A sitting takes no answers once handed in: these cards do not name it as their set.
    expect([...cards.values()].every((card) => card.source === undefined)).toBe(true);
  });
});
