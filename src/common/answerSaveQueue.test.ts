/*
 * Drives the answer queue against mocked requests, an in-memory store and a fake clock, so each
 * test decides how and when a request ends. Requests are ended by hand, and the queue reacts
 * within that same call, often by sending the next answer. Store work runs on promises instead, so
 * tests flush or await before they look at the stored text. A second queue on the same store plays
 * the next launch. The groups cover retry after lost connections, ended sessions and storage
 * across launches.
 */
import { MVConst } from './MVConst';
import {
  answerBody as body,
  flushStore as flush,
  memoryAnswerStore as memoryStore,
} from '../testing/answerRecords';
import { mockRequests } from '../testing/mockRequests';
import { AnswerSaveQueue, readStoredAnswers, RETRY_FIRST_DELAY_MS } from './answerSaveQueue';

// The queue under test imports the same module, so its requests go to the mock as well.
jest.mock('./request');

const SAVE = 'api/topic/answerSave';

let requests: ReturnType<typeof mockRequests>;

const saves = () => requests.to(SAVE);
/**
 * Looked up anew on each call: after a request ends and the queue sends another, this is the new
 * one.
 */
const lastSave = () => requests.last(SAVE);

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  // The queue resends a kept answer only when its body names the signed-in user, and `body` names
  // user 42 unless told otherwise.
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

    // At 1999 ms nothing has gone; the next millisecond completes the first wait of 2000 ms.
    jest.advanceTimersByTime(RETRY_FIRST_DELAY_MS - 1);
    expect(saves()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(saves()).toHaveLength(2);
    lastSave().failInTransport();

    // The failed attempt was a resend, which doubles the wait to 4000 ms; the failure of the first
    // send did not.
    jest.advanceTimersByTime(2 * RETRY_FIRST_DELAY_MS - 1);
    expect(saves()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(saves()).toHaveLength(3);
    expect(lastSave().params).toEqual(body(1, 'A'));
    lastSave().succeed();
    expect(queue.hasPending()).toBe(false);
    // Twice the longest retry wait, so a timer left running would show up as a fourth request.
    jest.advanceTimersByTime(120_000);
    expect(saves()).toHaveLength(3);
  });

  it.each([
    ['a refusal', 'fail'],
    ['a silent end', 'endSilently'],
  ] as const)('%s is not sent again', (_name, end) => {
    const queue = new AnswerSaveQueue();
    queue.save('1', body(1, 'A'));
    // Neither ending reports a transport failure or an ended session, so the entry is removed and
    // no retry is scheduled.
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
    // A replacement takes over the number of the kept answer: question 1 stays number 1 through B
    // and C, and so goes before question 2, which has number 2.
    queue.save('1', body(1, 'B'));
    queue.save('1', body(1, 'C'));
    // Question 3 has no entry yet, so its answer goes out at once without waiting for the retry
    // timer.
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
      // The attempts come after waits of 2, 4 and 8 seconds, each failed resend doubling the next
      // wait.
      jest.advanceTimersByTime(wait * RETRY_FIRST_DELAY_MS);
      lastSave().failInTransport();
    }
    expect(saves()).toHaveLength(4);
    // The server answers a fresh answer, and at once the kept one.
    queue.save('2', body(2, 'A'));
    // This success cancels the pending 16-second timer, resets the wait and resends question 1
    // within the same call.
    lastSave().succeed();
    expect(lastSave().params).toEqual(body(1, 'A'));
    lastSave().succeed();
    // Cut off again, a new answer waits the first wait, not the last one.
    queue.save('3', body(3, 'A'));
    lastSave().failInTransport();
    jest.advanceTimersByTime(RETRY_FIRST_DELAY_MS - 1);
    // Seven so far: four attempts for question 1, the answer to question 2, the immediate resend
    // and the answer to question 3.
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
    // The resend of A is out, so B goes into `waiting`; sending both at once could let A arrive
    // last.
    queue.save('1', body(1, 'B'));
    expect(saves()).toHaveLength(2);
    // Only the newest body survives the failure: B becomes the kept answer under A's number, and
    // the wait is now 4 seconds.
    lastSave().failInTransport();
    jest.advanceTimersByTime(2 * RETRY_FIRST_DELAY_MS);
    expect(lastSave().params).toEqual(body(1, 'B'));
  });
});

