/*
 * Runs the answer history against an in-memory preference backend, first through the recorder and
 * then through the function that turns a practice screen verdict into a noted answer. The recorder
 * tests break the backend by swapping its read or write for a rejecting mock, then put the
 * original back to see that waiting answers get stored. A second recorder over the same backend
 * stands in for an app restart, since it shares the stored text but not the waiting answers. The
 * verdict tests take the user and subject from global constants, which have to be set before each
 * call.
 */
import { MVConst } from '@/common/MVConst';
import { EntryKind } from '@/shared/entryKind';
import { memoryPreferences } from '@/testing/memoryPreferences';
import {
  AnswerHistoryRecorder,
  answerHistoryKey,
  decodeAnswerHistory,
  noteJudgedAnswer,
  type JudgedAnswer,
} from './answerHistory';
import type { AnswerSaveQueue } from './answerSaveQueue';
import { answerToServer } from './answerToServer';
import { DeviceStoreError, DeviceStoreTrouble, unreadableStoreKey } from './deviceDocumentStore';
import { AnswerState, type QuestionRecord } from './questionRecord';

/**
 * The item id and time have defaults because many tests depend only on the question and whether
 * the answer was right.
 */
const answer = (questionId: string, isRight: boolean, itemId = '11', at = 1000): JudgedAnswer => ({
  questionId,
  itemId,
  mainType: '1',
  isRight,
  at,
});

/**
 * Gives null when the promise resolves, so an expected trouble that never happens fails the
 * comparison. An error of another type is thrown on and fails the test with its own message.
 */
async function troubleOf(promise: Promise<unknown>) {
  try {
    await promise;
    return null;
  } catch (error) {
    if (error instanceof DeviceStoreError) return error.trouble;
    throw error;
  }
}

