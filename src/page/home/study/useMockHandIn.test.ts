/*
 * Runs the mock exam's hand-in hook without the screen, with the confirmation sheet and the result
 * page replaced by mocks. A hand-in starts from "交卷" or from the end of the time, may first ask
 * through the sheet, then sends the paper and ends in a score or a failure. The tests settle the
 * sheet and the request themselves, and check after each step whether the paper is locked and what
 * was opened.
 */
import { act, renderHook } from '@testing-library/react-native';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { Overlay } from '@/overlay/overlayStore';
import { answeredQuestion, flushStore } from '@/testing/answerRecords';
import { mockRequests } from '@/testing/mockRequests';
import { showPushTest } from '../mock/MVPushTestWidget';
import { openTestResult } from '../mock/MVTestResultModelWidget';
import { HandInState } from '@/practice/mockHandIn';
import {
  HAND_IN_AGAIN,
  TIME_UP_HAND_IN_AGAIN,
  useMockHandIn,
  type MockHandInHookOptions,
} from './useMockHandIn';

jest.mock('@/common/request');
jest.mock('../mock/MVPushTestWidget', () => ({ showPushTest: jest.fn() }));
jest.mock('../mock/MVTestResultModelWidget', () => ({ openTestResult: jest.fn() }));

const SUBMIT = 'api/mock/submitMockExam';
const RESULT = { right_number: 1, score: 2, total_score: 3, total_number: 2 };

let requests: ReturnType<typeof mockRequests>;
/**
 * Settles the promise of the sheet opened last. Until a test calls it, the hook sees the sheet as
 * still up.
 */
let closeSheet: (handedIn: boolean) => void;

beforeEach(() => {
  requests = mockRequests();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  jest.mocked(showPushTest).mockImplementation(
    () =>
      new Promise((resolve) => {
        closeSheet = resolve;
      }),
  );
  jest.mocked(openTestResult).mockResolvedValue(undefined);
});
afterEach(() => {
  jest.clearAllMocks();
  Overlay.dismiss();
});

/**
 * Each number is one question's is_correct: 0 is open, 1 right and 2 wrong, so [1, 0, 2] is a
 * paper with two answered and one left. The list is built once, outside the render callback, so
 * that rendering again keeps the same records.
 */
function sitting(isCorrect: number[], options: Partial<MockHandInHookOptions> = {}) {
  const list = isCorrect.map((is_correct, i) => answeredQuestion(i + 1, { is_correct }));
  const beforeHandIn = jest.fn();
  const hook = renderHook(() =>
    useMockHandIn({
      isMock: true,
      mainType: null,
      paperItemId: 77,
      list,
      depth: 0,
      beforeHandIn,
      ...options,
    }),
  );
  return { ...hook, beforeHandIn };
}

