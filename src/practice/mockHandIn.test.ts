/*
 * Drives the hand-in of a mock paper over faked requests: answers enter a save queue, the hand-in
 * waits for those given before it, submits, and grades the misses once a score comes back. The
 * first group settles saves by hand, the second moves fake timers through retries and overlay
 * messages, and the third reads the review cards that grading leaves. The request fake, the
 * default queue and the signed-in user and credential are set anew before each test, while the
 * overlay is global and is cleared after it.
 */
import {
  AnswerSaveQueue,
  readStoredAnswers,
  RETRY_FIRST_DELAY_MS,
  RETRY_MAX_DELAY_MS,
} from './answerSaveQueue';
import { MVConst } from '@/common/MVConst';
import { Overlay, SHORT_OVERLAY_MS } from '@/overlay/overlayStore';
import {
  answerBody as body,
  answeredQuestion as question,
  flushStore as flush,
  memoryAnswerStore as memoryStore,
} from '@/testing/answerRecords';
import { mockRequests } from '@/testing/mockRequests';
import type { MockResult } from './mockExamRules';
import { EntryKind } from '@/shared/entryKind';
import { answerToServer } from './answerToServer';
import { createMockHandIn, HANDING_IN, handInCounts, HandInState } from './mockHandIn';
import type { QuestionRecord } from './questionRecord';
import { ReviewBook } from './reviewBook';
import { ReviewStore } from './reviewStore';
import { memoryPreferences } from '@/testing/memoryPreferences';

jest.mock('@/common/request');

const SAVE = 'api/topic/answerSave';
const SUBMIT = 'api/mock/submitMockExam';

let requests: ReturnType<typeof mockRequests>;
let queue: AnswerSaveQueue;

