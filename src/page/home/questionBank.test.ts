/*
 * Follows startQuestionBank from the tap to the opening of the practice screen, with the request
 * and the study module mocked. No answer arrives by itself: a test picks the callbacks out of the
 * recorded getRequestResponse call and invokes them to play success, failure or end. The opener
 * comes from a real usePracticeOpener hook, so unmounting that hook plays the user leaving the
 * screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MVConst } from '@/common/MVConst';
import { getRequestResponse, type Envelope } from '@/common/request';
import { usePracticeOpener, type OpenPractice } from '@/practice/openPractice';
import { openStudy, prepareStudy } from '@/practice/openStudy';
import { startQuestionBank, type BusyFlag } from './questionBank';

jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
const mockGet = getRequestResponse as jest.MockedFunction<typeof getRequestResponse>;
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

type Pending = { succeed: (envelope: Envelope) => void; fail: () => void };

/**
 * Success and failure are the third and fourth arguments of the request. The call must already
 * have been made, or the destructuring throws.
 */
function pending(call = 0): Pending {
  const [, , onSuccess, onFailure] = mockGet.mock.calls[call];
  return { succeed: onSuccess, fail: onFailure };
}

/**
 * One flag object serves all taps of a test, since startQuestionBank reads and writes its current
 * field.
 */
let busy: BusyFlag;
let mounted: OpenPractice;
let leave: () => void;

beforeEach(() => {
  mockGet.mockReset();
  mockOpenStudy.mockReset();
  jest.mocked(prepareStudy).mockReset();
  // MVConst is shared module state, so the ids are set before each test; they come back as user_id
  // and credential_id in the request.
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  busy = { current: false };
  const screen = renderHook(() => usePracticeOpener());
  // Reads result.current at call time, so it uses the opener of the latest render.
  mounted = (entry, onEnd) => screen.result.current(entry, onEnd);
  leave = screen.unmount;
});

describe('startQuestionBank', () => {
  // Sequential practice and a chapter share main type "1" and differ just by item id, which is "0"
  // when no chapter is meant.
  it.each([
    ['sequential practice', { kind: 'sequential' } as const, '1', '0'],
    ['random training', { kind: 'random' } as const, '0', '0'],
    ['a chapter', { kind: 'chapter', itemId: 17 } as const, '1', '17'],
  ])('asks for the bank of %s with text codes', (_label, entry, mainType, itemId) => {
    startQuestionBank(entry, busy, mounted);
    expect(mockGet).toHaveBeenCalledWith(
      'api/topic/questionBankContent',
      { user_id: '42', credential_id: '3', main_type: mainType, item_id: itemId },
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    );
  });

  it("readies the practice screen's code at the tap, before the bank arrives", () => {
    startQuestionBank({ kind: 'sequential' }, busy, mounted);
    // The request is still unanswered here, so this call can only come from the tap itself.
    expect(prepareStudy).toHaveBeenCalledTimes(1);
    expect(mockOpenStudy).not.toHaveBeenCalled();
  });

  it('takes a tap again after an answer that reached neither callback', async () => {
    startQuestionBank({ kind: 'sequential' }, busy, mounted);
    // The fifth argument is the end callback. Calling it alone must free the flag, or later taps
    // would be ignored.
    const onEnd = mockGet.mock.calls[0][4];
    await act(async () => onEnd?.({ isTransport: false }));
    expect(busy.current).toBe(false);
    startQuestionBank({ kind: 'sequential' }, busy, mounted);
    expect(mockGet).toHaveBeenCalledTimes(2);
  });

  it('makes one request for a double tap, and another once the first has failed', async () => {
    startQuestionBank({ kind: 'sequential' }, busy, mounted);
    startQuestionBank({ kind: 'sequential' }, busy, mounted);
    // A tap on a different entry is dropped too, because the flag is shared by all kinds.
    startQuestionBank({ kind: 'chapter', itemId: 1 }, busy, mounted);
    expect(mockGet).toHaveBeenCalledTimes(1);

    // The failure callback is enough to free the flag; the end callback isn't called here.
    await act(async () => pending().fail());
    expect(busy.current).toBe(false);
    expect(mockOpenStudy).not.toHaveBeenCalled();
    startQuestionBank({ kind: 'random' }, busy, mounted);
    expect(mockGet).toHaveBeenCalledTimes(2);
  });

  it('opens sequential practice at the later of two questions matching the last answer', async () => {
    const data = {
      questionCount: 4,
      last_answer_question_id: 8,
      questionBankData: [
        { question_id: 8 },
        { question_id: 9 },
        { question_id: 8 },
        { question_id: 10 },
      ],
    };
    startQuestionBank({ kind: 'sequential' }, busy, mounted);
    await act(async () => pending().succeed({ result_code: 1, data }));
    // Question 8 stands at indexes 0 and 2, and the later one gives pageIndex 2.
    expect(mockOpenStudy).toHaveBeenCalledWith({ type: 1, pageIndex: 2, data });
    expect(busy.current).toBe(false);
  });

  it.each([
    ['random training', { kind: 'random' } as const, { type: 7, isRandom: true }],
    ['a chapter', { kind: 'chapter', itemId: 5 } as const, { type: 1 }],
  ])('opens %s with its arguments', async (_label, entry, args) => {
    const data = { questionCount: 1, questionBankData: [{ question_id: 1 }] };
    startQuestionBank(entry, busy, mounted);
    await act(async () => pending().succeed({ result_code: 1, data }));
    // No pageIndex is expected for these two kinds. A chapter opens with the same type 1 as
    // sequential practice.
    expect(mockOpenStudy).toHaveBeenCalledWith({ ...args, data });
  });

  it('opens nothing once the screen is gone, but frees the flag', async () => {
    startQuestionBank({ kind: 'sequential' }, busy, mounted);
    // The user leaves while the request is under way, so the answer finds the hook unmounted. The
    // flag lives outside the hook and would block later taps if it stayed true.
    leave();
    await act(async () => pending().succeed({ result_code: 1, data: { questionBankData: [] } }));
    expect(mockOpenStudy).not.toHaveBeenCalled();
    expect(busy.current).toBe(false);
  });
});
