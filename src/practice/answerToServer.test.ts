/*
 * Checks how one judged answer turns into toasts, requests and page changes. Each test passes a
 * record, a verdict and an entry kind to `answerToServer`, then reads the captured requests and
 * the spied toast. Requests stay open until a test ends them by hand, so a test can look at the
 * state before the reply as well as after it. The later groups cover dropping an answered record
 * from the page list, the order of saves to one question, and undoing a refused verdict. Queue,
 * request log and toast spy are set up again before each test.
 */
import { MVConst } from '@/common/MVConst';
import { Overlay } from '@/overlay/overlayStore';
import { mockRequests } from '@/testing/mockRequests';
import { AnswerSaveQueue } from './answerSaveQueue';
import { answeredQuestion as question } from '@/testing/answerRecords';
import { tapChoice } from '@/shared/answerRules';
import { EntryKind } from '@/shared/entryKind';
import { answerToServer, dropAnsweredRecord } from './answerToServer';
import type { QuestionRecord, Verdict } from './questionRecord';

// Jest hoists this call above the imports, so `answerToServer` is loaded with the mocked request
// module.
jest.mock('@/common/request');

const SAVE = 'api/topic/answerSave';
const REMOVE = 'api/error/removeTopicError';

let requests: ReturnType<typeof mockRequests>;
let queue: AnswerSaveQueue;
let toast: jest.SpyInstance;

