/*
 * Tests the favourites screen against faked requests: each test renders it, answers the list
 * request by hand and then works the chapters or cards. Opening a practice is mocked, so what is
 * checked is the request for the chapter's content and the arguments that reach openStudy. The
 * list tests cover order, empty results, folding and pulling. The card tests cover the parameters
 * and the guard against a second tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MVConst } from '@/common/MVConst';
import { mockRequests } from '@/testing/mockRequests';
import { openStudy } from '@/practice/openStudy';
import { MVMyCollectionWidget } from './MVMyCollectionWidget';

// No factory is given, so jest uses the module's manual or automatic mock, and each test plays the
// server through `requests`.
jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const LIST = 'api/collect/topicCollectList';
const CONTENT = 'api/collect/topicCollectContent';

/**
 * Three cards, one card and none: the last chapter shows that a heading is kept without cards. The
 * ids are numbers here, which matters for the parameter test below.
 */
const favourites = {
  '第一章 信息系统概述': [
    { question_stem: '信息系统的生命周期', credential_id: 3, item_id: 11 },
    { question_stem: '监理的依据', credential_id: 3, item_id: 11 },
    { question_stem: '三方关系', credential_id: 3, item_id: 11 },
  ],
  '第二章 网络工程': [{ question_stem: '综合布线', credential_id: 3, item_id: 12 }],
  第三章: [],
};

let requests: ReturnType<typeof mockRequests>;

/**
 * The list request is already out after the render, so its answer can be given at once. The async
 * act waits for the list to be drawn.
 */
async function start(answer: unknown = favourites) {
  render(<MVMyCollectionWidget />);
  await act(async () => requests.last(LIST).succeed(answer));
}

/**
 * The index counts within the chapter, so each chapter starts again at 0.
 */
const card = (chapter: string, index: number) => screen.getByTestId(`card-${chapter}-${index}`);
const cards = () => screen.queryAllByTestId(/^card-/).map((c) => c.props.testID as string);

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The ids are strings in the session but numbers in the answer, which lets the tests tell where a
// parameter came from.
beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  mockOpenStudy.mockReset();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
afterEach(() => jest.useRealTimers());

describe('MVMyCollectionWidget list', () => {
  it('asks for the subject, then shows the chapters in the order the answer gives them', async () => {
    render(<MVMyCollectionWidget />);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(requests.last(LIST).params).toEqual({ user_id: '42', credential_id: '3' });
    await act(async () => requests.last(LIST).succeed(favourites));
    // The first heading is the navigation bar's title. The rest must follow the key order of the
    // answer.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      '我的收藏',
      '第一章 信息系统概述',
      '第二章 网络工程',
      '第三章',
    ]);
    expect(cards()).toEqual([
      'card-第一章 信息系统概述-0',
      'card-第一章 信息系统概述-1',
      'card-第一章 信息系统概述-2',
      'card-第二章 网络工程-0',
    ]);
    expect(card('第二章 网络工程', 0)).toHaveTextContent('综合布线查看详情');
  });

  // Each row carries the way the request ends. None of the three may leave the loading state on
  // the screen.
  it.each([
    ['no chapters', async () => requests.last(LIST).succeed({})],
    ['a failed first answer', async () => requests.last(LIST).fail()],
    ['a first answer that reaches no callback', async () => requests.last(LIST).endSilently()],
  ])('shows the empty state after %s', async (_name, end) => {
    render(<MVMyCollectionWidget />);
    await act(end);
    expect(screen.getByText('去收藏一个题目吧')).toBeTruthy();
    expect(screen.queryByTestId('collection-list')).toBeNull();
  });

  it('folds and unfolds a chapter with its arrow, and keeps it folded across a reload', async () => {
    await start();
    const chapter = '第一章 信息系统概述';
    fireEvent.press(screen.getByTestId(`chapter-arrow-${chapter}`));
    // The label names what the next tap will do, so a folded chapter reads "展开".
    expect(screen.getByTestId(`chapter-arrow-${chapter}`).props.accessibilityLabel).toBe('展开');
    expect(cards()).toEqual(['card-第二章 网络工程-0']);
    expect(screen.getByText(chapter)).toBeTruthy();

    // Pulled down: the list is asked for again and the pull ends without waiting for it.
    act(() =>
      fireGestureHandler(getByGestureTestId('collection-list-pull'), [
        { translationY: 10 },
        { translationY: 150 },
        { translationY: 300 },
      ]),
    );
    await advance(300);
    // The second request is out but still unanswered when the header is checked, so a header back
    // at its resting text proves that the pull did not wait.
    expect(requests.to(LIST)).toHaveLength(2);
    await advance(1500);
    expect(screen.getByTestId('refresh-header')).toHaveTextContent(/^下拉刷新～/);
    await act(async () => requests.last(LIST).succeed(favourites));
    // The answer lists the folded chapter in full again, yet its cards stay hidden: folding is
    // kept apart from the loaded data.
    expect(cards()).toEqual(['card-第二章 网络工程-0']);

    fireEvent.press(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByTestId(`chapter-arrow-${chapter}`).props.accessibilityLabel).toBe('收起');
    // Three cards come back beside the one that stayed, which makes four.
    expect(cards()).toHaveLength(4);
  });
});

describe('MVMyCollectionWidget opening a card', () => {
  it("asks for the card's chapter and opens it at the card's place", async () => {
    await start();
    fireEvent.press(card('第一章 信息系统概述', 2));
    const call = requests.last(CONTENT);
    // Comparing entries checks order and type as well as value. The user id comes from the
    // session, the credential id is the card's own number 3, and the item id 11 is sent as the
    // string '11'.
    expect(Object.entries(call.params)).toEqual([
      ['user_id', '42'],
      ['credential_id', 3],
      ['item_id', '11'],
    ]);
    const list = [{ question_id: 1 }, { question_id: 2 }, { question_id: 3 }];
    await act(async () => call.succeed(list));
    // The card tapped was number 2 counted from 0, so the practice opens on the third question.
    // The count is the length of the list that was answered.
    expect(mockOpenStudy).toHaveBeenCalledWith({
      type: 8,
      pageIndex: 2,
      data: { questionCount: 3, questionBankData: list },
    });
  });

  // Two ways of ending are tried, a failure and an end without a callback. Each must free the
  // guard, so the number of requests goes from 1 to 2 to 3.
  it('ignores taps while a card is opening and takes them again once it has answered', async () => {
    await start();
    fireEvent.press(card('第一章 信息系统概述', 0));
    fireEvent.press(card('第二章 网络工程', 0));
    expect(requests.to(CONTENT)).toHaveLength(1);
    await act(async () => requests.last(CONTENT).fail());
    expect(mockOpenStudy).not.toHaveBeenCalled();

    fireEvent.press(card('第二章 网络工程', 0));
    expect(requests.to(CONTENT)).toHaveLength(2);
    await act(async () => requests.last(CONTENT).endSilently());
    fireEvent.press(card('第二章 网络工程', 0));
    expect(requests.to(CONTENT)).toHaveLength(3);
  });
});
