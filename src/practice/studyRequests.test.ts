import { answerSaveQueue } from './answerSaveQueue';
import { MVConst } from '@/common/MVConst';
import { answeredQuestion, flushStore } from '@/testing/answerRecords';
import { mockRequests } from '@/testing/mockRequests';
import { clearPracticeRecord, clearStudyRecord } from './studyRequests';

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
    answer(3, 11, 'B');
    clearStudyRecord(answeredQuestion(3, { item_id: 11 }), jest.fn(), jest.fn());
    expect(requests.calls.map((c) => c.path)).toEqual([SAVE, SAVE, SAVE, CLEAR]);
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

  it('drops every kept answer of the practice kind when the whole bank is cleared', async () => {
    jest.useFakeTimers();
    const requests = mockRequests();
    MVConst.userId = '42';
    MVConst.credentialId = '3';
    MVConst.token = 'token';
    const answer = (question: number, mainType: number, item: number) => {
      answerSaveQueue.save(String(question), {
        user_id: '42',
        credential_id: '3',
        main_type: mainType,
        question_id: question,
        select_answer: ['A'],
        item_id: item,
      });
      requests.last(SAVE).failInTransport();
    };
    answer(1, 1, 11);
    answer(2, 1, 12);
    answer(3, 2, 30);
    clearPracticeRecord({ main_type: '1', item_id: 0 }, jest.fn(), jest.fn());
    expect(requests.last(CLEAR).params).toMatchObject({ main_type: '1', item_id: 0 });
    jest.advanceTimersByTime(120_000);
    expect(
      requests
        .to(SAVE)
        .slice(3)
        .map((c) => c.params.question_id),
    ).toEqual([3]);
    requests.last(SAVE).succeed();
    await flushStore();
    expect(answerSaveQueue.hasPending()).toBe(false);
    jest.useRealTimers();
  });
});
