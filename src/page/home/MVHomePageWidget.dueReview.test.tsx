/*
 * Tests the row for due questions on the home page, from the count it shows to the practice it
 * opens. Answers are graded into the shared review book at chosen moments, and then start()
 * renders the page and answers its home request. The clock is faked, because whether a question is
 * due depends on the time of grading and the time of looking. Grading comes before start(), so the
 * page finds the cards on its first count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { preferenceBackend } from '@/platform/preferences';
import { reviewBook } from '@/practice/reviewBook';
import type { ReviewAnswer } from '@/practice/reviewSchedule';
import { EntryKind } from '@/shared/entryKind';
import { homeFixture } from '@/testing/homeFixture';
import { type memoryPreferences, stored } from '@/testing/memoryPreferences';
import { mockRequests } from '@/testing/mockRequests';
import { gradeAt } from '@/testing/reviewBook';
import { MVHomePageWidget } from './MVHomePageWidget';

jest.mock('@/common/request');
// Jest lifts this call above the imports, so the factory loads its helper through requireActual.
// It builds one store for the whole test file, which is why beforeEach clears it.
jest.mock('@/platform/preferences', () => ({
  preferenceBackend: jest.requireActual('@/testing/memoryPreferences').memoryPreferences(),
}));
jest.mock('@/component/MVWebViewWidget', () => ({ MVWebViewWidget: () => null }));
const mockBackend = preferenceBackend as ReturnType<typeof memoryPreferences>;

const BANK = 'api/topic/questionBankContent';
/**
 * Months count from 0 in the Date constructor, so this is 8 January 2030, 10:00.
 */
const TODAY = new Date(2030, 0, 8, 10, 0);
const YESTERDAY = new Date(2030, 0, 7, 21, 0);

let requests: ReturnType<typeof mockRequests>;
/** Each test's learner is new to the app's one review book. */
let user = 100;

/**
 * A wrong answer given outside a review. The default subject matches the credentialId set in
 * beforeEach; pass another one for a question that must not count on this page.
 */
const miss = (questionId: number, subjectId = '3'): ReviewAnswer => ({
  subjectId,
  questionId,
  isRight: false,
  isReview: false,
  source: { mainType: '1', itemId: '11' },
});

/**
 * Seeds the preferences before App.init and the first render, so both find them in place.
 */
async function start(prefs: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(prefs)) mockBackend.store.set(key, value);
  await App.init();
  render(
    <>
      <MVHomePageWidget />
      <LayerHost />
    </>,
  );
  await act(async () => requests.last('api/home/homeNewPage').succeed(homeFixture()));
}

/**
 * Uses queryBy, so a missing row gives null instead of throwing.
 */
const tile = () => screen.queryByRole('button', { name: /^今日复习/ });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(TODAY);
  mockBackend.store.clear();
  requests = mockRequests();
  // The review book is not emptied between tests, so a fresh user id keeps earlier cards out of
  // the count.
  user++;
  MVConst.userId = String(user);
  MVConst.credentialId = '3';
});
afterEach(() => {
  act(() => closeAllLayers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("Home's review of the day", () => {
  it('counts the questions due and opens exactly those in the practice screen', async () => {
    // Question 5 belongs to subject 4, so only 7 and 9 of these three may count for subject 3.
    await gradeAt(reviewBook, MVConst.userId!, [miss(7), miss(9), miss(5, '4')], YESTERDAY);
    // Missed this morning: due tomorrow, not now.
    await gradeAt(reviewBook, MVConst.userId!, [miss(8)], new Date(2030, 0, 8, 7, 0));
    const push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    await start();
    expect(screen.getByText('今日复习 2 题')).toBeTruthy();

    fireEvent.press(tile()!);
    // Lets pending promises settle, so that the question-bank request has been sent before it is
    // looked up.
    await act(async () => undefined);
    expect(requests.last(BANK).params).toMatchObject({ main_type: '1', item_id: '11' });
    // The bank answers with four records: 6 was never missed and 8 is due tomorrow, so 7 and 9
    // remain and the count drops from 4 to 2.
    const records = [6, 7, 8, 9].map((id) => ({ question_id: id, item_id: 11, main_type: 1 }));
    await act(async () =>
      requests.last(BANK).succeed({ questionCount: 4, questionBankData: records }),
    );
    expect(push).toHaveBeenCalledTimes(1);
    const [page, args] = push.mock.calls[0] as [string, { type: number; data: unknown }];
    expect(page).toBe('MVHomeStudyWidget');
    expect(args.type).toBe(EntryKind.review);
    expect(args.data).toMatchObject({
      questionCount: 2,
      questionBankData: [{ question_id: 7 }, { question_id: 9 }],
    });
  });

  it('shows nothing when no question is due', async () => {
    await gradeAt(reviewBook, MVConst.userId!, [miss(8)], new Date(2030, 0, 8, 7, 0));
    await start();
    expect(tile()).toBeNull();
  });

  it("shows another user on the phone none of the last user's questions", async () => {
    await gradeAt(reviewBook, MVConst.userId!, [miss(7)], YESTERDAY);
    MVConst.userId = String(++user);
    await start();
    expect(tile()).toBeNull();
  });

  it('counts again when the learner comes back on a later day', async () => {
    await gradeAt(reviewBook, MVConst.userId!, [miss(8)], new Date(2030, 0, 8, 7, 0));
    await start();
    expect(tile()).toBeNull();
    jest.setSystemTime(new Date(2030, 0, 9, 8, 0));
    await act(async () => EventBusUtils.fire(AppEvents.homePageRefresh));
    // The row appears although the refreshed home request is still unanswered, so the recount does
    // not wait for the server.
    expect(screen.getByText('今日复习 1 题')).toBeTruthy();
  });

  it('brings a question forward into the week before the stored exam date', async () => {
    const id = MVConst.userId!;
    const exam = new Date(2030, 0, 9);
    const weekStart = new Date(2030, 0, 2);
    // Reviewed right each time it came back, it is next due past the exam, by FSRS alone.
    let at = new Date(2029, 8, 1, 20, 0);
    await gradeAt(reviewBook, id, [miss(7)], at);
    const review = { ...miss(7), isRight: true, isReview: true };
    // Reads the book anew on each call, since grading changes the card. The first card is the
    // right one because this user has only one.
    const memory = async () => (await reviewBook.cardsOf(id)).values().next().value!.memory;
    // Answers correctly one hour (3,600,000 ms) after each due time, until the next due time falls
    // on the exam day or later.
    while ((await memory()).due.getTime() < exam.getTime()) {
      at = new Date((await memory()).due.getTime() + 3_600_000);
      await gradeAt(reviewBook, id, [review], at);
    }
    // Makes sure the last review lies before the final week; otherwise the row could not be put
    // down to the exam date.
    expect(at.getTime()).toBeLessThan(weekStart.getTime());
    await start({ selectKaoShiTime: stored.string('2030-01-09') });
    expect(screen.getByText('今日复习 1 题')).toBeTruthy();
  });
});
