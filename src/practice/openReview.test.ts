/*
 * Runs gatherReview and showReview directly, without the hook, on a review book kept in memory and
 * a mocked request layer. The requests come in waves: first the question banks, then the error
 * book's list, then its chapters, and each wave is sent only after the one before has ended. The
 * tests therefore answer one wave, call settle, and go on to the next. The book, its backend, the
 * requests and the promise of the running opening are shared and, apart from that promise, rebuilt
 * before each test.
 */
import { MVConst } from '@/common/MVConst';
import { Overlay } from '@/overlay/overlayStore';
import { EntryKind } from '@/shared/entryKind';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { mockRequests } from '@/testing/mockRequests';
import { gradeAt } from '@/testing/reviewBook';
import { openStudy } from './openStudy';
import {
  gatherReview,
  REVIEW_CARDS_UNREADABLE,
  REVIEW_LOAD_FAILED,
  REVIEW_PARTLY_LOADED,
  REVIEW_QUESTIONS_GONE,
  showReview,
} from './openReview';
import { ReviewBook } from './reviewBook';
import type { ReviewAnswer } from './reviewSchedule';
import { ReviewStore } from './reviewStore';

jest.mock('@/common/request');
jest.mock('./openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const BANK = 'api/topic/questionBankContent';
const ERROR_LIST = 'api/error/topicErrorList';
const ERROR_CONTENT = 'api/error/topicErrorContent';

/**
 * Local time, with months counted from 0: day(0) is 1 March 2030 at 20:30, and day(-1) rolls back
 * to 28 February.
 */
const day = (days: number, hour = 20) => new Date(2030, 2, 1 + days, hour, 30);

let requests: ReturnType<typeof mockRequests>;
let book: ReviewBook;
let backend: ReturnType<typeof memoryPreferences>;
/** The opening under way: settles once it is over, however it went. */
let opened: Promise<void>;
let toast: jest.SpyInstance;

/**
 * Lets pending promise callbacks run without a timer, which would not fire by itself under fake
 * timers. The 30 turns must outnumber the steps of the longest promise chain between two waves.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Without `source` the key is left out altogether; fromSources skips such a card, so its question
 * can only come from the error book.
 */
const miss = (questionId: number, source?: [string, string]): ReviewAnswer => ({
  subjectId: '3',
  questionId,
  isRight: false,
  isReview: false,
  ...(source ? { source: { mainType: source[0], itemId: source[1] } } : {}),
});

/** A record as a bank hands it out, with the learner's last answer in it. */
const record = (id: number, item: number) => ({
  question_id: id,
  item_id: item,
  main_type: 1,
  question_type: 1,
  select_answer: ['A'],
  is_correct: 2,
});

beforeEach(async () => {
  jest.useFakeTimers({ now: day(0) });
  requests = mockRequests();
  mockOpenStudy.mockReset();
  // The spy still calls the real toast, which is why afterEach also dismisses the overlay.
  toast = jest.spyOn(Overlay, 'toast');
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  backend = memoryPreferences();
  book = new ReviewBook(new ReviewStore(backend));
  // Missed yesterday: 7 and 8 in chapter 11, 9 in chapter 12, 20 in a mock paper; 30 of
  // another subject.
  await gradeAt(
    book,
    '42',
    [
      miss(7, ['1', '11']),
      miss(8, ['1', '11']),
      miss(9, ['1', '12']),
      miss(20),
      { ...miss(30, ['1', '11']), subjectId: '4' },
    ],
    day(-1),
  );
  // Missed today: not due yet.
  await gradeAt(book, '42', [miss(10, ['1', '11'])], day(0, 7));
});
afterEach(() => {
  toast.mockRestore();
  Overlay.dismiss();
  jest.useRealTimers();
});

/**
 * Returns once the first requests are out, not when the opening is over. Awaiting `opened` in here
 * would hang, because the test has yet to answer those requests.
 */
async function open(from: ReviewBook = book) {
  opened = gatherReview(null, from).then(showReview);
  await settle();
}

const openedIds = () =>
  (mockOpenStudy.mock.calls[0][0].data.questionBankData as { question_id: number }[]).map(
    (r) => r.question_id,
  );

describe('opening the questions due today', () => {
  // Questions 7 and 8 share the key of chapter 11 and so cost one request. Question 20 has no
  // source, 10 is not due yet and 30 belongs to subject '4', so none of them adds a bank request.
  it('asks each set once, the error book for the rest, and opens exactly the due questions', async () => {
    await open();
    expect(requests.to(BANK).map((call) => Object.entries(call.params))).toEqual([
      [
        ['user_id', '42'],
        ['credential_id', '3'],
        ['main_type', '1'],
        ['item_id', '11'],
      ],
      [
        ['user_id', '42'],
        ['credential_id', '3'],
        ['main_type', '1'],
        ['item_id', '12'],
      ],
    ]);
    const [chapter11, chapter12] = requests.to(BANK);
    chapter11.succeed({
      questionCount: 4,
      questionBankData: [record(6, 11), record(7, 11), record(8, 11), record(10, 11)],
    });
    chapter12.succeed({ questionCount: 1, questionBankData: [record(9, 12)] });
    // The error book is asked only after both banks are in, as only then is it known that 20 is
    // missing.
    await settle();
    // The mock paper's miss is looked for in the error book, in the chapters that list it.
    requests.last(ERROR_LIST).succeed({
      第一章: [{ question_id: 7, item_id: 11 }],
      模拟: [{ question_id: 20, item_id: 77 }],
    });
    await settle();
    // Chapter 11 is not asked for, because its only entry, 7, was already found. The numeric
    // item_id 77 goes out as a string through idOf.
    expect(requests.to(ERROR_CONTENT).map((call) => call.params.item_id)).toEqual(['77']);
    requests.last(ERROR_CONTENT).succeed([record(21, 77), record(20, 77)]);
    await settle();

    expect(mockOpenStudy).toHaveBeenCalledTimes(1);
    const args = mockOpenStudy.mock.calls[0][0];
    expect(args).toMatchObject({ type: EntryKind.review, pageIndex: 0 });
    // The order is that of the due cards, not of arrival; 6, 10 and 21 were served too but are not
    // wanted.
    expect(openedIds()).toEqual([7, 8, 9, 20]);
    expect(args.data.questionCount).toBe(4);
    // Asked afresh: the last answer the bank handed out is not shown as given.
    for (const opened of args.data.questionBankData as { is_correct: number }[]) {
      expect(opened).toMatchObject({ select_answer: null, is_correct: 0 });
    }
    await opened;
  });

  it('opens what came when a request fails, and says that some are missing', async () => {
    await open();
    requests.to(BANK)[0].succeed({ questionBankData: [record(7, 11), record(8, 11)] });
    requests.to(BANK)[1].failInTransport();
    await settle();
    // An empty list names no chapters, so no third wave follows. Questions 9 and 20 stay missing:
    // 2 records for 4 due cards, with a failure noted, give the partial message.
    requests.last(ERROR_LIST).succeed({});
    await settle();
    expect(openedIds()).toEqual([7, 8]);
    expect(toast).toHaveBeenLastCalledWith(REVIEW_PARTLY_LOADED);
    await opened;
  });

  // Both rows end with no records; hasFailed alone chooses between the two messages.
  it.each([
    ['every request failed', 'fail', REVIEW_LOAD_FAILED],
    ['the server holds none of them any more', 'succeed', REVIEW_QUESTIONS_GONE],
  ] as const)('opens nothing and says so when %s', async (_name, how, message) => {
    await open();
    for (const call of requests.to(BANK)) call[how]();
    await settle();
    requests.last(ERROR_LIST)[how]();
    await settle();
    expect(mockOpenStudy).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(message);
    await opened;
    // Nothing of the cards was touched: the same questions are still due.
    await open();
    // Two bank requests from the first opening and two from this one, as the recorded calls add
    // up.
    expect(requests.to(BANK)).toHaveLength(4);
  });

  it('opens nothing once the subject changed', async () => {
    await open();
    MVConst.credentialId = '4';
    // Question 7 is due and does arrive, so it is the subject check in showReview, '3' against
    // '4', that stops the opening, not an empty result.
    for (const call of requests.to(BANK)) call.succeed({ questionBankData: [record(7, 11)] });
    await settle();
    requests.last(ERROR_LIST).succeed({});
    await settle();
    expect(mockOpenStudy).not.toHaveBeenCalled();
    await opened;
  });

  it('says so when the cards on the device cannot be read, and asks nothing', async () => {
    // Only `read` is replaced. Its rejection is caught in gatherReview before any request is made
    // and becomes the 'unreadable' result.
    await open(new ReviewBook(new ReviewStore({ ...backend, read: () => Promise.reject() })));
    expect(requests.calls).toHaveLength(0);
    expect(toast).toHaveBeenLastCalledWith(REVIEW_CARDS_UNREADABLE);
    await opened;
  });
});
