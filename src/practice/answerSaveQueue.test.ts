/*
 * Drives the answer queue through a mocked request layer, fake timers and an in-memory store, and
 * checks what is sent, in which order, and what stays stored. A test queues answers, ends the
 * recorded requests by hand in a chosen way, then moves the clock or flushes the store before it
 * looks at the result. A second queue built over the same store plays the part of the next launch,
 * because only the stored text passes between the two. The signed-in user and token come from
 * app-wide values that the tests change directly, except where a queue is handed its own identity.
 * Answer bodies carry their user's id, so that id has to match the signed-in user before a kept
 * answer can go.
 */
import { MVConst } from '@/common/MVConst';
import {
  answerBody as body,
  flushStore as flush,
  memoryAnswerStore as memoryStore,
} from '@/testing/answerRecords';
import { mockRequests } from '@/testing/mockRequests';
import { Overlay, SHORT_OVERLAY_MS } from '@/overlay/overlayStore';
import {
  ANSWER_KEPT,
  ANSWERS_NOT_KEPT,
  AnswerSaveQueue,
  readStoredAnswers,
  RETRY_FIRST_DELAY_MS,
  RETRY_MAX_DELAY_MS,
} from './answerSaveQueue';

// Jest hoists this call above the imports, so the queue module already gets the mocked request
// layer when it loads.
jest.mock('@/common/request');

const SAVE = 'api/topic/answerSave';

let requests: ReturnType<typeof mockRequests>;

/**
 * Functions rather than constants, because the recorded requests are replaced before each test and
 * the list grows while a test runs.
 */
const saves = () => requests.to(SAVE);
const lastSave = () => requests.last(SAVE);

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  // Kept answers are resent only when the user id in their body equals the signed-in one, so the
  // retry tests depend on this value.
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
afterEach(() => {
  jest.useRealTimers();
});