// User and credential are global and flow into the request parameters and the ownership of review
// cards. Some tests change them midway, so each starts again from 42 and 3.
beforeEach(() => {
  requests = mockRequests();
  queue = new AnswerSaveQueue();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
// A test that ends while a hand-in is still waiting leaves its loading status up, and the next
// test would find it on the overlay.
afterEach(() => {
  Overlay.dismiss();
});

describe('mock hand-in', () => {
  const paper = () => [question(1), question(2), question(3)];
  const RESULT: MockResult = { right_number: 60, score: 60, total_score: 75, total_number: 75 };

  function sitting(mainType: number | null = 4) {
    const onResult = jest.fn();
    const onStateChange = jest.fn();
    const handIn = createMockHandIn({
      mainType,
      paperItemId: 501,
      // With no records there is nothing to grade after a score, which keeps review cards out of
      // this group.
      paper: () => [],
      onResult,
      onStateChange,
      queue,
    });
    return { handIn, onResult, onStateChange };
  }

  // Puts the answer through answerToServer into the very queue the sitting watches. With a
  // different queue the hand-in would find nothing pending and submit at once.
  const answer = (record: QuestionRecord, rank: string) => {
    record.select_answer = [rank];
    answerToServer(record, 1, { kind: EntryKind.mock, mainType: 4, queue });
  };

  it('sends the paper id from the data map, main type 4 when null, and hands on the score', () => {
    const { handIn, onResult } = sitting(null);
    expect(handIn.handIn()).toBe(true);
    // Comparing entries instead of the object pins the order of the parameters too: the user and
    // credential first, then main_type and item_id.
    expect(Object.entries(requests.last(SUBMIT).params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['main_type', 4],
      ['item_id', 501],
    ]);
    requests.last(SUBMIT).succeed({ ...RESULT, extra: 1 });
    expect(onResult).toHaveBeenCalledWith(RESULT);
    expect(handIn.isHandedIn()).toBe(true);
  });

  it('waits for every answer given before the hand-in, not for later ones', () => {
    const [q1, q2, q3] = paper();
    const { handIn } = sitting();
    answer(q1, 'A');
    answer(q2, 'B');
    // The hand-in marks the queue at this moment, so q1 and q2 fall under the wait and q3,
    // answered next, does not.
    handIn.handIn();
    expect(handIn.isWaiting()).toBe(true);
    answer(q3, 'C');
    requests.to(SAVE)[0].succeed();
    expect(requests.to(SUBMIT)).toHaveLength(0);
    // A refused save settles its answer as a successful one does, so the wait ends here. A
    // transport failure, used in the next group, keeps the answer pending instead.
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
    // A is already on its way and B waits behind it. C takes B's place and inherits its position
    // before the mark, so it is waited for although it was given after the hand-in; otherwise the
    // paper could be scored without the newest choice.
    answer(q1, 'C');
    requests.last(SAVE).succeed();
    expect(requests.last(SAVE).params.select_answer).toEqual(['C']);
    expect(requests.to(SUBMIT)).toHaveLength(0);
    // A save that ends with no answer at all also counts as settled, so it cannot hold the paper
    // back for good.
    requests.last(SAVE).endSilently();
    expect(requests.to(SUBMIT)).toHaveLength(1);
  });

  it('sends one hand-in per sitting: a second one while it runs and after it scored is refused', () => {
    const [q1] = paper();
    const { handIn, onStateChange } = sitting();
    answer(q1, 'A');
    // The three refusals that follow fall in the three states other than open: waiting, submitting
    // and handed in. The list of states at the end shows that a refused call reports no change.
    expect(handIn.handIn()).toBe(true);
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

  // Each ending leaves the result null when the request's end callback runs, and that alone sends
  // the sitting back to open. An empty map arrives as a success but fails the schema, so it counts
  // as not scored.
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
    // Disposal withdraws the wait, not the answer: the save still completes in the queue, but its
    // completion no longer triggers a submit.
    handIn.dispose();
    requests.last(SAVE).succeed();
    expect(requests.to(SUBMIT)).toHaveLength(0);
    expect(onResult).not.toHaveBeenCalled();
  });

  // Codes 1 and 2 both count as answered and 0 does not, so [1, 0, 2] gives two answered and one
  // unanswered. Only a paper with no 0 is complete.
  it.each([
    [[1, 2, 1], true, 3, 0],
    [[1, 0, 2], false, 2, 1],
    [[0, 0, 0], false, 0, 3],
  ])('"交卷" with answers %j hands in at once: %s', (states, isComplete, answered, unanswered) => {
    const list = states.map((is_correct, i) => question(i, { is_correct }));
    expect(handInCounts(list)).toEqual({ isComplete, answered, unanswered });
  });
});

describe('with answers the queue kept', () => {
  const saves = () => requests.to(SAVE);
  const lastSave = () => requests.last(SAVE);

  // Retries and the delayed hand-in status run on timers, so these tests move the clock themselves
  // to land on exact moments.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('a hand-in right after a relaunch waits for the answers kept from before it', async () => {
    const store = memoryStore(
      JSON.stringify({
        answers: [
          { key: '1', params: body(1, 'A') },
          { key: '2', params: body(2, 'B') },
        ],
      }),
    );
    const relaunched = new AnswerSaveQueue({ store });
    const states: string[] = [];
    const handIn = createMockHandIn({
      mainType: 4,
      paperItemId: 9,
      paper: () => [],
      onResult: () => {},
      onStateChange: (state) => states.push(state),
      queue: relaunched,
    });
    // Signed in at launch; the stored answers are still being read when the paper goes in.
    void relaunched.restore();
    // The stored answers are not in the queue yet, but the unfinished read itself counts as
    // pending. Without that the paper would be submitted ahead of them.
    expect(handIn.handIn()).toBe(true);
    expect(handIn.state()).toBe(HandInState.waitingForAnswers);
    await flush();
    // Answers go out one at a time: the second stays back until the first has been saved, which is
    // why it appears only after the retry succeeds.
    expect(saves().map((c) => c.params)).toEqual([body(1, 'A')]);
    lastSave().failInTransport();
    // Sent at the launch, it was already a second attempt.
    jest.advanceTimersByTime(2 * RETRY_FIRST_DELAY_MS);
    expect(saves()).toHaveLength(2);
    lastSave().succeed();
    expect(lastSave().params).toEqual(body(2, 'B'));
    expect(requests.to(SUBMIT)).toHaveLength(0);
    lastSave().succeed();
    expect(requests.to(SUBMIT)).toHaveLength(1);
    expect(states).toEqual([HandInState.waitingForAnswers, HandInState.submitting]);
  });

  // An empty store still has to be read before that is known, so the submit comes after the flush
  // and not within handIn().
  it('a hand-in with nothing stored waits only for the read', async () => {
    const queue = new AnswerSaveQueue({ store: memoryStore() });
    const handIn = createMockHandIn({
      mainType: 4,
      paperItemId: 9,
      paper: () => [],
      onResult: () => {},
      queue,
    });
    void queue.restore();
    handIn.handIn();
    expect(requests.to(SUBMIT)).toHaveLength(0);
    await flush();
    expect(requests.to(SUBMIT)).toHaveLength(1);
  });

  it("another user's kept answers are neither replaced, sent nor waited for, and stay stored", async () => {
    const store = memoryStore();
    const queue = new AnswerSaveQueue({ store });
    MVConst.userId = '7';
    await queue.restore();
    // User 7's answer is kept under key '1', the key user 42 saves under below. Telling answers
    // apart by key alone would overwrite it.
    queue.save('1', body(1, 'A', '7'));
    lastSave().failInTransport();

    MVConst.userId = '42';
    await queue.restore();
    const handIn = createMockHandIn({
      mainType: 4,
      paperItemId: 9,
      paper: () => [],
      onResult: () => {},
      queue,
    });
    queue.save('1', body(1, 'B'));
    lastSave().succeed();
    // A retry of user 7's answer during this time would show up as a third save in the list.
    jest.advanceTimersByTime(120_000);
    expect(saves().map((c) => c.params)).toEqual([body(1, 'A', '7'), body(1, 'B')]);
    // Submits at once although an answer is still stored, because the pending check leaves out
    // another user's.
    handIn.handIn();
    expect(requests.to(SUBMIT)).toHaveLength(1);
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([{ key: '1', params: body(1, 'A', '7') }]);

    // The first user signs in again: the answer goes.
    MVConst.userId = '7';
    await queue.restore();
    // Advancing by the longest retry delay brings the next attempt due whatever delay the answer
    // had reached.
    jest.advanceTimersByTime(RETRY_MAX_DELAY_MS);
    expect(lastSave().params).toEqual(body(1, 'A', '7'));
    lastSave().succeed();
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([]);
  });

  it('a mock hand-in waits for kept answers until the server has them', () => {
    const queue = new AnswerSaveQueue();
    const states: string[] = [];
    const handIn = createMockHandIn({
      mainType: 4,
      paperItemId: 9,
      paper: () => [],
      onResult: () => {},
      onStateChange: (state) => states.push(state),
      queue,
    });
    queue.save('1', body(1, 'A'));
    // This failure comes before the hand-in starts to watch the queue, so it schedules no status;
    // the answer is kept and makes the hand-in wait.
    lastSave().failInTransport();
    expect(handIn.handIn()).toBe(true);
    expect(handIn.state()).toBe(HandInState.waitingForAnswers);
    expect(Overlay.current()?.text).toBe(HANDING_IN);
    jest.advanceTimersByTime(RETRY_FIRST_DELAY_MS);
    // Stands in for the message of the request layer. It is shown before the failure, so its time
    // is up when the hand-in's own timer looks at the overlay, finds it empty and puts the loading
    // status back.
    Overlay.toast('网络错误～');
    lastSave().failInTransport();
    expect(Overlay.current()?.text).toBe('网络错误～');
    jest.advanceTimersByTime(SHORT_OVERLAY_MS);
    expect(Overlay.current()).toMatchObject({ kind: 'loading', text: HANDING_IN });
    expect(requests.to(SUBMIT)).toHaveLength(0);
    // The second retry is due at twice the first delay, counted from the failure. SHORT_OVERLAY_MS
    // of that has already been spent waiting for the toast to go.
    jest.advanceTimersByTime(2 * RETRY_FIRST_DELAY_MS - SHORT_OVERLAY_MS);
    lastSave().succeed();
    expect(requests.to(SUBMIT)).toHaveLength(1);
    expect(states).toEqual([HandInState.waitingForAnswers, HandInState.submitting]);
  });

  it('the hand-in status never replaces a message on screen', () => {
    const queue = new AnswerSaveQueue();
    const handIn = createMockHandIn({
      mainType: 4,
      paperItemId: 9,
      paper: () => [],
      onResult: () => {},
      queue,
    });
    queue.save('1', body(1, 'A'));
    handIn.handIn();
    lastSave().failInTransport();
    // Stops one millisecond short of the status timer, so the toast is on screen when it fires.
    // The timer shows the loading status only on an empty overlay and leaves the message alone.
    jest.advanceTimersByTime(SHORT_OVERLAY_MS - 1);
    Overlay.toast('已加入错题库');
    jest.advanceTimersByTime(1);
    expect(Overlay.current()).toMatchObject({ kind: 'toast', text: '已加入错题库' });
  });

  it('says when it waits for the network, counts what is on its way, and can be taken back', () => {
    const queue = new AnswerSaveQueue();
    const onStalled = jest.fn();
    const onStateChange = jest.fn();
    const handIn = createMockHandIn({
      mainType: 4,
      paperItemId: 9,
      paper: () => [],
      onResult: () => {},
      onStalled,
      onStateChange,
      queue,
    });
    queue.save('1', body(1, 'A'));
    queue.save('2', body(2, 'A'));
    // The first answer is kept for a retry and the second is now on its way. Both were given
    // before the hand-in, so waitingFor() counts 2.
    saves()[0].failInTransport();
    handIn.handIn();
    expect(handIn.waitingFor()).toBe(2);
    // Only a failure during the wait starts the stall timer, and onStalled follows after
    // SHORT_OVERLAY_MS, giving the request layer's message its time on screen.
    saves()[1].failInTransport();
    expect(onStalled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(SHORT_OVERLAY_MS);
    expect(onStalled).toHaveBeenCalledTimes(1);
    // Back to the paper: the answers still go, the paper does not.
    expect(handIn.cancel()).toBe(true);
    expect(handIn.state()).toBe(HandInState.open);
    expect(Overlay.current()).toBeNull();
    // Cancelling ended the wait but left the queue alone, so the kept answers are retried and
    // saved one after the other with no submit behind them.
    jest.advanceTimersByTime(RETRY_FIRST_DELAY_MS);
    lastSave().succeed();
    lastSave().succeed();
    expect(requests.to(SUBMIT)).toHaveLength(0);
    expect(handIn.cancel()).toBe(false);
    // Handed in again, it goes at once.
    expect(handIn.handIn()).toBe(true);
    expect(requests.to(SUBMIT)).toHaveLength(1);
  });

  it('tells the screen when the hand-in itself failed', () => {
    const onFailed = jest.fn();
    const handIn = createMockHandIn({
      mainType: 4,
      paperItemId: 9,
      paper: () => [],
      onResult: () => {},
      onFailed,
      queue: new AnswerSaveQueue(),
    });
    handIn.handIn();
    // The request succeeds, but the empty map has none of the four figures, so the unreadable
    // result is reported as a failed hand-in.
    requests.last(SUBMIT).succeed({});
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('the misses of a handed-in paper', () => {
  const RESULT: MockResult = { right_number: 1, score: 1, total_score: 3, total_number: 3 };
  /** Two misses, one right answer; the sitting's records name the sitting, item 501. */
  const paper = [
    question(1, { item_id: 501, main_type: 4 }),
    question(2, { item_id: 501, main_type: 4, select_answer: ['B'], is_correct: 1 }),
    question(3, { item_id: 501, main_type: 4 }),
  ];

  // Uses a real review book over in-memory preferences. Nothing is pending in the shared queue, so
  // handIn() submits immediately.
  function gradedSitting() {
    const book = new ReviewBook(new ReviewStore(memoryPreferences()));
    const handIn = createMockHandIn({
      mainType: 4,
      paperItemId: 501,
      paper: () => paper,
      onResult: () => {},
      queue,
      reviewBook: book,
    });
    // The hand-in does not wait for the grading to be stored, so pending work is flushed before
    // the cards of user 42 are read.
    const reviewed = async () => {
      await flush();
      return [...(await book.cardsOf('42')).values()];
    };
    return { handIn, reviewed };
  }

  it('make review cards once, when the server has scored it', async () => {
    const { handIn, reviewed } = gradedSitting();
    handIn.handIn();
    // Grading depends on a score, so a failed attempt makes no cards and leaves the sitting open
    // for the second one.
    requests.last(SUBMIT).fail();
    expect(await reviewed()).toEqual([]);
    handIn.handIn();
    requests.last(SUBMIT).succeed(RESULT);
    const cards = await reviewed();
    expect(cards.map((card) => [card.subjectId, card.questionId])).toEqual([
      ['3', '1'],
      ['3', '3'],
    ]);
    // The refusal is what keeps the misses from being graded twice; the cards read afterwards are
    // unchanged.
    expect(handIn.handIn()).toBe(false);
    expect(await reviewed()).toEqual(cards);
  });

  it('belong to the user and subject the paper was handed in under', async () => {
    const { handIn, reviewed } = gradedSitting();
    handIn.handIn();
    // The owner is captured when the submit goes out, so switching the subject before the score
    // arrives does not move the cards to subject 4.
    MVConst.credentialId = '4';
    requests.last(SUBMIT).succeed(RESULT);
    expect((await reviewed()).map((card) => card.subjectId)).toEqual(['3', '3']);
  });
});
