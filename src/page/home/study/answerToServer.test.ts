/*
 * Checks which requests, toasts and record changes follow when an answer is recorded, a question
 * leaves the error book or a mock paper is handed in. The request module is mocked, so each test
 * gives an answer, looks at the calls recorded so far, then ends a chosen call by hand and looks
 * again at what followed. That manual ending is what makes ordering testable: a save, a
 * replacement and a hand-in can be held at any point between sending and settling. Requests, queue
 * and toast spy are rebuilt for every test, while the user ids and the overlay are module-wide
 * state set or cleared around it.
 */
import { MVConst } from '../../../common/MVConst';
import { Overlay } from '../../../overlay/overlayStore';
import { mockRequests } from '../../../testing/mockRequests';
import type { MockResult } from '../test/mockExamRules';
import { EntryKind, tapChoice } from './answerRules';
import {
  AnswerSaveQueue,
  answerToServer,
  createMockHandIn,
  dropAnsweredRecord,
  handInCounts,
  HandInState,
} from './answerToServer';
import { readQuestionRecord, type QuestionRecord, type Verdict } from './questionRecord';

// Jest lifts this call above the imports, so the code under test is loaded with the mocked request
// module.
jest.mock('../../../common/request');

const SAVE = 'api/topic/answerSave';
const REMOVE = 'api/error/removeTopicError';
const SUBMIT = 'api/mock/submitMockExam';

let requests: ReturnType<typeof mockRequests>;
let queue: AnswerSaveQueue;
let toast: jest.SpyInstance;

