/*
 * Checks what clearing a chapter does to answers the shared save queue still holds. The answers
 * enter through the queue, the mocked requests let the test decide how each one ends, and fake
 * time then shows which of them are sent again.
 */
import { answerSaveQueue } from '@/common/answerSaveQueue';
import { MVConst } from '@/common/MVConst';
import { answeredQuestion, flushStore } from '@/testing/answerRecords';
import { mockRequests } from '@/testing/mockRequests';
import { clearStudyRecord } from './studyRequests';

jest.mock('@/common/request');

const SAVE = 'api/topic/answerSave';
const CLEAR = 'api/topic/clearStudyRecord';

describe('clearing a chapter', () => {
  it('drops its answers still waiting or kept before the clear goes, and keeps the others', async () => {
    jest.useFakeTimers();
    const requests = mockRequests();
    MVConst.userId = '42';
    MVConst.credentialId = '3';
    MVConst.token = 'token';
    const answer = (question: number, item: number, rank: string) =>
      answerSaveQueue.save(String(question), {
        user_id: '42',
        credential_id: '3',
        main_type: 1,
        question_id: question,
        select_answer: [rank],
        item_id: item,
      });
    answer(1, 11, 'A');
    requests.last(SAVE).failInTransport();
    answer(2, 12, 'A');
    requests.last(SAVE).failInTransport();
    answer(3, 11, 'A');
    // The save of "A" is still out, so "B" sends no request of its own yet and the list below
    // stays at three saves.
    answer(3, 11, 'B');
    clearStudyRecord(answeredQuestion(3, { item_id: 11 }), jest.fn(), jest.fn());
    expect(requests.calls.map((c) => c.path)).toEqual([SAVE, SAVE, SAVE, CLEAR]);
    // Ends the save of question 3. Without the drop, its waiting "B" and the kept answer of
    // question 1 would now follow.
    requests.last(SAVE).succeed();
    jest.advanceTimersByTime(120_000);
    // Only the other chapter's kept answer goes again.
    expect(
      requests
        .to(SAVE)
        .slice(3)
        .map((c) => c.params.question_id),
    ).toEqual([2]);
    requests.last(SAVE).succeed();
    await flushStore();
    expect(answerSaveQueue.hasPending()).toBe(false);
    jest.useRealTimers();
  });
});
