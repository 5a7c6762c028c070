/*
 * Drives the opener returned by usePracticeOpener with the request layer and openStudy mocked, so
 * the tests decide when and how a request ends. A test opens an entry, picks up the recorded
 * request, ends it by hand inside act, and then reads openStudy's calls, the overlay and onEnd.
 * The hook is rendered again before each test, and its opener, the recorded requests and onEnd are
 * shared through module variables. Fake timers decide whether an answer counts as quick or slow.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MVConst } from '@/common/MVConst';
import { Session } from '@/common/session';
import { LOAD_FAILED } from '@/component/LoadFailed';
import { Overlay } from '@/overlay/overlayStore';
import { mockRequests } from '@/testing/mockRequests';
import { openStudy } from './openStudy';
import {
  OPENING_STATUS,
  SLOW_ANSWER_MS,
  usePracticeOpener,
  type OpenPractice,
  type PracticeEntry,
} from './openPractice';

// Jest hoists these calls above the imports, so openPractice already receives the mocked modules
// when it loads.
jest.mock('@/common/request');
jest.mock('./openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const BANK = 'api/topic/questionBankContent';
const bank = { questionCount: 2, questionBankData: [{ question_id: 8 }, { question_id: 9 }] };
const list = [{ question_id: 8 }, { question_id: 9 }];
/**
 * What readList makes of the bare `list`: the count is the array's length, here 2.
 */
const counted = { questionCount: 2, questionBankData: list };
/**
 * One shared function, because Jest compares functions by reference and the error-book row expects
 * the very one it passed in.
 */
const onClose = () => undefined;

let requests: ReturnType<typeof mockRequests>;
let onEnd: jest.Mock;
let openPractice: OpenPractice;
let leaveScreen: () => void;

function open(entry: PracticeEntry) {
  openPractice(entry, onEnd);
}

// Fake timers come first, so that the indicator's delay is scheduled on the fake clock. The ids
// are set again each time because a test below switches the subject to '4', and a message left by
// an earlier test would break the checks for an empty overlay.
beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  mockOpenStudy.mockReset();
  onEnd = jest.fn();
  MVConst.token = 'tok-42';
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  Overlay.dismiss();
  const screen = renderHook(() => usePracticeOpener());
  // Looking up result.current at the call gives the callback of the latest render.
  openPractice = (entry, end) => screen.result.current(entry, end);
  leaveScreen = screen.unmount;
});
afterEach(() => jest.useRealTimers());