beforeEach(() => {
  requests = mockRequests();
  // A new queue per test, passed in explicitly: many tests reuse question id 1, and a save left
  // unanswered in a shared queue would hold back the next test's answer.
  queue = new AnswerSaveQueue();
  toast = jest.spyOn(Overlay, 'toast');
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
afterEach(() => {
  toast.mockRestore();
  // The overlay outlives a test, and the hand-in tests read Overlay.current(), so a leftover
  // message must not reach them.
  Overlay.dismiss();
});

/**
 * Defaults to a single choice already answered wrongly (A chosen, B right). `fields` is spread
 * last, so it overrides any default before the record is read.
 */
function question(id: number, fields: Record<string, unknown> = {}): QuestionRecord {
  return readQuestionRecord({
    question_id: id,
    item_id: 11,
    main_type: 1,
    question_type: 1,
    right_answer: [{ right_answer: 'B', sort: 1 }],
    select_answer: ['A'],
    is_correct: 2,
    ...fields,
  });
}

const paths = () => requests.calls.map((call) => call.path);

describe('answerToServer by entry kind', () => {
  // Columns: entry kind, the screen's main type, verdict (0 unfinished, 1 right, 2 wrong), paths
  // in sending order, and whether the wrong-answer toast shows. In the error book only a right
  // answer sends anything, and its save follows the removal without waiting for it to succeed.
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
    if (isToasted) expect(toast).toHaveBeenCalledWith('已加入错题库');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('shows the wrong-answer toast before any answer from the server', () => {
    // No request is ended in this test, so the toast can't depend on a reply.
    answerToServer(question(1), 2, { kind: EntryKind.sequential, mainType: 1, queue });
    expect(toast).toHaveBeenCalledWith('已加入错题库');
    expect(requests.last(SAVE)).toBeDefined();
  });

  it('sends the record values as they are, keys in order, the answer as a list', () => {
    // The record's main type is the string '2' while the context below passes the number 2; the
    // body must carry the record's value, type included.
    const record = question(901, { main_type: '2', item_id: 17 });
    record.select_answer = [{ sort: 1, right_answer: '十' }];
    answerToServer(record, 1, { kind: EntryKind.sequential, mainType: 2, queue });
    const { params } = requests.last(SAVE);
    // Compared as entries because toEqual on two objects ignores key order, which is part of what
    // is checked here.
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
    // tapChoice writes the choice into the record and returns the verdict. With A chosen out of
    // the right pair A and C the verdict is 0, and that unfinished state is still saved.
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
    // Sending the removal isn't enough: the record is reported only from the success callback, so
    // a question stays on screen until the server has taken it out.
    expect(removed).toEqual([]);
    requests.last(REMOVE).succeed();
    expect(toast).toHaveBeenCalledWith('已移出错题本');
    expect(removed).toEqual([record]);
  });

  // `fail` runs the failure callback and `endSilently` neither callback; both must leave the
  // question in the error book.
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

  // Columns: ids, position answered, position shown, expected position, expected count. Answering
  // 0 while 2 is shown shifts the index to 1; answering the last page, 2 of 0 to 2, clamps it to
  // 1; dropping the only page would give -1 and is raised to 0.
  it.each([
    ['the page shown', [0, 1, 2, 3], 2, 2, 2, 3],
    ['a page before the one shown', [0, 1, 2, 3], 0, 2, 1, 3],
    ['a page after the one shown', [0, 1, 2, 3], 3, 1, 1, 3],
    ['the last page, shown', [0, 1, 2], 2, 2, 1, 2],
    ['the only page', [0], 0, 0, 0, 0],
  ])('drops %s', (_name, ids, answered, shown, index, count) => {
    const list = ids.map((id) => question(id));
    const record = list[answered];
    // Taken before the drop, because the list is changed in place and the same index may then hold
    // another record.
    const onScreen = list[shown];
    const result = dropAnsweredRecord(list, record, shown);
    expect(list).not.toContain(record);
    expect(result).toEqual({ isEmpty: count === 0, currentIndex: index, questionCount: count });
    // The page shown stays on screen unless it was the one answered.
    if (onScreen !== record) expect(list[result.currentIndex]).toBe(onScreen);
  });
});

describe('answers to one question stay in order', () => {
  const answer = (record: QuestionRecord, rank: string, verdict: Verdict) => {
    // A new array for each answer, so a body built earlier keeps its own choice when the record
    // moves on.
    record.select_answer = [rank];
    answerToServer(record, verdict, { kind: EntryKind.sequential, mainType: 1, queue });
  };

  it('sends a later answer only when the earlier request has ended, and only the newest', () => {
    const record = question(1, { question_type: 3 });
    answer(record, 'wrong', 2);
    answer(record, 'right', 1);
    answer(record, 'wrong', 2);
    answer(record, 'right', 1);
    // The first answer is out; the second and third are each replaced while waiting, so only the
    // fourth follows once the first ends. A failed request frees the question just as a successful
    // one does.
    expect(requests.to(SAVE)).toHaveLength(1);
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
    requests.last(SAVE).endSilently();
    expect(requests.to(SAVE)).toHaveLength(2);
    expect(requests.last(SAVE).params.select_answer).toEqual(['B']);
  });

  // Waiting is per question id, so an unanswered save for question 1 doesn't delay question 2.
  it('lets answers to other questions go at once', () => {
    answer(question(1), 'A', 2);
    answer(question(2), 'B', 1);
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

describe('mock hand-in', () => {
  const paper = () => [question(1), question(2), question(3)];
  const RESULT: MockResult = { right_number: 60, score: 60, total_score: 75, total_number: 75 };

  // The default applies only to undefined, so sitting(null) really passes null on.
  function sitting(mainType: number | null = 4) {
    const onResult = jest.fn();
    const onStateChange = jest.fn();
    // The hand-in must share the queue the answers go through; with another one it would see
    // nothing pending and submit at once.
    const handIn = createMockHandIn({
      mainType,
      paperItemId: 501,
      onResult,
      onStateChange,
      queue,
    });
    return { handIn, onResult, onStateChange };
  }

  const answer = (record: QuestionRecord, rank: string) => {
    record.select_answer = [rank];
    answerToServer(record, 1, { kind: EntryKind.mock, mainType: 4, queue });
  };

  it('sends the paper id from the data map, main type 4 when null, and hands on the score', () => {
    const { handIn, onResult } = sitting(null);
    expect(handIn.handIn()).toBe(true);
    expect(Object.entries(requests.last(SUBMIT).params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['main_type', 4],
      ['item_id', 501],
    ]);
    // The added key must not reach onResult: toHaveBeenCalledWith compares the whole object, so
    // passing the raw data on would fail.
    requests.last(SUBMIT).succeed({ ...RESULT, extra: 1 });
    expect(onResult).toHaveBeenCalledWith(RESULT);
    expect(handIn.isHandedIn()).toBe(true);
  });

  it('waits for every answer given before the hand-in, not for later ones', () => {
    const [q1, q2, q3] = paper();
    const { handIn } = sitting();
    answer(q1, 'A');
    answer(q2, 'B');
    handIn.handIn();
    expect(handIn.isWaiting()).toBe(true);
    // Given after the hand-in marked its place in the queue, so the third save is still unanswered
    // when the paper is submitted.
    answer(q3, 'C');
    requests.to(SAVE)[0].succeed();
    expect(requests.to(SUBMIT)).toHaveLength(0);
    requests.to(SAVE)[1].fail();
    expect(handIn.isWaiting()).toBe(false);
    expect(requests.to(SUBMIT)).toHaveLength(1);
    expect(requests.to(SAVE)[2].params.question_id).toBe(3);
  });

  it('waits for the newest answer that replaced one given before the hand-in', () => {
    const [q1] = paper();
    const { handIn } = sitting();
    answer(q1, 'A');
    answer(q1, 'B');
    handIn.handIn();
    // C takes the place of B, which was waiting before the hand-in. The hand-in therefore waits
    // for C too, although C was given later; otherwise the paper could be scored without an answer
    // to that question.
    answer(q1, 'C');
    requests.last(SAVE).succeed();
    expect(requests.last(SAVE).params.select_answer).toEqual(['C']);
    expect(requests.to(SUBMIT)).toHaveLength(0);
    requests.last(SAVE).endSilently();
    expect(requests.to(SUBMIT)).toHaveLength(1);
  });

  it('sends one hand-in per sitting: a second one while it runs and after it scored is refused', () => {
    const [q1] = paper();
    const { handIn, onStateChange } = sitting();
    answer(q1, 'A');
    expect(handIn.handIn()).toBe(true);
    // Refused while waiting for the save; the next two attempts are refused while submitting and
    // after scoring. None of them adds a state change, so the list below holds just three.
    expect(handIn.handIn()).toBe(false);
    requests.last(SAVE).succeed();
    expect(handIn.handIn()).toBe(false);
    requests.last(SUBMIT).succeed(RESULT);
    expect(handIn.handIn()).toBe(false);
    expect(requests.to(SUBMIT)).toHaveLength(1);
    expect(onStateChange.mock.calls.map(([s]) => s)).toEqual([
      HandInState.waitingForAnswers,
      HandInState.submitting,
      HandInState.handedIn,
    ]);
  });

  // All three endings leave no readable result, which returns the state to open. The last is a
  // successful reply whose empty data can't be read as a score.
  it.each([
    ['fails', (c: { fail: () => void }) => c.fail()],
    ['ends without an answer', (c: { endSilently: () => void }) => c.endSilently()],
    ['answers without a score', (c: { succeed: (d?: unknown) => void }) => c.succeed({})],
  ])('may be tried again when the hand-in %s', (_name, end) => {
    const { handIn, onResult } = sitting();
    handIn.handIn();
    end(requests.last(SUBMIT));
    expect(onResult).not.toHaveBeenCalled();
    expect(handIn.state()).toBe(HandInState.open);
    expect(handIn.handIn()).toBe(true);
    expect(requests.to(SUBMIT)).toHaveLength(2);
  });

  it('shows a loading status while it runs and clears it at the end', () => {
    const { handIn } = sitting();
    handIn.handIn();
    expect(Overlay.current()?.kind).toBe('loading');
    requests.last(SUBMIT).succeed(RESULT);
    expect(Overlay.current()).toBeNull();
  });

  it('sends nothing once the screen has gone', () => {
    const [q1] = paper();
    const { handIn, onResult } = sitting();
    answer(q1, 'A');
    handIn.handIn();
    handIn.dispose();
    // The save settling still triggers the waiting submit, which must stop because the sitting was
    // disposed.
    requests.last(SAVE).succeed();
    expect(requests.to(SUBMIT)).toHaveLength(0);
    expect(onResult).not.toHaveBeenCalled();
  });

  // Columns: each question's is_correct, complete or not, answered, unanswered. A wrong answer (2)
  // counts as answered and only 0 doesn't, so 1, 0, 2 gives two answered and one left.
  it.each([
    [[1, 2, 1], true, 3, 0],
    [[1, 0, 2], false, 2, 1],
    [[0, 0, 0], false, 0, 3],
  ])('"交卷" with answers %j hands in at once: %s', (states, isComplete, answered, unanswered) => {
    const list = states.map((is_correct, i) => question(i, { is_correct }));
    expect(handInCounts(list)).toEqual({ isComplete, answered, unanswered });
  });
});

describe('an answer the server refuses', () => {
  type Call = ReturnType<typeof requests.last>;
  it.each([
    ['refused', (call: Call) => call.fail(), true],
    ['accepted', (call: Call) => call.succeed(), false],
    // Kept and sent again: the verdict is still on its way.
    ['never answered', (call: Call) => call.failInTransport(), false],
  ])('is undone only when %s', (_name, end, isUndone) => {
    // Starts as judged wrong with A chosen, so an unchanged record proves nothing was undone. As a
    // choice question it loses its selection on refusal as well as its verdict.
    const record = question(1);
    const onRefused = jest.fn();
    answerToServer(record, 2, { kind: EntryKind.sequential, queue, onRefused });
    end(requests.last(SAVE));
    expect(record).toMatchObject(
      isUndone ? { is_correct: 0, select_answer: null } : { is_correct: 2, select_answer: ['A'] },
    );
    expect(onRefused).toHaveBeenCalledTimes(isUndone ? 1 : 0);
  });
});
