/*
 * Checks that clearing study records takes the answers it would wipe out of the save queue and
 * leaves the others to be resent. The helper sets up a session, fake time and recorded requests.
 * Each test then fails some saves so the queue keeps them, clears a scope, and runs the clock
 * forward to see which questions go out again.
 */
import { answerSaveQueue } from './answerSaveQueue';
import { MVConst } from '@/common/MVConst';
import { answeredQuestion, flushStore } from '@/testing/answerRecords';
import { mockRequests } from '@/testing/mockRequests';
import { clearPracticeRecord, clearStudyRecord } from './studyRequests';

jest.mock('@/common/request');

const SAVE = 'api/topic/answerSave';
const CLEAR = 'api/topic/clearStudyRecord';

/** A signed-in learner whose answers go through the queue, and what the server was asked. */
function learner() {
  // Comes before the first answer, so that the waits between resends run on the clock the tests
  // advance.
  jest.useFakeTimers();
  const requests = mockRequests();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  MVConst.token = 'token';
  const answer = (question: number, item: number, rank = 'A', mainType = 1) =>
    answerSaveQueue.save(String(question), {
      user_id: '42',
      credential_id: '3',
      main_type: mainType,
      question_id: question,
      select_answer: [rank],
      item_id: item,
    });
  /** Waits out every resend, and gives the questions of the answers sent again. */
  const resent = (after: number) => {
    jest.advanceTimersByTime(120_000);
    return requests
      .to(SAVE)
      .slice(after)
      .map((c) => c.params.question_id);
  };
  const settle = async () => {
    // Answers the one resend still out, so the shared queue is left empty for the next test.
    requests.last(SAVE).succeed();
    await flushStore();
    expect(answerSaveQueue.hasPending()).toBe(false);
    jest.useRealTimers();
  };
  return { requests, answer, resent, settle };
}

describe('clearing a chapter', () => {
  it('drops its answers still waiting or kept before the clear goes, and keeps the others', async () => {
    const { requests, answer, resent, settle } = learner();
    answer(1, 11, 'A');
    requests.last(SAVE).failInTransport();
    answer(2, 12, 'A');
    requests.last(SAVE).failInTransport();
    answer(3, 11, 'A');
    // Given while the first save of question 3 is still unanswered, so it waits in the queue: the
    // calls below show three saves, not four.
    answer(3, 11, 'B');
    clearStudyRecord(answeredQuestion(3, { item_id: 11 }), jest.fn(), jest.fn());
    expect(requests.calls.map((c) => c.path)).toEqual([SAVE, SAVE, SAVE, CLEAR]);
    // This save had left before the clear; its success must not send the waiting answer B, which
    // was dropped.
    requests.last(SAVE).succeed();
    // Only the other chapter's kept answer goes again.
    expect(resent(3)).toEqual([2]);
    await settle();
  });

  it('drops every kept answer of the practice kind when the whole bank is cleared', async () => {
    const { requests, answer, resent, settle } = learner();
    // Question 3 has main type 2, so clearing main type 1 with item 0 drops questions 1 and 2,
    // whatever their chapter, and spares it.
    for (const [question, item, mainType] of [
      [1, 11, 1],
      [2, 12, 1],
      [3, 30, 2],
    ]) {
      answer(question, item, 'A', mainType);
      requests.last(SAVE).failInTransport();
    }
    clearPracticeRecord({ main_type: '1', item_id: 0 }, jest.fn(), jest.fn());
    expect(requests.last(CLEAR).params).toMatchObject({ main_type: '1', item_id: 0 });
    expect(resent(3)).toEqual([3]);
    await settle();
  });
});