beforeEach(() => {
  requests = mockRequests();
  // Passed in every context, because the default is the app's one queue, where a save left open by
  // one test would hold back the next test's save to the same question id.
  queue = new AnswerSaveQueue();
  toast = jest.spyOn(Overlay, 'toast');
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
afterEach(() => {
  toast.mockRestore();
  Overlay.dismiss();
});

const paths = () => requests.calls.map((call) => call.path);

describe('answerToServer by entry kind', () => {
  // Columns: name, entry kind, main type, verdict, paths expected in sending order, and whether
  // the wrong-answer toast shows. Verdict 1 is right, 2 wrong, 0 not yet judged. In the error book
  // only a right answer sends anything, and its removal goes out before its save.
  it.each([
    ['sequential, wrong', EntryKind.sequential, 1, 2, [SAVE], true],
    ['sequential, right', EntryKind.sequential, 1, 1, [SAVE], false],
    ['random, wrong', EntryKind.random, 0, 2, [SAVE], true],
    ['mock, wrong', EntryKind.mock, 4, 2, [SAVE], false],
    ['main type 7, wrong', EntryKind.sequential, 7, 2, [SAVE], false],
    ['favourites, wrong', EntryKind.favourites, 1, 2, [], false],
    ['favourites, right', EntryKind.favourites, 1, 1, [], false],
    ['error book, wrong', EntryKind.errorBook, undefined, 2, [], true],
    ['error book, incomplete', EntryKind.errorBook, undefined, 0, [], false],
    ['error book, right', EntryKind.errorBook, undefined, 1, [REMOVE, SAVE], false],
    ['notes, wrong', EntryKind.notes, null, 2, [SAVE], true],
  ])('%s', (_name, kind, mainType, verdict, sent, isToasted) => {
    answerToServer(question(1), verdict as Verdict, { kind, mainType, queue });
    expect(paths()).toEqual(sent);
    // The right answer in the error book counts as untoasted here because its own toast waits for
    // the removal to succeed, and no request is ended in this test.
    if (isToasted) expect(toast).toHaveBeenCalledWith('已加入错题库');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('shows the wrong-answer toast before any answer from the server', () => {
    answerToServer(question(1), 2, { kind: EntryKind.sequential, mainType: 1, queue });
    expect(toast).toHaveBeenCalledWith('已加入错题库');
    expect(requests.last(SAVE)).toBeDefined();
  });

  it('sends the record values as they are, keys in order, the answer as a list', () => {
    // The record's main type is the string '2' while the context below has the number 2. The body
    // must carry the record's own value, unconverted; the context's number only decides about the
    // toast.
    const record = question(901, { main_type: '2', item_id: 17 });
    record.select_answer = [{ sort: 1, right_answer: '十' }];
    answerToServer(record, 1, { kind: EntryKind.sequential, mainType: 2, queue });
    const { params } = requests.last(SAVE);
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(params)).toEqual([
      ['user_id', '42'],
      ['main_type', '2'],
      ['question_id', 901],
      ['select_answer', [{ sort: 1, right_answer: '十' }]],
      ['is_correct', 1],
      ['credential_id', '3'],
      ['item_id', 17],
    ]);
  });

  it('records a multiple choice still being built with 0 and the options chosen so far', () => {
    const record = question(5, {
      question_type: 2,
      right_answer: [
        { right_answer: 'A', sort: 1 },
        { right_answer: 'C', sort: 2 },
      ],
      select_answer: null,
      is_correct: 0,
    });
    const { verdict } = tapChoice(record, 'A', EntryKind.sequential);
    answerToServer(record, verdict as Verdict, { kind: EntryKind.sequential, mainType: 1, queue });
    expect(requests.last(SAVE).params).toMatchObject({ select_answer: ['A'], is_correct: 0 });
  });
});

describe('leaving the error book', () => {
  it('sends the removal with the record keys and reports the answered record on success', () => {
    const removed: QuestionRecord[] = [];
    const record = question(8, { main_type: 1, item_id: 11 });
    answerToServer(record, 1, {
      kind: EntryKind.errorBook,
      onRemovedFromErrorBook: (r) => removed.push(r),
      queue,
    });
    expect(Object.entries(requests.last(REMOVE).params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['main_type', 1],
      ['item_id', 11],
      ['question_id', 8],
    ]);
    // The request is sent but not answered yet, so the screen must still keep its page.
    expect(removed).toEqual([]);
    requests.last(REMOVE).succeed();
    expect(toast).toHaveBeenCalledWith('已移出错题本');
    expect(removed).toEqual([record]);
  });

  it.each(['fail', 'endSilently'] as const)(
    'changes nothing when the removal ends by %s',
    (end) => {
      const onRemoved = jest.fn();
      answerToServer(question(8), 1, {
        kind: EntryKind.errorBook,
        onRemovedFromErrorBook: onRemoved,
        queue,
      });
      requests.last(REMOVE)[end]();
      expect(onRemoved).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalledWith('已移出错题本');
    },
  );

  // Columns: name, ids in the list, index answered, index shown, then the expected index and
  // count. With four pages, answering 0 while 2 is shown moves the index to 1, since the shown
  // record slid down one place. With only one page, the index falls to -1 and is raised to 0.
  it.each([
    ['the page shown', [0, 1, 2, 3], 2, 2, 2, 3],
    ['a page before the one shown', [0, 1, 2, 3], 0, 2, 1, 3],
    ['a page after the one shown', [0, 1, 2, 3], 3, 1, 1, 3],
    ['the last page, shown', [0, 1, 2], 2, 2, 1, 2],
    ['the only page', [0], 0, 0, 0, 0],
  ])('drops %s', (_name, ids, answered, shown, index, count) => {
    const list = ids.map((id) => question(id));
    const record = list[answered];
    // Taken before the drop, since the splice shifts the indexes after the removed record.
    const onScreen = list[shown];
    const result = dropAnsweredRecord(list, record, shown);
    expect(list).not.toContain(record);
    expect(result).toEqual({ isEmpty: count === 0, currentIndex: index, questionCount: count });
    // The page shown stays on screen unless it was the one answered.
    if (onScreen !== record) expect(list[result.currentIndex]).toBe(onScreen);
  });

  it('drops nothing for a record no longer in the list, and keeps the page shown', () => {
    const list = [0, 1, 2].map((id) => question(id));
    const kept = [...list];
    // Already dropped, as when a second removal of the same question is answered.
    const gone = question(1);
    // `gone` is a separate object with the same id as a listed record. The lookup goes by
    // identity, so it finds nothing and the index stays at 2.
    expect(dropAnsweredRecord(list, gone, 2)).toEqual({
      isEmpty: false,
      currentIndex: 2,
      questionCount: 3,
    });
    expect(list).toEqual(kept);
    // `toEqual` would also accept equal copies; this checks that the very same objects remain, in
    // order.
    expect(list.every((record, i) => record === kept[i])).toBe(true);
  });
});

describe('answers to one question stay in order', () => {
  const answer = (record: QuestionRecord, rank: string, verdict: Verdict) => {
    // A new array each time: the body sent keeps a reference to the record's array, so changing
    // one in place would alter an earlier request too.
    record.select_answer = [rank];
    answerToServer(record, verdict, { kind: EntryKind.sequential, mainType: 1, queue });
  };

  it('sends a later answer only when the earlier request has ended, and only the newest', () => {
    const record = question(1, { question_type: 3 });
    answer(record, 'wrong', 2);
    answer(record, 'right', 1);
    answer(record, 'wrong', 2);
    answer(record, 'right', 1);
    expect(requests.to(SAVE)).toHaveLength(1);
    // Ending the first save lets the queue send what waits. Of the three later answers only the
    // last is left, so two requests go out in all, not four. The refusal undoes nothing, because
    // the refused body is no longer the newest one for this record.
    requests.last(SAVE).fail();
    expect(requests.to(SAVE).map((c) => c.params.select_answer)).toEqual([['wrong'], ['right']]);
    expect(requests.last(SAVE).params.is_correct).toBe(1);
    requests.last(SAVE).succeed();
    expect(requests.to(SAVE)).toHaveLength(2);
  });

  it('moves on when an exchange ends without either callback', () => {
    const record = question(1);
    answer(record, 'A', 2);
    answer(record, 'B', 1);
    // Neither success nor failure is reported here, yet the queue must still move on, or the
    // question's later answers would never leave.
    requests.last(SAVE).endSilently();
    expect(requests.to(SAVE)).toHaveLength(2);
    expect(requests.last(SAVE).params.select_answer).toEqual(['B']);
  });

  it('lets answers to other questions go at once', () => {
    answer(question(1), 'A', 2);
    answer(question(2), 'B', 1);
    // The queue is keyed by question id, so an open save to question 1 does not hold back question
    // 2.
    expect(requests.to(SAVE).map((c) => c.params.question_id)).toEqual([1, 2]);
  });

  it('sends a later answer at once after the earlier one has ended', () => {
    const record = question(1);
    answer(record, 'A', 2);
    requests.last(SAVE).succeed();
    answer(record, 'B', 1);
    expect(requests.to(SAVE)).toHaveLength(2);
  });
});

describe('an answer the server refuses', () => {
  type Call = ReturnType<typeof requests.last>;
  // The rows hold functions taking the call, because the table is built while tests are being
  // collected, before `beforeEach` has filled `requests`.
  it.each([
    ['refused', (call: Call) => call.fail(), true],
    ['accepted', (call: Call) => call.succeed(), false],
    // Kept and sent again: the verdict is still on its way.
    ['never answered', (call: Call) => call.failInTransport(), false],
  ])('is undone only when %s', (_name, end, isUndone) => {
    const record = question(1);
    const onRefused = jest.fn();
    answerToServer(record, 2, { kind: EntryKind.sequential, queue, onRefused });
    end(requests.last(SAVE));
    // A refusal puts the verdict back to 0 and, for a question answered by options, clears the
    // choice as well. In the other two cases the record keeps its verdict and its answer.
    expect(record).toMatchObject(
      isUndone ? { is_correct: 0, select_answer: null } : { is_correct: 2, select_answer: ['A'] },
    );
    expect(onRefused).toHaveBeenCalledTimes(isUndone ? 1 : 0);
  });
});