describe('answers refused because the session has ended', () => {
  // User and token must be set before `restore`, which compares both with what it remembers to
  // decide whether to load or resend.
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
      // The queue remembers the token these requests were sent under and holds back kept answers
      // while that token is current.
      saves()[0].failSessionEnded();
      saves()[1].failSessionEnded();
      // Writes to the store are chained on promises, so the text is complete only after they have
      // run.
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
        lastSave().succeed();
        jest.advanceTimersByTime(120_000);
        expect(saves().map((c) => c.params.user_id)).toEqual(['42', '42', user]);
      }

      // Directly after the refusal, `restore` sees the same user under a new token and resends at
      // once. After user 7 it takes the loading path instead, which does not read the store again
      // but ends in the same resend.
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
    // This success would normally send B, but the current user is now 7, so B moves from `waiting`
    // to `kept`.
    lastSave().succeed();
    jest.advanceTimersByTime(120_000);
    expect(saves()).toHaveLength(1);
    // The change of user triggers the resend here, as no session was reported ended.
    await signIn(queue, '42', 'token-of-42-again');
    expect(lastSave().params).toEqual(body(1, 'B'));
  });
});

describe('kept across launches', () => {
  it('stores the bodies without the token and sends them again at the next launch', async () => {
    MVConst.token = 'secret-token';
    const store = memoryStore();
    const first = new AnswerSaveQueue({ store });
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
    // The loaded answers get the numbers -2 and -1, below this launch's first number 1, so they
    // keep their order and a hand-in counts them as given before it.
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
    await first.restore();
    first.save('1', body(1, 'A'));
    lastSave().failInTransport();
    await flush();
    expect(readStoredAnswers(store.text)).toEqual([{ key: '1', params: body(1, 'A') }]);
    first.save('1', body(1, 'B'));
    // It waits for the kept one's next attempt rather than going on its own.
    expect(saves()).toHaveLength(1);
    await flush();
    // Replacing a kept answer writes the store by itself, so B is there even if the app ends
    // before the next attempt.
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
    // B has number 3 and question 2's answer number 2; the sort by number puts question 2 first
    // although question 1 entered the map earlier.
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
    // User 7's answer is never taken into the queue's map; it is held aside and written back with
    // each store write.
    expect(readStoredAnswers(store.text)).toEqual([{ key: '1', params: body(1, 'A', '7') }]);
  });

  it.each([
    ['still out', (save: { succeed: () => void }) => void save],
    ['already received', (save: { succeed: () => void }) => save.succeed()],
  ])(
    'a question answered again before the read (%s) drops its older stored answer',
    async (_n, end) => {
      const store = memoryStore(JSON.stringify({ answers: [{ key: '1', params: body(1, 'A') }] }));
      const queue = new AnswerSaveQueue({ store });
      // `save` starts the store read itself, but B goes out before that read has finished.
      queue.save('1', body(1, 'B'));
      // Once B is received its entry has left the map, and only the set of answered keys still
      // tells that the stored A is older.
      end(lastSave());
      await flush();
      expect(saves().map((c) => c.params)).toEqual([body(1, 'B')]);
      expect(readStoredAnswers(store.text)).toEqual([]);
    },
  );

  it.each([null, '', 'not json', '[]', '{"answers":[1,{"key":2}]}'])(
    'reads %p as nothing kept',
    (text) => {
      // In the last text the list is valid but its entries are not: 1 is no object and the other
      // has a number as its key, so both are skipped.
      expect(readStoredAnswers(text)).toEqual([]);
    },
  );
});