describe('the answer history on the device', () => {
  it('counts every judged answer per question and comes back whole after a restart', async () => {
    const backend = memoryPreferences();
    const recorder = new AnswerHistoryRecorder(backend);
    await recorder.note('42', '3', answer('7', false, '11', 1000));
    await recorder.note('42', '3', answer('7', true, '11', 2000));
    await recorder.note('42', '3', answer('8', true, '12', 3000));

    // A new recorder starts with nothing waiting, so whatever it returns was read back from the
    // backend.
    const afterRestart = await new AnswerHistoryRecorder(backend).read('42', '3');
    // Question 7 was answered wrong at 1000 and right at 2000, giving one of each, with the later
    // answer as the latest. It still comes before 8, because setting an existing key of a Map
    // keeps its first position.
    expect([...afterRestart.values()]).toEqual([
      {
        questionId: '7',
        itemId: '11',
        mainType: '1',
        rightCount: 1,
        wrongCount: 1,
        last: AnswerState.right,
        lastAt: 2000,
      },
      {
        questionId: '8',
        itemId: '12',
        mainType: '1',
        rightCount: 1,
        wrongCount: 0,
        last: AnswerState.right,
        lastAt: 3000,
      },
    ]);
    const stored = backend.store.get(answerHistoryKey('42', '3'))!;
    expect(JSON.parse(stored)).toMatchObject({ v: 1 });
  });

  it('keeps each user and subject to their own: another user on the phone sees nothing', async () => {
    const backend = memoryPreferences();
    const recorder = new AnswerHistoryRecorder(backend);
    await recorder.note('42', '3', answer('7', false));
    const fresh = new AnswerHistoryRecorder(backend);
    expect((await fresh.read('43', '3')).size).toBe(0);
    expect((await fresh.read('42', '4')).size).toBe(0);
    expect((await fresh.read('42', '3')).size).toBe(1);
    // Ids that would run together in a plain joined key stay apart.
    expect(answerHistoryKey('4.2', '3')).not.toBe(answerHistoryKey('4', '2.3'));
    // A dot appears only as the separator: neither id part may contain one, which is what keeps
    // the two keys above different.
    expect(answerHistoryKey('42', '3')).toMatch(/^answerHistory\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
  });

  it('takes a failed read for no history: nothing is written over it, the answer waits', async () => {
    // Question 5 in set 11 of main type 1: two right, one wrong, the latest wrong, judged at 500
    // ms.
    const kept = JSON.stringify({ v: 1, answers: [['5', '11', '1', 2, 1, 2, 500]] });
    const backend = memoryPreferences({ [answerHistoryKey('42', '3')]: kept });
    const read = backend.read;
    backend.read = jest.fn().mockRejectedValue(new Error('Could not decrypt the value'));
    const recorder = new AnswerHistoryRecorder(backend);
    // This resolves although the store cannot be read: the write step gives up quietly and leaves
    // the answer waiting.
    await recorder.note('42', '3', answer('7', true));
    expect(backend.store.get(answerHistoryKey('42', '3'))).toBe(kept);
    // Reading, unlike noting, passes the store's error on, so a caller can tell trouble from an
    // empty history.
    expect(await troubleOf(recorder.read('42', '3'))).toBe(DeviceStoreTrouble.unreadable);

    backend.read = read;
    // Reading flushes first, so this call also stores the waiting answer for question 7 beside the
    // kept entry for 5. The last check finds both through a new recorder.
    const history = await recorder.read('42', '3');
    expect(history.get('5')).toMatchObject({ rightCount: 2, wrongCount: 1 });
    expect(history.get('7')).toMatchObject({ rightCount: 1, wrongCount: 0 });
    expect(decodeAnswerHistory(backend.store.get(answerHistoryKey('42', '3'))!)).toMatchObject({
      kind: 'value',
    });
    expect((await new AnswerHistoryRecorder(backend).read('42', '3')).size).toBe(2);
  });

  it('keeps an answer whose write failed and stores it with the next one, counted once', async () => {
    const backend = memoryPreferences();
    const write = backend.write;
    backend.write = jest.fn().mockRejectedValue(new Error('Encryption Failed'));
    const recorder = new AnswerHistoryRecorder(backend);
    await recorder.note('42', '3', answer('7', false));
    // The failed write did not reject the note; the answer went back to the waiting list.
    expect(backend.store.size).toBe(0);
    // Shown while it waits.
    expect((await recorder.read('42', '3')).get('7')?.wrongCount).toBe(1);
    backend.write = write;
    await recorder.note('42', '3', answer('7', true));
    const stored = await new AnswerHistoryRecorder(backend).read('42', '3');
    // Both answers go in with one write: the wrong one that waited, then the right one. A wrong
    // count of 2 would mean the waiting answer had been added twice.
    expect(stored.get('7')).toMatchObject({
      rightCount: 1,
      wrongCount: 1,
      last: AnswerState.right,
    });
  });

  // The cases fail at different points of decoding: the JSON parse, the document shape, the count
  // minimum, the check across fields and the non-empty id. In the fourth, the latest judgement is
  // right (1) while the right count is 0.
  it.each([
    ['text that is not JSON', '{"v":1,'],
    ['no answers', JSON.stringify({ v: 1 })],
    ['a count below zero', JSON.stringify({ v: 1, answers: [['5', '11', '1', -1, 1, 2, 0]] })],
    [
      'a latest judgement never counted',
      JSON.stringify({ v: 1, answers: [['5', '11', '1', 0, 2, 1, 0]] }),
    ],
    ['an empty question id', JSON.stringify({ v: 1, answers: [['', '11', '1', 1, 0, 1, 0]] })],
  ])('holding %s is kept aside, and the user starts afresh', async (_name, text) => {
    const backend = memoryPreferences({ [answerHistoryKey('42', '3')]: text });
    const recorder = new AnswerHistoryRecorder(backend);
    expect((await recorder.read('42', '3')).size).toBe(0);
    expect(backend.store.get(unreadableStoreKey(answerHistoryKey('42', '3')))).toBe(text);
  });

  it('leaves a history written by a newer app as it is', async () => {
    // Here the answers are an object, which version 1 would refuse as damaged. The version is
    // compared before the shape, so the value counts as newer and stays in place.
    const newer = JSON.stringify({ v: 2, answers: {} });
    const backend = memoryPreferences({ [answerHistoryKey('42', '3')]: newer });
    const recorder = new AnswerHistoryRecorder(backend);
    await recorder.note('42', '3', answer('7', true));
    expect(await troubleOf(recorder.read('42', '3'))).toBe(DeviceStoreTrouble.newer);
    expect(backend.store.get(answerHistoryKey('42', '3'))).toBe(newer);
  });
});

describe('noting a verdict of the practice screen', () => {
  // The ids are numbers here, while the history holds text, so the expected values below are '7',
  // '11' and '1'.
  const record = (): QuestionRecord =>
    ({ question_id: 7, item_id: 11, main_type: 1 }) as unknown as QuestionRecord;

  // The constants are shared by the whole module and one test sets them to null, so each test
  // needs them set again.
  beforeEach(() => {
    MVConst.userId = '42';
    MVConst.credentialId = '3';
  });

  it.each([
    ['a right answer in sequential practice', 1, AnswerState.right, EntryKind.sequential],
    ['a wrong answer in the error book', 1, AnswerState.wrong, EntryKind.errorBook],
    ['a wrong answer among favourites', 1, AnswerState.wrong, EntryKind.favourites],
    ['a multiple choice still being built', 0, AnswerState.notAnswered, EntryKind.sequential],
    ['an answer in a mock paper, scored at hand-in', 0, AnswerState.wrong, EntryKind.mock],
  ] as const)('%s: counted %s time(s)', async (_name, counted, verdict, kind) => {
    const recorder = new AnswerHistoryRecorder(memoryPreferences());
    noteJudgedAnswer(record(), verdict, kind, recorder);
    // The noting call returns nothing to wait for. It has already queued its write under this key,
    // and the read queues behind it.
    const history = await recorder.read('42', '3');
    expect(history.size).toBe(counted);
    if (counted) expect(history.get('7')).toMatchObject({ itemId: '11', mainType: '1' });
  });

  it('counts nothing without a signed-in user, a subject or a question id', async () => {
    const recorder = new AnswerHistoryRecorder(memoryPreferences());
    // A record without a question id gives blank text for it, which is enough to skip the answer.
    noteJudgedAnswer({} as QuestionRecord, AnswerState.right, EntryKind.sequential, recorder);
    MVConst.credentialId = null;
    noteJudgedAnswer(record(), AnswerState.right, EntryKind.sequential, recorder);
    MVConst.credentialId = '3';
    expect((await recorder.read('42', '3')).size).toBe(0);
    MVConst.userId = null;
    noteJudgedAnswer(record(), AnswerState.right, EntryKind.sequential, recorder);
    expect((await recorder.read('', '3')).size).toBe(0);
  });

  it('is where every verdict handed to recording goes', () => {
    // Spying on the prototype catches the call on any recorder instance, as no recorder is handed
    // in here, and the mocked result keeps the real store out of it.
    const note = jest.spyOn(AnswerHistoryRecorder.prototype, 'note').mockResolvedValue();
    const queue = { save: jest.fn() } as unknown as AnswerSaveQueue;
    answerToServer(record(), AnswerState.wrong, { kind: EntryKind.sequential, queue });
    expect(note).toHaveBeenCalledWith(
      '42',
      '3',
      expect.objectContaining({ questionId: '7', isRight: false }),
    );
    // Noting the verdict on the device does not replace the save through the queue; both happen
    // for one answer.
    expect(queue.save).toHaveBeenCalledTimes(1);
    // The prototype is shared, so a spy left in place would also silence every recorder made later
    // in this file.
    note.mockRestore();
  });
});