describe('the mock hand-in without the screen', () => {
  it('hands a complete paper in at once, locks it and opens the summary with the score', async () => {
    const { result, beforeHandIn } = sitting([1, 2]);
    act(() => result.current.handIn());
    // The app's queue first reads what an earlier launch kept.
    await act(flushStore);
    expect(beforeHandIn).toHaveBeenCalledTimes(1);
    expect(showPushTest).not.toHaveBeenCalled();
    // The sitting gives no mainType, and the paper still goes out with main_type 4.
    expect(requests.last(SUBMIT).params).toMatchObject({ main_type: 4, item_id: 77 });
    expect(result.current.isLocked).toBe(true);
    expect(result.current.isPaperClosed()).toBe(true);
    act(() => requests.last(SUBMIT).succeed(RESULT));
    expect(result.current.state).toBe(HandInState.handedIn);
    expect(result.current.isHandedIn).toBe(true);
    expect(openTestResult).toHaveBeenCalledWith(expect.objectContaining({ result: RESULT }));
    // "交卷" on a scored paper shows the score again and sends nothing.
    act(() => result.current.handIn());
    expect(openTestResult).toHaveBeenCalledTimes(2);
    expect(requests.to(SUBMIT)).toHaveLength(1);
  });

  it('asks with the counts when questions are left, once while the sheet is up', async () => {
    const { result } = sitting([1, 0, 2]);
    act(() => result.current.handIn());
    // The sheet's promise is still pending, so this second tap must not open another sheet on top
    // of it.
    act(() => result.current.handIn());
    expect(showPushTest).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showPushTest).mock.calls[0][0]).toMatchObject({
      answeredTotal: 2,
      unansweredTotal: 1,
    });
    expect(requests.to(SUBMIT)).toHaveLength(0);
    // Asking is not handing in: while the sheet is up the learner may still go back, so the paper
    // stays open.
    expect(result.current.isLocked).toBe(false);
    // Back to the paper: the next "交卷" asks again.
    await act(async () => closeSheet(false));
    act(() => result.current.handIn());
    expect(showPushTest).toHaveBeenCalledTimes(2);
    // The sheet reports the learner's "yes" through this callback, while its promise is still
    // pending. The hand-in starts from the callback and does not wait for the sheet to close.
    act(() => jest.mocked(showPushTest).mock.calls[1][0].onSubmitPaper());
    await act(flushStore);
    expect(requests.to(SUBMIT)).toHaveLength(1);
  });

  it('hands in without the sheet when the time is up', async () => {
    const { result, beforeHandIn } = sitting([0, 0]);
    // Both questions are open, which would bring up the sheet after "交卷". With the time over there
    // is nothing to go back to, so nobody is asked.
    act(() => result.current.onTimeUp());
    await act(flushStore);
    expect(beforeHandIn).toHaveBeenCalledTimes(1);
    expect(showPushTest).not.toHaveBeenCalled();
    expect(requests.to(SUBMIT)).toHaveLength(1);
  });

  it('reports nothing once the screen has gone', async () => {
    const { result, unmount } = sitting([1]);
    act(() => result.current.handIn());
    await act(flushStore);
    // The paper is already out when the screen goes, so the score still arrives, but there is no
    // screen left to open the summary from.
    unmount();
    requests.last(SUBMIT).succeed(RESULT);
    expect(openTestResult).not.toHaveBeenCalled();
  });

  it('never closes the paper of a screen that is not a mock exam', () => {
    const { result } = sitting([0], { isMock: false });
    act(() => result.current.onTimeUp());
    expect(result.current.isLocked).toBe(false);
    expect(result.current.isPaperClosed()).toBe(false);
    expect(result.current.isHandedIn).toBe(false);
  });

  it('a time-up whose hand-in fails keeps the paper closed and offers the hand-in again', async () => {
    const confirm = jest.spyOn(App, 'confirm').mockResolvedValue(undefined);
    const { result } = sitting([0, 0]);
    act(() => result.current.onTimeUp());
    await act(flushStore);
    act(() => requests.last(SUBMIT).fail());
    expect(result.current.state).toBe(HandInState.open);
    // The state and the lock part ways here: the state is open again so that the paper can be sent
    // once more, while the lock stays because the time is over and no answer may change.
    expect(result.current.isLocked).toBe(true);
    expect(result.current.isPaperClosed()).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    const [, onConfirm, confirmText, content] = confirm.mock.calls[0];
    expect([confirmText, content]).toEqual([HAND_IN_AGAIN, TIME_UP_HAND_IN_AGAIN]);
    act(() => onConfirm());
    // No flush is needed this time, as the kept answers were read before the first hand-in.
    expect(requests.to(SUBMIT)).toHaveLength(2);
    act(() => requests.last(SUBMIT).fail());
    // "交卷" hands in again too, without asking about the open questions.
    act(() => result.current.handIn());
    expect(showPushTest).not.toHaveBeenCalled();
    expect(requests.to(SUBMIT)).toHaveLength(3);
    act(() => requests.last(SUBMIT).succeed(RESULT));
    expect(result.current.isHandedIn).toBe(true);
    // The cleanup after each test clears recorded calls but leaves a spy in place, so the real
    // confirm has to be put back here.
    confirm.mockRestore();
  });

  it('a failed hand-in by "交卷" opens the paper again and asks nothing', async () => {
    const confirm = jest.spyOn(App, 'confirm').mockResolvedValue(undefined);
    const { result } = sitting([1]);
    act(() => result.current.handIn());
    await act(flushStore);
    act(() => requests.last(SUBMIT).fail());
    // There is still time on this paper, so after the failure the learner simply goes on and can
    // tap "交卷" again, unlike after a time-up.
    expect(result.current.isLocked).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    confirm.mockRestore();
  });
});
