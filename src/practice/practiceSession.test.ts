/*
 * Drives a real practice session over a three-question bank and checks the state it leaves,
 * without drawing a screen. The tests call methods through `getState()` and then read the state
 * again, because zustand replaces the state object on a change while an older snapshot keeps its
 * values. Records work the other way: they are read in place and handed out as the very objects in
 * the bank's list, so many checks compare identity with `toBe`. Late server answers are tried both
 * before and after the session is closed.
 */
import {
  createPracticeSession,
  isRecordShown,
  selectCurrentRecord,
  type PracticeSession,
  type PracticeStart,
} from './practiceSession';
import { recordAt, type QuestionRecord, type QuestionSlots } from './questionRecord';

/** Three questions as the server sends them: the first starred, the second not yet answered. */
const bank = (): QuestionSlots => [
  { question_id: 1, question_type: 1, is_collect: 1, is_correct: 1 },
  { question_id: 2, question_type: 1, is_collect: 0, is_correct: 0 },
  { question_id: 3, question_type: 1, is_collect: 2, is_correct: 2 },
];

/**
 * `bank()` builds new records on each call, which matters because reading a record rewrites it; a
 * test that needs to touch the list passes its own.
 */
const open = (start: Partial<PracticeStart> = {}) =>
  createPracticeSession({
    list: bank(),
    index: 0,
    questionCount: 3,
    isCollect: true,
    showAnswer: true,
    ...start,
  });

