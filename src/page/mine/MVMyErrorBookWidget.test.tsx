/*
 * Tests the error-book screen with faked requests and a fake clock. The list part checks the
 * cards, the folding arrow and the pull header, including a pull on an empty book. The card part
 * follows a tap through the content request to the arguments given to openStudy, then calls their
 * onClose to see whether the list is asked for again. It also measures how long the tap guard
 * holds when no answer comes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { MVConst } from '@/common/MVConst';
import { touchPan } from '@/testing/touchPan';
import { mockRequests } from '@/testing/mockRequests';
import { openStudy, type OpenStudyArgs } from '@/practice/openStudy';
import { MVMyErrorBookWidget } from './MVMyErrorBookWidget';

jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const LIST = 'api/error/topicErrorList';
const CONTENT = 'api/error/topicErrorContent';
const CHAPTER = '第一章 监理概论';

/**
 * These questions carry no credential id, so the one in the content request has to come from the
 * session.
 */
const errors = {
  [CHAPTER]: [
    { question_stem: '监理的性质', item_id: 11 },
    { question_stem: '监理的依据', item_id: 11 },
  ],
  第二章: [{ question_stem: '进度控制', item_id: 12 }],
};

let requests: ReturnType<typeof mockRequests>;

async function start(answer: unknown = errors) {
  render(<MVMyErrorBookWidget />);
  await act(async () => requests.last(LIST).succeed(answer));
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const card = (chapter: string, index: number) => screen.getByTestId(`card-${chapter}-${index}`);
const cards = () => screen.queryAllByTestId(/^card-/);
/**
 * Looks only inside the chapter's arrow, where exactly one Image must exist, or the query throws.
 */
const arrowImage = (chapter: string) =>
  within(screen.getByTestId(`chapter-arrow-${chapter}`)).UNSAFE_getByType(Image).props.source;

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  mockOpenStudy.mockReset();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
afterEach(() => jest.useRealTimers());

describe('MVMyErrorBookWidget list', () => {
  it('shows each question under its chapter with the "问题" tag', async () => {
    await start();
    expect(requests.last(LIST).params).toEqual({ user_id: '42', credential_id: '3' });
    expect(screen.getByRole('heading', { name: '我的错题' })).toBeTruthy();
    // Both chapters are listed with their own count from 0, in the order of the answer.
    expect(cards().map((c) => c.props.testID)).toEqual([
      `card-${CHAPTER}-0`,
      `card-${CHAPTER}-1`,
      'card-第二章-0',
    ]);
    expect(card(CHAPTER, 1)).toHaveTextContent('问题监理的依据查看详情');
  });

  // An image required twice gives the same value, so `toBe` can compare the sources. Folding hides
  // two of the three cards.
  it('swaps the arrow when a chapter is folded', async () => {
    await start();
    expect(arrowImage(CHAPTER)).toBe(
      require('../../../assets/images/mine_collection_arrowdown.webp'),
    );
    fireEvent.press(screen.getByTestId(`chapter-arrow-${CHAPTER}`));
    expect(arrowImage(CHAPTER)).toBe(
      require('../../../assets/images/mine_collection_arrowup.webp'),
    );
    expect(cards()).toHaveLength(1);
  });

  it('is an empty area that can still be pulled when the book is empty', async () => {
    // An answered but empty book gives no cards and no empty-state picture, yet the list around it
    // must still react to the finger.
    await start({});
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('empty-state')).toBeNull();

    const header = () => screen.getByTestId('refresh-header');
    const finger = touchPan('error-book-list-pull');
    // The steps cross the release threshold: at 100 the header still asks for a pull, at 200 it
    // says to let go.
    finger.move({ translationY: 10 });
    finger.move({ translationY: 100 });
    expect(header()).toHaveTextContent(/^下拉刷新～/);
    finger.move({ translationY: 200 });
    expect(header()).toHaveTextContent(/^松开开始刷新/);
    finger.release();
    expect(header()).toHaveTextContent(/^加载中～/);
    await advance(300);
    // The new request is still open here, though the header already reports the load as done.
    expect(requests.to(LIST)).toHaveLength(2);
    // The pull ends at once; the answer comes when it comes.
    expect(header()).toHaveTextContent(/^加载完成～/);
    // At 1299 ms after the release the done text is still showing.
    await advance(999);
    expect(header()).toHaveTextContent(/^加载完成～/);
  });
});

describe('MVMyErrorBookWidget opening a card', () => {
  // Also asserts that exactly one practice was opened, so the arguments returned cannot belong to
  // an earlier call.
  function openedWith(): OpenStudyArgs {
    expect(mockOpenStudy).toHaveBeenCalledTimes(1);
    return mockOpenStudy.mock.calls[0][0];
  }

  it('opens the error-book practice at the card, and reloads the list each time it closes', async () => {
    await start();
    fireEvent.press(card(CHAPTER, 1));
    const call = requests.last(CONTENT);
    // Compared in order and by type: the credential id is the session's string, while the item id
    // stays the number 11 from the card.
    expect(Object.entries(call.params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['item_id', 11],
    ]);
    const list = [{ question_id: 5 }, { question_id: 6 }];
    await act(async () => call.succeed(list));
    const args = openedWith();
    expect(args).toMatchObject({
      type: 5,
      pageIndex: 1,
      data: { questionCount: 2, questionBankData: list },
    });
    // toMatchObject compares contents only. This line proves that the answered array itself is
    // passed on, not a copy.
    expect(args.data.questionBankData).toBe(list);

    // onClose is called twice, with an answer in between, to show that it asks again on each close
    // and not just on the first. The shorter answer must replace the old cards.
    act(() => args.onClose?.());
    expect(requests.to(LIST)).toHaveLength(2);
    await act(async () => requests.last(LIST).succeed({ 第二章: errors.第二章 }));
    expect(cards().map((c) => c.props.testID)).toEqual(['card-第二章-0']);
    act(() => args.onClose?.());
    expect(requests.to(LIST)).toHaveLength(3);
  });

  // onClose is kept by the practice screen and can run after this one has unmounted. The count
  // staying at 1 shows that a list no longer shown is not fetched.
  it('sends no reload for a practice screen closed after the list has gone', async () => {
    await start();
    fireEvent.press(card(CHAPTER, 0));
    await act(async () => requests.last(CONTENT).succeed([{ question_id: 5 }]));
    screen.unmount();
    act(() => openedWith().onClose?.());
    expect(requests.to(LIST)).toHaveLength(1);
  });

  // Tries both sides of the limit: a tap at 4999 ms is ignored, one at 5000 ms sends the second
  // request.
  it('ignores taps for 5 seconds while a card gets no answer, then takes one again', async () => {
    await start();
    fireEvent.press(card(CHAPTER, 0));
    await advance(4999);
    fireEvent.press(card('第二章', 0));
    expect(requests.to(CONTENT)).toHaveLength(1);
    await advance(1);
    fireEvent.press(card('第二章', 0));
    expect(requests.to(CONTENT)).toHaveLength(2);

    // The first request's late failure does not free the second one's guard.
    await act(async () => requests.to(CONTENT)[0].fail());
    // Ignored, because the second request still holds the guard, so the count stays at 2. Only the
    // failure of that request lets the next tap through as number 3.
    fireEvent.press(card(CHAPTER, 1));
    expect(requests.to(CONTENT)).toHaveLength(2);
    await act(async () => requests.to(CONTENT)[1].fail());
    fireEvent.press(card(CHAPTER, 1));
    expect(requests.to(CONTENT)).toHaveLength(3);
  });
});