describe('openPractice: what each entry sends and opens', () => {
  // A row holds the label, the entry, the path, the parameters as ordered pairs, the server's
  // data, and the openStudy arguments without `data`. In the sequential row the last answer is
  // question 9, at index 1 of the bank, hence pageIndex 1.
  it.each<[string, PracticeEntry, string, [string, unknown][], unknown, object]>([
    [
      'sequential practice, at the last answer',
      { kind: 'sequential' },
      BANK,
      [
        ['user_id', '42'],
        ['credential_id', '3'],
        ['main_type', '1'],
        ['item_id', '0'],
      ],
      { ...bank, last_answer_question_id: 9 },
      { type: 1, pageIndex: 1 },
    ],
    [
      'random training',
      { kind: 'random' },
      BANK,
      [
        ['user_id', '42'],
        ['credential_id', '3'],
        ['main_type', '0'],
        ['item_id', '0'],
      ],
      bank,
      { type: 7, isRandom: true },
    ],
    [
      'a chapter',
      { kind: 'chapter', itemId: 17 },
      BANK,
      [
        ['user_id', '42'],
        ['credential_id', '3'],
        ['main_type', '1'],
        ['item_id', '17'],
      ],
      bank,
      { type: 1 },
    ],
    [
      'a column practice set',
      { kind: 'columnPractice', params: { main_type: 2, item_id: '11' }, mainType: 2 },
      BANK,
      [
        ['main_type', 2],
        ['item_id', '11'],
      ],
      bank,
      { type: 1, mainType: 2 },
    ],
    [
      'a column mock paper',
      { kind: 'columnMock', params: { item_id: '13', set_type: '1' }, mainType: null },
      BANK,
      [
        ['item_id', '13'],
        ['set_type', '1'],
      ],
      bank,
      { type: 4, mainType: null, pageIndex: 0 },
    ],
    [
      'a mock paper',
      { kind: 'mockPaper', setType: 2 },
      BANK,
      [
        ['user_id', '42'],
        ['credential_id', '3'],
        ['main_type', '4'],
        ['item_id', '0'],
        ['set_type', '2'],
      ],
      bank,
      { type: 4, mainType: 4, setType: 2, pageIndex: 0 },
    ],
    [
      'a favourites card, under its own subject',
      { kind: 'favourites', credentialId: 5, itemId: '31', pageIndex: 1 },
      'api/collect/topicCollectContent',
      [
        ['user_id', '42'],
        ['credential_id', 5],
        ['item_id', '31'],
      ],
      list,
      { type: 8, pageIndex: 1 },
    ],
    [
      'an error-book card',
      { kind: 'errorBook', itemId: 31, pageIndex: 1, onClose },
      'api/error/topicErrorContent',
      [
        ['user_id', '42'],
        ['credential_id', '3'],
        ['item_id', 31],
      ],
      list,
      { type: 5, pageIndex: 1, onClose },
    ],
    [
      'a note',
      { kind: 'notes', noteId: 7 },
      'api/note/topicNotesDetails',
      [
        ['user_id', '42'],
        ['credential_id', '3'],
        ['note_id', 7],
      ],
      bank,
      { type: 6, pageIndex: 0 },
    ],
    [
      'a mock record',
      { kind: 'mockRecord', mainType: '4', mockId: '61', pageIndex: 3 },
      BANK,
      [
        ['user_id', '42'],
        ['credential_id', '3'],
        ['main_type', '4'],
        ['item_id', '61'],
      ],
      bank,
      { type: 9, pageIndex: 3 },
    ],
  ])('%s', async (_label, entry, path, params, data, args) => {
    open(entry);
    const call = requests.last(path);
    expect(requests.calls).toHaveLength(1);
    // Compared as pairs because toEqual ignores the order of object keys but not of array items.
    // Value types count too: chapter 17 goes out as '17', while the error-book id 31 stays a
    // number.
    expect(Object.entries(call.params)).toEqual(params);
    // The async act lets the promise chain behind the answer run, so openBank and onEnd have had
    // their turn before the checks.
    await act(async () => call.succeed(data));
    const shape = Array.isArray(data) ? counted : data;
    expect(mockOpenStudy).toHaveBeenCalledTimes(1);
    expect(mockOpenStudy).toHaveBeenCalledWith({ ...args, data: shape });
    expect(onEnd).toHaveBeenCalled();
  });

  // Each answer misses a demand of its entry's `read`. The count 1.5, for example, passes the
  // typeof test in readBank but fails Number.isInteger, so the result is null and openBank shows
  // the toast.
  it.each<[string, PracticeEntry, unknown]>([
    ['a home entry, given no map', { kind: 'sequential' }, [1]],
    [
      'a mock paper, given no question list',
      { kind: 'mockPaper', setType: 1 },
      { questionCount: 3 },
    ],
    [
      'a favourites card, given no list',
      { kind: 'favourites', credentialId: 3, itemId: '1', pageIndex: 0 },
      {},
    ],
    ['a note, given no count', { kind: 'notes', noteId: 1 }, { questionBankData: [] }],
    [
      'a mock record, given a count that is no integer',
      { kind: 'mockRecord', mainType: '4', mockId: '1', pageIndex: 0 },
      { questionCount: 1.5, questionBankData: [] },
    ],
  ])('opens nothing for %s, and says the bank did not load', async (_label, entry, data) => {
    open(entry);
    await act(async () => requests.calls[0].succeed(data));
    expect(mockOpenStudy).not.toHaveBeenCalled();
    expect(Overlay.current()).toMatchObject({ kind: 'toast', text: LOAD_FAILED });
  });

  // Each change happens between the request and its answer. openBank itself only compares
  // subjects, '3' at the request against '4' now; the other two rows depend on useExchange holding
  // the answer back.
  it.each([
    ['the screen closed', () => leaveScreen()],
    ['the user chose another subject', () => (MVConst.credentialId = '4')],
    [
      'the user signed out and in again',
      () => jest.spyOn(Session, 'isCurrent').mockReturnValue(false),
    ],
  ])('drops a bank that arrives after %s, and ends the busy flag', async (_label, change) => {
    open({ kind: 'sequential' });
    change();
    await act(async () => requests.calls[0].succeed(bank));
    expect(mockOpenStudy).not.toHaveBeenCalled();
    // A dropped bank is silent: a toast here would tell the user about an opening they have
    // already left.
    expect(Overlay.current()).toBeNull();
    expect(onEnd).toHaveBeenCalled();
    // Puts Session.isCurrent back, since later openings would have their answers dropped while it
    // still returned false.
    jest.restoreAllMocks();
  });
});

describe('openPractice: a slow answer', () => {
  // Gives the text only when the overlay is a loading one, and otherwise false or undefined, so
  // one comparison checks both kind and text.
  const loading = () => Overlay.current()?.kind === 'loading' && Overlay.current()?.text;

  it('shows nothing for a quick answer', async () => {
    open({ kind: 'sequential' });
    // One millisecond short of the limit, 399 of 400, the indicator must still be waiting.
    jest.advanceTimersByTime(SLOW_ANSWER_MS - 1);
    expect(Overlay.current()).toBeNull();
    await act(async () => requests.calls[0].succeed(bank));
    // Runs far past the limit to prove that the answer cancelled the pending indicator; a timer
    // left behind would show it now, with nothing to take it away.
    jest.advanceTimersByTime(SLOW_ANSWER_MS * 10);
    expect(Overlay.current()).toBeNull();
    expect(mockOpenStudy).toHaveBeenCalledTimes(1);
  });

  // The four endings matter because the indicator is removed in a `finally`, which runs only if
  // the exchange settles. The last row covers an exchange that calls neither callback and must
  // settle all the same.
  it.each<[string, (call: ReturnType<typeof requests.last>) => void]>([
    ['an answer', (call) => call.succeed(bank)],
    ['a failure', (call) => call.fail()],
    ['a failure with no HTTP answer', (call) => call.failInTransport()],
    ['an exchange that reached neither callback', (call) => call.endSilently()],
  ])('shows the loading indicator until %s, then takes it away', async (_label, end) => {
    open({ kind: 'chapter', itemId: 3 });
    jest.advanceTimersByTime(SLOW_ANSWER_MS);
    expect(loading()).toBe(OPENING_STATUS);
    await act(async () => end(requests.last(BANK)));
    expect(Overlay.current()).toBeNull();
    expect(onEnd).toHaveBeenCalled();
  });

  // Ending the loading state may remove only its own indicator, not whatever has taken its place.
  it('leaves the message that replaced the indicator', async () => {
    open({ kind: 'sequential' });
    jest.advanceTimersByTime(SLOW_ANSWER_MS);
    // The request layer shows the server's message before the failure reaches the opener.
    Overlay.toast('题库维护中');
    await act(async () => requests.calls[0].fail());
    expect(Overlay.current()).toMatchObject({ kind: 'toast', text: '题库维护中' });
  });
});
