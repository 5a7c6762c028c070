/*
 * Drives the favourites search screen through mocked requests and a mocked openStudy. Each test
 * renders the screen, answers its list request through start, then types or presses and checks the
 * cards left, the request sent or the call made. The test ids of the cards carry chapter and
 * position, so one list of strings shows both what is visible and in which order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { mockRequests } from '@/testing/mockRequests';
import { MVHomeSearchCardsWidget, NO_MATCH } from './MVHomeSearchCardsWidget';
import { openStudy } from '@/practice/openStudy';

jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const LIST = 'api/collect/topicCollectList';
const CONTENT = 'api/collect/topicCollectContent';

/**
 * Keys are chapter titles and values their questions. The first chapter has two cards, so a
 * filtered card can sit at a position other than 0.
 */
const favourites = {
  '第一章 网络基础': [
    { question_stem: 'TCP 三次握手', credential_id: 3, item_id: 11 },
    { question_stem: 'UDP 的特点', credential_id: 3, item_id: 11 },
  ],
  '第二章 监理': [{ question_stem: '监理的依据', credential_id: 3, item_id: 12 }],
};

let requests: ReturnType<typeof mockRequests>;

/**
 * The list request must already have been sent by the render, since last(LIST) answers it straight
 * away.
 */
async function start(answer: unknown = favourites) {
  render(<MVHomeSearchCardsWidget />);
  await act(async () => requests.last(LIST).succeed(answer));
}

/**
 * Drops the five characters of "card-": "card-第二章 监理-0" becomes "第二章 监理-0".
 */
const shownCards = () =>
  screen.queryAllByTestId(/^card-/).map((c) => (c.props.testID as string).slice(5));
const search = () => screen.getByTestId('search-input');

beforeEach(() => {
  requests = mockRequests();
  mockOpenStudy.mockReset();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
afterEach(() => jest.restoreAllMocks());

describe('MVHomeSearchCardsWidget', () => {
  it('is only the empty state, without a search bar, when there are no favourites', async () => {
    await start({});
    expect(screen.getByText('去收藏一个题目吧')).toBeTruthy();
    expect(screen.queryByTestId('search-input')).toBeNull();
  });

  it('filters the cards as the user types, on question text or chapter, ignoring case', async () => {
    await start();
    expect(shownCards()).toEqual(['第一章 网络基础-0', '第一章 网络基础-1', '第二章 监理-0']);
    // Lower case input against "TCP" in the question text, with no submit in between.
    fireEvent.changeText(search(), 'tcp');
    expect(shownCards()).toEqual(['第一章 网络基础-0']);
    fireEvent.changeText(search(), '监理');
    expect(shownCards()).toEqual(['第二章 监理-0']);
    // Submitting sends the same text through the native event, and the result must not change.
    fireEvent(search(), 'submitEditing', { nativeEvent: { text: '监理' } });
    expect(shownCards()).toEqual(['第二章 监理-0']);
    fireEvent.changeText(search(), '区块链');
    expect(shownCards()).toEqual([]);
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
  });

  it('clears the search with its image and shows every card again', async () => {
    await start();
    fireEvent.changeText(search(), 'UDP');
    fireEvent.press(screen.getByRole('button', { name: '清空搜索' }));
    expect(search().props.value).toBe('');
    expect(shownCards()).toHaveLength(3);
  });

  it('opens a found card at its place in its whole chapter', async () => {
    await start();
    fireEvent.changeText(search(), 'udp');
    fireEvent.press(screen.getByTestId('card-第一章 网络基础-1'));
    // The ids come from the card: credential_id stays the number 3 although MVConst holds '3',
    // while item_id 11 is sent as text.
    expect(requests.last(CONTENT).params).toEqual({
      user_id: '42',
      credential_id: 3,
      item_id: '11',
    });
    const list = [{ question_id: 1 }, { question_id: 2 }];
    await act(async () => requests.last(CONTENT).succeed(list));
    // The filter left one card on screen, yet pageIndex is 1, its place in the unfiltered chapter.
    expect(mockOpenStudy).toHaveBeenCalledWith({
      type: 8,
      pageIndex: 1,
      data: { questionCount: 2, questionBankData: list },
    });
  });

  it('closes with its back image', async () => {
    const pop = jest.spyOn(App, 'pop').mockImplementation(() => undefined);
    await start();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