describe('answers that never reached the server', () => {
  it('are sent again after a wait that doubles until the server answers', () => {
    const queue = new AnswerSaveQueue();
    queue.save('1', body(1, 'A'));
    lastSave().failInTransport();
    expect(queue.hasPending()).toBe(true);

    // The first failure does not double the wait, since it was not a resend: the retry is due at
    // exactly 2,000 ms, and at 1,999 ms nothing may have gone.
    jest.advanceTimersByTime(RETRY_FIRST_DELAY_MS - 1);
    expect(saves()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(saves()).toHaveLength(2);
    lastSave().failInTransport();

    // The request that just failed was a resend, so the wait went from 2,000 to 4,000 ms; this
    // stops 1 ms short of it.
    jest.advanceTimersByTime(2 * RETRY_FIRST_DELAY_MS - 1);
    expect(saves()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(saves()).toHaveLength(3);
    expect(lastSave().params).toEqual(body(1, 'A'));
    lastSave().succeed();
    expect(queue.hasPending()).toBe(false);
    // Twice the longest retry wait, so a retry timer left behind by mistake would have fired by
    // now.
    jest.advanceTimersByTime(120_000);
    expect(saves()).toHaveLength(3);
  });

  it.each([
    ['a refusal', 'fail'],
    ['a silent end', 'endSilently'],
  ] as const)('%s is not sent again', (_name, end) => {
    const queue = new AnswerSaveQueue();
    queue.save('1', body(1, 'A'));
    // An end that is neither a transport failure nor an ended session falls through to the last
    // branch of `settle`, which deletes the question and schedules nothing.
    lastSave()[end]();
    jest.advanceTimersByTime(120_000);
    expect(saves()).toHaveLength(1);
    expect(queue.hasPending()).toBe(false);
  });

  it('keep only the newest answer of a question, and go oldest first once the server answers', () => {
    const queue = new AnswerSaveQueue();
    queue.save('1', body(1, 'A'));
    queue.save('2', body(2, 'A'));
    saves()[0].failInTransport();
    saves()[1].failInTransport();
    // Question 1 is already kept, so B and then C replace its body without a request. The entry
    // keeps sequence number 1, which is why it still goes before question 2, numbered 2.
    queue.save('1', body(1, 'B'));
    queue.save('1', body(1, 'C'));
    queue.save('3', body(3, 'A'));
    expect(saves()).toHaveLength(3);
    // A fresh answer is received: the kept ones go at once, one at a time.
    lastSave().succeed();
    expect(
      saves()
        .slice(3)
        .map((c) => c.params),
    ).toEqual([body(1, 'C')]);
    lastSave().succeed();
    expect(
      saves()
        .slice(3)
        .map((c) => c.params),
    ).toEqual([body(1, 'C'), body(2, 'A')]);
    lastSave().succeed();
    expect(queue.hasPending()).toBe(false);
  });

  it('the wait goes back to its start once the server answers again', () => {
    const queue = new AnswerSaveQueue();
    queue.save('1', body(1, 'A'));
    lastSave().failInTransport();
    // Three failed attempts in a row: the next wait would be 16 seconds.
    for (const wait of [1, 2, 4]) {
      // A failed resend doubles the wait, so the attempts fall due after 2, 4 and 8 seconds. Each
      // step has to match the current wait exactly, or `lastSave()` would still be the request
      // that already failed.
      jest.advanceTimersByTime(wait * RETRY_FIRST_DELAY_MS);
      lastSave().failInTransport();
    }
    // The first send plus three resends.
    expect(saves()).toHaveLength(4);
    // The server answers a fresh answer, and at once the kept one.
    queue.save('2', body(2, 'A'));
    // This one success does three things in `settle`: it puts the wait back to 2 seconds, cancels
    // the pending 16-second timer and resends the kept answer at once, which makes six requests in
    // all.
    lastSave().succeed();
    expect(lastSave().params).toEqual(body(1, 'A'));
    lastSave().succeed();
    // Cut off again, a new answer waits the first wait, not the last one.
    queue.save('3', body(3, 'A'));
    lastSave().failInTransport();
    jest.advanceTimersByTime(RETRY_FIRST_DELAY_MS - 1);
    expect(saves()).toHaveLength(7);
    jest.advanceTimersByTime(1);
    expect(saves()).toHaveLength(8);
    expect(lastSave().params).toEqual(body(3, 'A'));
  });

  it('a newer answer given while the kept one is being sent again waits for it', () => {
    const queue = new AnswerSaveQueue();
    queue.save('1', body(1, 'A'));
    lastSave().failInTransport();
    jest.advanceTimersByTime(RETRY_FIRST_DELAY_MS);
    queue.save('1', body(1, 'B'));
    expect(saves()).toHaveLength(2);
    // Answer B was waiting behind the resend of A. On a transport failure `settle` keeps the
    // waiting body under the older sequence number, so A is given up and B goes after the doubled
    // wait of 4 seconds.
    lastSave().failInTransport();
    jest.advanceTimersByTime(2 * RETRY_FIRST_DELAY_MS);
    expect(lastSave().params).toEqual(body(1, 'B'));
  });
});

describe('answers refused because the session has ended', () => {
  // User and token must be set before `restore`, which reads both at its start to decide whether
  // this is another user or a new session of the same one.
  const signIn = async (queue: AnswerSaveQueue, user: string, token: string) => {
    MVConst.userId = user;
    MVConst.token = token;
    await queue.restore();
  };

  it.each([
    ['directly', []],
    ['after another user', [['7', 'token-of-7']]],
  ] as const)(
    'are kept, not tried again under that session, and go when their user signs in again (%s)',
    async (_name, between) => {
      const store = memoryStore();
      const queue = new AnswerSaveQueue({ store });
      await signIn(queue, '42', 'revoked');
      queue.save('1', body(1, 'A'));
      queue.save('2', body(2, 'B'));
      // The queue remembers the token this answer was sent under as ended. From then on
      // `isSendable` is false for that session, so no retry timer is started.
      saves()[0].failSessionEnded();
      saves()[1].failSessionEnded();
      await flush();
      expect(readStoredAnswers(store.text)).toEqual([
        { key: '1', params: body(1, 'A') },
        { key: '2', params: body(2, 'B') },
      ]);
      // Under the ended session they would only be refused again; a hand-in does not wait for
      // them (the server refuses it too, and says so).
      jest.advanceTimersByTime(120_000);
      expect(saves()).toHaveLength(2);
      expect(queue.hasPending()).toBe(false);

      for (const [user, token] of between) {
        await signIn(queue, user, token);
        queue.save('9', body(9, 'C', user));
        // A success makes the queue look for kept answers to resend at once. The two of user 42
        // are still in memory at this point, and only the owner check holds them back.
        lastSave().succeed();
        jest.advanceTimersByTime(120_000);
        expect(saves().map((c) => c.params.user_id)).toEqual(['42', '42', user]);
      }

      // The two cases get here by different paths. Directly, the user is already loaded and the
      // changed token alone triggers the resend; after user 7, the queue loads again for 42 and
      // resends when that load ends.
      await signIn(queue, '42', 'fresh');
      expect(lastSave().params).toEqual(body(1, 'A'));
      lastSave().succeed();
      expect(lastSave().params).toEqual(body(2, 'B'));
      lastSave().succeed();
      await flush();
      expect(readStoredAnswers(store.text)).toEqual([]);
      expect(queue.hasPending()).toBe(false);
    },
  );

  it('an answer waiting behind one out is not sent once its user has signed out', async () => {
    const queue = new AnswerSaveQueue({ store: memoryStore() });
    await signIn(queue, '42', 'token-of-42');
    queue.save('1', body(1, 'A'));
    queue.save('1', body(1, 'B'));
    await signIn(queue, '7', 'token-of-7');
    // A's request ends after the sign-out. B would normally follow at once, but its owner is no
    // longer the signed-in user, so `settle` turns it into a kept answer instead of sending it.
    lastSave().succeed();
    jest.advanceTimersByTime(120_000);
    expect(saves()).toHaveLength(1);
    // No session was reported as ended here, so the new token plays no part: the load for a user
    // other than the last one loaded is what releases B.
    await signIn(queue, '42', 'token-of-42-again');
    expect(lastSave().params).toEqual(body(1, 'B'));
  });
});

describe('kept across launches', () => {
  it('stores the bodies without the token and sends them again at the next launch', async () => {
    MVConst.token = 'secret-token';
    const store = memoryStore();
    const first = new AnswerSaveQueue({ store });
    // `save` starts the load by itself and sends without waiting for it, so no `restore` call is
    // needed before the first answer.
    first.save('1', body(1, 'A'));
    first.save('2', body(2, 'B'));
    saves()[0].failInTransport();
    saves()[1].failInTransport();
    await flush();
    expect(store.text).not.toContain('secret-token');
    expect(readStoredAnswers(store.text)).toEqual([
      { key: '1', params: body(1, 'A') },
      { key: '2', params: body(2, 'B') },
    ]);

    const relaunched = new AnswerSaveQueue({ store });
    await relaunched.restore();
    // Stored answers are numbered below those of this launch: two of them get -2 and -1, while
    // fresh ones start at 1. That keeps their stored order and makes any earlier hand-in mark
    // cover them.
    expect(lastSave().params).toEqual(body(1, 'A'));
    expect(relaunched.hasPending()).toBe(true);
    lastSave().succeed();
    expect(lastSave().params).toEqual(body(2, 'B'));
    lastSave().succeed();
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([]);
  });

  it('a newer answer to a question with a kept one replaces it in storage', async () => {
    const store = memoryStore();
    const first = new AnswerSaveQueue({ store });
    // The load has to be over before the first failure. Its end resends the oldest kept answer,
    // which would add a request and upset the exact counts below.
    await first.restore();
    first.save('1', body(1, 'A'));
    lastSave().failInTransport();
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([{ key: '1', params: body(1, 'A') }]);
    first.save('1', body(1, 'B'));
    // It waits for the kept one's next attempt rather than going on its own.
    expect(saves()).toHaveLength(1);
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([{ key: '1', params: body(1, 'B') }]);

    const relaunched = new AnswerSaveQueue({ store });
    await relaunched.restore();
    expect(
      saves()
        .slice(1)
        .map((c) => c.params),
    ).toEqual([body(1, 'B')]);
  });

  it('stores and sends the kept answers oldest first, whatever order the questions came in', async () => {
    const store = memoryStore();
    const first = new AnswerSaveQueue({ store });
    first.save('1', body(1, 'A'));
    first.save('2', body(2, 'A'));
    saves()[1].failInTransport();
    // Question 1 is answered again while its first answer is out: that answer is the newest.
    first.save('1', body(1, 'B'));
    // B was numbered 3 when it was given and keeps that number as it goes out, while question 2
    // still has 2. When both fail, the sort by number therefore puts question 2 first, although
    // question 1 was queued first.
    saves()[0].succeed();
    // The server answered: question 2's kept answer goes again beside question 1's newer one.
    expect(
      saves()
        .slice(2)
        .map((c) => c.params),
    ).toEqual([body(1, 'B'), body(2, 'A')]);
    saves()[2].failInTransport();
    saves()[3].failInTransport();
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([
      { key: '2', params: body(2, 'A') },
      { key: '1', params: body(1, 'B') },
    ]);

    const relaunched = new AnswerSaveQueue({ store });
    await relaunched.restore();
    expect(lastSave().params).toEqual(body(2, 'A'));
    lastSave().succeed();
    expect(lastSave().params).toEqual(body(1, 'B'));
  });

  it("sends only the signed-in user's answers and keeps the others'", async () => {
    const store = memoryStore(
      JSON.stringify({
        answers: [
          { key: '1', params: body(1, 'A', '7') },
          { key: '2', params: body(2, 'B', '42') },
        ],
      }),
    );
    const queue = new AnswerSaveQueue({ store });
    await queue.restore();
    expect(saves().map((c) => c.params)).toEqual([body(2, 'B', '42')]);
    lastSave().succeed();
    await flush();
    // User 7's answer never entered the queue's own entries; it is held aside and put back in
    // front of them at each write, so a write for user 42 does not erase it.
    expect(readStoredAnswers(store.text)).toEqual([{ key: '1', params: body(1, 'A', '7') }]);
  });

  it.each([
    [
      'still out',
      (save: { succeed: () => void }) => void save,
      [{ key: '1', params: body(1, 'B') }],
    ],
    ['already received', (save: { succeed: () => void }) => save.succeed(), []],
  ])(
    'a question answered again before the read (%s) drops its older stored answer',
    async (_n, end, stored) => {
      const store = memoryStore(JSON.stringify({ answers: [{ key: '1', params: body(1, 'A') }] }));
      const queue = new AnswerSaveQueue({ store });
      // The answer goes out while the read is still under way, and its key is noted as answered.
      // When the stored A arrives, `adopt` skips it for that reason, even if B has been received
      // and its entry is already gone.
      queue.save('1', body(1, 'B'));
      end(lastSave());
      await flush();
      expect(saves().map((c) => c.params)).toEqual([body(1, 'B')]);
      expect(readStoredAnswers(store.text)).toEqual(stored);
    },
  );

  // The inputs go from no text at all, through text that does not parse, to a valid envelope whose
  // entries are malformed: one is not an object, the other has a numeric key and no body.
  it.each([null, '', 'not json', '[]', '{"answers":[1,{"key":2}]}'])(
    'reads %p as nothing kept',
    (text) => {
      expect(readStoredAnswers(text)).toEqual([]);
    },
  );
});

describe('written down before it is sent', () => {
  const stored = (store: { text: string | null }) =>
    readStoredAnswers(store.text).map((a) => [a.key, a.params.select_answer]);

  it('every answer is stored with its user when queued, and taken out once answered', async () => {
    const store = memoryStore();
    const queue = new AnswerSaveQueue({ store });
    await queue.restore();
    queue.save('1', body(1, 'A'));
    queue.save('2', body(2, 'A'));
    // Answered again while the first is out: the newer one is what the store holds.
    queue.save('1', body(1, 'B'));
    // Question 1 is written with the body of the waiting B but the lower of the two numbers,
    // min(1, 3) = 1, so it stays ahead of question 2, numbered 2.
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([
      { key: '1', params: body(1, 'B') },
      { key: '2', params: body(2, 'A') },
    ]);
    saves()[1].fail();
    saves()[0].succeed();
    await flush();
    // Refused for good, question 2 is gone; question 1's newer answer is now out.
    expect(stored(store)).toEqual([['1', ['B']]]);
    lastSave().succeed();
    await flush();
    expect(stored(store)).toEqual([]);
  });

  it('an answer still out when the app goes away is sent at the next start', async () => {
    const store = memoryStore();
    const first = new AnswerSaveQueue({ store });
    first.save('1', body(1, 'A'));
    first.save('2', body(2, 'B'));
    await flush();
    // The app is gone: neither request ever ends.
    const relaunched = new AnswerSaveQueue({ store });
    await relaunched.restore();
    // Both answers went out together when they were fresh, but as stored ones they go singly: the
    // second starts only when the first resend ends.
    expect(
      saves()
        .slice(2)
        .map((c) => c.params),
    ).toEqual([body(1, 'A')]);
    expect(relaunched.hasPending()).toBe(true);
    lastSave().succeed();
    expect(
      saves()
        .slice(2)
        .map((c) => c.params),
    ).toEqual([body(1, 'A'), body(2, 'B')]);
    lastSave().succeed();
    await flush();
    expect(stored(store)).toEqual([]);
  });

  it('sends kept answers one at a time, oldest first, while fresh answers are received', () => {
    const queue = new AnswerSaveQueue();
    for (const q of [1, 2, 3]) {
      queue.save(String(q), body(q, 'A'));
      lastSave().failInTransport();
    }
    queue.save('4', body(4, 'A'));
    lastSave().succeed();
    const kept = () =>
      saves().filter((c) => c.params.question_id !== 4 && c.params.question_id !== 5);
    expect(
      kept()
        .slice(3)
        .map((c) => c.params.question_id),
    ).toEqual([1]);
    // Another fresh answer is received while the kept one is out: still only one goes at a time.
    queue.save('5', body(5, 'A'));
    lastSave().succeed();
    expect(
      kept()
        .slice(3)
        .map((c) => c.params.question_id),
    ).toEqual([1]);
    // Indexes 0 to 2 are the first sends that failed, so 3 is the resend of question 1. Its
    // success creates index 4, the resend of question 2, which is why the order of these two lines
    // matters.
    kept()[3].succeed();
    kept()[4].succeed();
    expect(
      kept()
        .slice(3)
        .map((c) => c.params.question_id),
    ).toEqual([1, 2, 3]);
  });

  it('a watcher does not wait for an answer given after its mark', () => {
    const queue = new AnswerSaveQueue();
    // With nothing queued yet the mark is 0, and the answer below gets number 1, so it lies
    // outside what the watcher waits for and `run` is called synchronously.
    const upTo = queue.mark();
    queue.save('1', body(1, 'A'));
    lastSave().failInTransport();
    expect(queue.hasPending(upTo)).toBe(false);
    const run = jest.fn();
    queue.whenSettled(upTo, run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('skips a stored entry it cannot read and goes on storing', async () => {
    const store = memoryStore(
      JSON.stringify({
        answers: [
          { key: '1', params: null },
          { key: '2', params: body(2, 'B') },
        ],
      }),
    );
    const queue = new AnswerSaveQueue({ store });
    // `adopt` reads the user id out of each stored body, so an entry with a null body has to be
    // filtered out before it gets there, or the load would throw.
    await queue.restore();
    expect(saves().map((c) => c.params)).toEqual([body(2, 'B')]);
    queue.save('3', body(3, 'C'));
    await flush();
    expect(stored(store)).toEqual([
      ['2', ['B']],
      ['3', ['C']],
    ]);
  });

  it('goes at every sign-in of its user, also the same user again within one launch', async () => {
    const queue = new AnswerSaveQueue({ store: memoryStore() });
    MVConst.token = 'first';
    await queue.signedIn();
    queue.save('1', body(1, 'A'));
    lastSave().failInTransport();
    MVConst.userId = null;
    MVConst.token = null;
    // The retry timer fires while nobody is signed in, finds nothing it may send and is not set
    // again. From here on only a sign-in can move the answer.
    jest.advanceTimersByTime(120_000);
    expect(saves()).toHaveLength(1);
    MVConst.userId = '42';
    MVConst.token = 'second';
    // `restore` does nothing for a user it has already loaded when no session was reported as
    // ended; the resend comes from `signedIn` itself.
    await queue.signedIn();
    expect(saves()).toHaveLength(2);
    expect(lastSave().params).toEqual(body(1, 'A'));
  });

  it('text given as the session ends is kept, unsent, for the same user’s next sign-in', async () => {
    const store = memoryStore();
    const queue = new AnswerSaveQueue({ store });
    MVConst.token = 'ending';
    await queue.signedIn();
    queue.onSessionEnding(() => queue.save('1', body(1, '草稿')));
    // The listener runs synchronously while the queue is marked as ending, so `save` stores the
    // text as kept instead of opening a request under the old session.
    queue.sessionEnding();
    await flush();
    expect(saves()).toHaveLength(0);
    expect(stored(store)).toEqual([['1', ['草稿']]]);
    MVConst.userId = null;
    MVConst.token = null;
    MVConst.userId = '42';
    MVConst.token = 'next';
    await queue.signedIn();
    expect(lastSave().params).toEqual(body(1, '草稿'));
  });

  it('drops what waits or is kept for a cleared chapter, and does not keep the one out', async () => {
    const store = memoryStore();
    const queue = new AnswerSaveQueue({ store });
    await queue.restore();
    const chapter = (q: number, answer: string, item: number) => ({
      ...body(q, answer),
      item_id: item,
    });
    queue.save('1', chapter(1, 'A', 11));
    lastSave().failInTransport();
    queue.save('2', chapter(2, 'A', 11));
    queue.save('2', chapter(2, 'B', 11));
    queue.save('3', chapter(3, 'A', 12));
    // The three states meet here: question 1 is kept and is deleted, question 2 has A out and B
    // waiting, so B is discarded and A marked as dropped, and question 3 belongs to another
    // chapter and is left alone.
    queue.drop((params) => params.item_id === 11);
    await flush();
    expect(stored(store)).toEqual([['3', ['A']]]);
    // A transport failure would normally turn the answer into a kept one. The dropped mark makes
    // `settle` delete it instead, so it neither returns to the store nor lands after the clear.
    saves()[1].failInTransport();
    jest.advanceTimersByTime(120_000);
    expect(saves().map((c) => c.params.question_id)).toEqual([1, 2, 3]);
    await flush();
    expect(stored(store)).toEqual([['3', ['A']]]);
  });

  it('says the answer is kept once the request layer’s message is gone, and counts it', async () => {
    const queue = new AnswerSaveQueue({ store: memoryStore() });
    const onChange = jest.fn();
    queue.onChange(onChange);
    queue.save('1', body(1, 'A'));
    // Shown before the failure so that its time is up when the notice's own timer fires; the
    // notice is skipped if any message is still on screen.
    Overlay.toast('网络错误～');
    lastSave().failInTransport();
    expect(queue.status()).toEqual({ kept: 1, pending: 1, isStoreFailing: false });
    expect(onChange).toHaveBeenCalled();
    jest.advanceTimersByTime(SHORT_OVERLAY_MS);
    expect(Overlay.current()).toMatchObject({ kind: 'toast', text: ANSWER_KEPT });
    // A message shown meanwhile is not replaced.
    Overlay.dismiss();
    queue.save('2', body(2, 'A'));
    lastSave().failInTransport();
    // Stops 1 ms before the second notice is due, so that the success message is already up when
    // its timer looks at the overlay.
    jest.advanceTimersByTime(SHORT_OVERLAY_MS - 1);
    Overlay.showSuccess('已提交');
    jest.advanceTimersByTime(1);
    expect(Overlay.current()?.text).toBe('已提交');
    Overlay.dismiss();
  });

  it('a paper of 200 long short answers fits the smallest browser store with room to spare', async () => {
    const store = memoryStore();
    const queue = new AnswerSaveQueue({ store });
    await queue.restore();
    // Seven characters repeated 600 times give 4,200, cut to 4,000. The 200 answers hold 800,000
    // units of text against a limit of 1,310,720, which leaves about 2,550 units per answer for
    // the rest of its body.
    const text = '系统分析与设计'.repeat(600).slice(0, 4_000);
    for (let q = 1; q <= 200; q++) {
      queue.save(String(q), { ...body(q, ''), select_answer: [{ sort: 1, right_answer: text }] });
    }
    await flush();
    expect(readStoredAnswers(store.text)).toHaveLength(200);
    // Browsers give an origin at least 5,242,880 UTF-16 units of local storage.
    expect(store.text!.length).toBeLessThan(5_242_880 / 4);
  });
});

describe('when the device store fails', () => {
  /** A store whose reads and writes fail while `failing` says so. */
  function flakyStore(
    initial: string | null,
    failing: { read?: boolean; write?: (t: string) => boolean },
  ) {
    const store = memoryStore(initial);
    // `Object.assign` changes and returns the same store object, so the replaced methods and the
    // tests share one `text`. The `failing` flags are looked up at each call, which lets a test
    // break or repair the store midway.
    return Object.assign(store, {
      read: async () => {
        if (failing.read) throw new Error('read failed');
        return store.text;
      },
      write: async (text: string) => {
        if (failing.write?.(text)) throw new Error('write failed');
        store.text = text;
      },
    });
  }

  // The overlay is shared by the whole module, so a message left on screen would be seen by the
  // next test.
  afterEach(() => Overlay.dismiss());

  it('tries a failed write again and tells the learner meanwhile', async () => {
    const failing: { write?: (t: string) => boolean } = { write: () => true };
    const store = flakyStore(null, failing);
    const queue = new AnswerSaveQueue({ store });
    await queue.restore();
    queue.save('1', body(1, 'A'));
    await flush();
    expect(store.text).toBeNull();
    expect(Overlay.current()?.text).toBe(ANSWERS_NOT_KEPT);
    expect(queue.status().isStoreFailing).toBe(true);
    failing.write = undefined;
    jest.advanceTimersByTime(RETRY_FIRST_DELAY_MS);
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([{ key: '1', params: body(1, 'A') }]);
    expect(queue.status().isStoreFailing).toBe(false);
  });

  it('never leaves an older answer stored in place of a newer one it could not write', async () => {
    // The newer, longer text no longer fits; a shorter one still does.
    const store = flakyStore(null, { write: (text) => text.includes('"B"') });
    const queue = new AnswerSaveQueue({ store });
    await queue.restore();
    queue.save('1', body(1, 'A'));
    queue.save('2', body(2, 'A'));
    await flush();
    queue.save('1', body(1, 'B'));
    await flush();
    // Question 1 is missing altogether rather than stored as A, because a later launch would send
    // A as if it were the newest answer. Question 2 must not be lost along with it.
    expect(readStoredAnswers(store.text)).toEqual([{ key: '2', params: body(2, 'A') }]);
  });

  it('does not take a failed read for an empty store, and sends what it holds once read', async () => {
    const failing = { read: true };
    const store = flakyStore(
      JSON.stringify({ answers: [{ key: '1', params: body(1, 'A') }] }),
      failing,
    );
    const queue = new AnswerSaveQueue({ store });
    await queue.restore();
    // The count of running loads goes down even when the read fails; otherwise a hand-in would
    // wait for as long as the store stays unreadable.
    expect(queue.hasPending()).toBe(false);
    queue.save('2', body(2, 'B'));
    lastSave().succeed();
    await flush();
    // Question 2 was queued and answered while the content was still unknown. A write at that
    // point would have replaced the text with an empty list and lost question 1.
    expect(readStoredAnswers(store.text)).toEqual([{ key: '1', params: body(1, 'A') }]);
    expect(Overlay.current()?.text).toBe(ANSWERS_NOT_KEPT);
    failing.read = false;
    jest.advanceTimersByTime(RETRY_MAX_DELAY_MS);
    await flush();
    // The late read hands its answers to `loaded`, which moves them into the queue and sends the
    // oldest at once, because the user is still the one `restore` ran for.
    expect(lastSave().params).toEqual(body(1, 'A'));
    lastSave().succeed();
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([]);
  });
});

describe('the identity it is given', () => {
  it('tells users and sessions apart by what it is handed, not by the app-wide values', async () => {
    // The app-wide values name someone else throughout: the queue must not look at them.
    MVConst.userId = '99';
    MVConst.token = 'token-of-99';
    let identity = { user: '42', token: 'revoked' };
    // The closure reads the variable at each call, so assigning a new object below is all it takes
    // to switch user or session.
    const queue = new AnswerSaveQueue({ store: memoryStore(), identity: () => identity });
    await queue.restore();
    queue.save('1', body(1, 'A'));
    lastSave().failSessionEnded();
    // `status` counts by owner only, so the answer shows as pending here, whereas `hasPending`
    // would leave it out because its session has ended.
    expect(queue.status()).toMatchObject({ kept: 1, pending: 1 });
    jest.advanceTimersByTime(120_000);
    expect(saves()).toHaveLength(1);

    identity = { user: '7', token: 'token-of-7' };
    await queue.signedIn();
    expect(queue.status()).toMatchObject({ kept: 0, pending: 0 });
    expect(saves()).toHaveLength(1);

    identity = { user: '42', token: 'fresh' };
    await queue.signedIn();
    // `signedIn` resends at once, and the load that finishes afterwards tries again; the resend
    // already out blocks the second attempt, so there is one new request and not two.
    expect(saves()).toHaveLength(2);
    expect(lastSave().params).toEqual(body(1, 'A'));
    lastSave().succeed();
    expect(queue.status()).toMatchObject({ kept: 0, pending: 0 });
  });
});