describe('a practice session', () => {
  it('opens where it was asked to, on the bank’s own list', () => {
    const list = bank();
    // A count of 99 over three questions shows that the bank's total is taken as given, not
    // measured from the list.
    const session = open({ list, index: 2, questionCount: 99 });
    const state = session.getState();
    expect(state.list).toBe(list);
    expect([state.startIndex, state.index, state.questionCount, state.version]).toEqual([
      2, 2, 99, 0,
    ]);
    expect(selectCurrentRecord(state)?.question_id).toBe(3);
  });

  it.each([
    ['a starred, answered question', 0, { isCollect: true, showAnswer: true }],
    ['an unanswered one', 1, { isCollect: false, showAnswer: false }],
    ['one answered wrong and not starred', 2, { isCollect: false, showAnswer: true }],
  ])('shows %s with its own star and analysis', (_name, index, shown) => {
    // Starts with both flags off, so a true value can only come from the record shown. For index
    // 2, `is_collect` 2 reads as no star and `is_correct` 2 as answered, giving false and true.
    const session = open({ index: 1, isCollect: false, showAnswer: false });
    const record = session.getState().showPage(index);
    const state = session.getState();
    expect(record).toBe(selectCurrentRecord(state));
    expect(state.index).toBe(index);
    expect({ isCollect: state.isCollect, showAnswer: state.showAnswer }).toEqual(shown);
    expect(state.startIndex).toBe(1);
  });

  it('stays where it is for a page it does not have', () => {
    const session = open({ index: 1 });
    const before = session.getState();
    expect(before.showPage(3)).toBeUndefined();
    expect(before.showPage(-1)).toBeUndefined();
    // The same state object means nothing was set: `showPage` returns before its `set` when there
    // is no record, here for 3 (the list's length) and -1.
    expect(session.getState()).toBe(before);
  });

  it('opens or closes the analysis of the record shown only', () => {
    const session = open();
    const [first, second] = [0, 1].map((i) => recordAt(session.getState().list, i)!);
    session.getState().setShowAnswerOf(second, false);
    expect(session.getState().showAnswer).toBe(true);
    expect(isRecordShown(session.getState(), second)).toBe(false);
    session.getState().setShowAnswerOf(first, false);
    expect(session.getState().showAnswer).toBe(false);
    expect(isRecordShown(session.getState(), first)).toBe(true);
  });

  it('draws the pages again for every change made to its records', () => {
    const session = open();
    const seen: number[] = [];
    session.subscribe((state) => seen.push(state.version));
    session.getState().refresh();
    session.getState().refresh();
    expect(seen).toEqual([1, 2]);
  });

  it('after a record left the list, counts what is left and stands on the page given', () => {
    const list = bank();
    const session = open({ list, index: 2 });
    // `afterDrop` leaves the list alone, so the record must be taken out first; page 1 of the
    // remaining two is then question 2, unstarred and unanswered.
    list.splice(2, 1);
    const record = session.getState().afterDrop(2, 1);
    const state = session.getState();
    expect(record?.question_id).toBe(2);
    expect([state.questionCount, state.index, state.version]).toEqual([2, 1, 1]);
    expect({ isCollect: state.isCollect, showAnswer: state.showAnswer }).toEqual({
      isCollect: false,
      showAnswer: false,
    });
  });

  it('is one per opened bank: two sessions never share their page', () => {
    const one = open();
    const other = open();
    one.getState().showPage(2);
    expect(other.getState().index).toBe(0);
  });

  it('tells its screen before another record is shown, with that record', () => {
    const beforeShow = jest.fn();
    const session = createPracticeSession(
      { list: bank(), index: 0, questionCount: 3, isCollect: true, showAnswer: true },
      { beforeShow },
    );
    session.getState().showPage(2);
    // Opening on page 0 does not run the hook, so the one call comes from `showPage(2)`.
    expect(beforeShow).toHaveBeenCalledTimes(1);
    expect(beforeShow.mock.calls[0][0]).toBe(selectCurrentRecord(session.getState()));
  });

  it('gives up a record the error book dropped, and stands where the pages now are', () => {
    const list = bank();
    const session = open({ list, index: 2 });
    const [first, , third] = [0, 1, 2].map((i) => recordAt(list, i)!);
    expect(session.getState().dropRecord(first)).toEqual({ isEmpty: false, index: 1 });
    // Question 3 stood at 2 and moved to 1 when the first record left; the index follows it, so
    // the same question stays on screen.
    expect(selectCurrentRecord(session.getState())).toBe(third);
    expect([session.getState().questionCount, session.getState().version]).toEqual([2, 1]);
  });

  it('says when the last record left', () => {
    const list: QuestionSlots = [{ question_id: 1, is_correct: 1 }];
    const session = open({ list, questionCount: 1 });
    expect(session.getState().dropRecord(recordAt(list, 0)!)).toEqual({ isEmpty: true });
    expect(list).toEqual([]);
  });

  it.each([
    [
      'the refusal of an answer',
      (s: PracticeSession, r: QuestionRecord) => s.getState().answerRefused(r),
    ],
    ['an undone star', (s: PracticeSession, r: QuestionRecord) => s.getState().collectUndone(r)],
    [
      'a dropped record',
      (s: PracticeSession, r: QuestionRecord) => void s.getState().dropRecord(r),
    ],
  ])('once closed, takes %s without changing anything', (_name, late) => {
    const list = bank();
    const session = open({ list });
    const record = recordAt(list, 0)!;
    // Makes the record differ from the star on screen, so an undone star would change the state if
    // the session were still open.
    record.is_collect = 0;
    session.getState().close();
    // Taken after `close()`, which itself replaces the state object when it sets `isClosed`.
    const before = session.getState();
    late(session, record);
    expect(session.getState()).toBe(before);
    expect(list).toHaveLength(3);
    expect(session.getState().dropRecord(record)).toBeNull();
  });

  it('while open, closes the analysis of a refused answer and puts an undone star back', () => {
    const list = bank();
    const session = open({ list });
    const record = recordAt(list, 0)!;
    session.getState().answerRefused(record);
    expect([session.getState().showAnswer, session.getState().version]).toEqual([false, 1]);
    // The record is written first: `collectUndone` copies the star from it and is given no value
    // of its own.
    record.is_collect = 0;
    session.getState().collectUndone(record);
    expect(session.getState().isCollect).toBe(false);
  });
});
