/*
 * Checks how the column list screen loads its items and what a tap on each kind opens: a practice
 * set, a mock paper, a document or nothing. Requests, openStudy and App.routerPush are mocked, and
 * fake timers drive the tap lock. A typical test calls start, then answerItems, then tap, and
 * inspects the question bank request before answering it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createCipheriv } from 'node:crypto';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { config } from '@/config';
import { mockRequests } from '@/testing/mockRequests';
import { MVHomeColumnsListWidget } from './MVHomeColumnsListWidget';
import { openStudy } from '@/practice/openStudy';

jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
// An empty component takes the viewer's place, so its own imports are not loaded; the tests look
// only at the route name and url that are pushed.
jest.mock('@/component/MVPdfViewWidget', () => ({ MVPdfViewWidget: () => null }));
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const DIRECTORY = 'api/topic/itemDirectory';
const BANK = 'api/topic/questionBankContent';
const bank = { questionCount: 1, questionBankData: [{ question_id: 9 }] };

/**
 * Builds a link the screen can decipher with the configured key. AES-128 needs a key of exactly 16
 * bytes, and ECB mode takes no initialization vector, hence the null. The result is Base64 text.
 */
function encipher(text: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(config.contentKey, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The position in this array is the index given to tap, so reordering it changes what the tests
 * press. main_type_status picks the behaviour, item_id comes both as number and as text, and the
 * last link is deliberately not valid cipher text.
 */
const ITEMS = [
  { title: '2024年上半年 真题练习', main_type_status: 1, item_id: 11 },
  { title: '真题解析', main_type_status: 2, item_id: 12, link_url: encipher('h5/static/a.pdf') },
  { title: '2023年下半年 真题模拟卷', main_type_status: 3, item_id: '13' },
  { title: '即将上线', main_type_status: 5, item_id: 14 },
  { title: '损坏的链接', main_type_status: 2, item_id: 15, link_url: 'not-a-cipher' },
];

let requests: ReturnType<typeof mockRequests>;
let push: jest.SpyInstance;

/**
 * The default column has the same main type and title that Home sends for past papers.
 */
function start(columnMap: Record<string, unknown> = { main_type: 2, text: '历年真题' }) {
  render(<MVHomeColumnsListWidget columnMap={columnMap} />);
}

async function answerItems(items: unknown = ITEMS) {
  await act(async () => requests.last(DIRECTORY).succeed(items));
}

const tap = (index: number) => fireEvent.press(screen.getByTestId(`column-item-${index}`));
/**
 * Wrapped in act so that state updates caused by an expiring timer are applied before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Fake timers are switched on before any render, so timers the screen starts are under the tests'
// control.
beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  mockOpenStudy.mockReset();
  // Resolves without navigating, so the list stays mounted and can be tapped again after a push.
  push = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
afterEach(() => {
  push.mockRestore();
  jest.useRealTimers();
});

describe('MVHomeColumnsListWidget', () => {
  it('shows the column title and asks for its items with the main type as it came', async () => {
    start();
    // Checked before the list is answered: the title comes from the column, not from the request.
    expect(screen.getByRole('heading', { name: '历年真题' })).toBeTruthy();
    expect(requests.to(DIRECTORY)).toHaveLength(1);
    expect(requests.last(DIRECTORY).params).toEqual({
      user_id: '42',
      credential_id: '3',
      main_type: 2,
    });
    await answerItems();
    expect(screen.getByText('2024年上半年 真题练习')).toBeTruthy();
    expect(screen.getByText('即将上线')).toBeTruthy();
  });

  it('stays empty when the list request fails', async () => {
    start();
    await act(async () => requests.last(DIRECTORY).fail());
    expect(screen.queryByTestId('column-item-0')).toBeNull();
  });

  it('opens a practice set in sequential mode, with the parameters in order', async () => {
    start();
    await answerItems();
    tap(0);
    const call = requests.last(BANK);
    // Compared as entries because toEqual on plain objects ignores key order. The item id 11 goes
    // out as the text '11', while the main type stays a number.
    expect(Object.entries(call.params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['main_type', 2],
      ['item_id', '11'],
    ]);
    await act(async () => call.succeed(bank));
    expect(mockOpenStudy).toHaveBeenCalledWith({ type: 1, mainType: 2, data: bank });
  });

  it('opens a mock paper in mock exam mode at the first question', async () => {
    start();
    await answerItems();
    tap(2);
    const call = requests.last(BANK);
    // A mock paper sends set_type in addition, after the parameters it shares with a practice set.
    expect(Object.entries(call.params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['main_type', 2],
      ['item_id', '13'],
      ['set_type', '1'],
    ]);
    await act(async () => call.succeed(bank));
    expect(mockOpenStudy).toHaveBeenCalledWith({ type: 4, mainType: 2, pageIndex: 0, data: bank });
  });

  it('opens a document in the PDF viewer on the base address and the deciphered link', async () => {
    start();
    await answerItems();
    tap(1);
    // The link is in the item already, so no question bank request is expected.
    expect(requests.to(BANK)).toHaveLength(0);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('MVPdfViewWidget', {
      url: `${config.apiBaseUrl}h5/static/a.pdf`,
    });
  });

  it('ignores a second tap while the first request runs, and takes one once it failed', async () => {
    start();
    await answerItems();
    tap(0);
    tap(0);
    // A different item is blocked as well: the lock belongs to the screen, not to the row.
    tap(2);
    expect(requests.to(BANK)).toHaveLength(1);
    await act(async () => requests.last(BANK).fail());
    // No time has been advanced, so it is the failure that releases the lock here, not the timer.
    tap(2);
    expect(requests.to(BANK)).toHaveLength(2);
  });

  it('takes taps again 3 seconds after the last one, even while its request still runs', async () => {
    start();
    await answerItems();
    tap(0);
    advance(2999);
    // Refused one millisecond early. It must not restart the wait either, since the tap at 2999 +
    // 1 = 3000 is accepted.
    tap(0);
    expect(requests.to(BANK)).toHaveLength(1);
    advance(1);
    tap(0);
    expect(requests.to(BANK)).toHaveLength(2);
  });

  // These taps send no question bank request whose end could release the lock, so only the timer
  // can.
  it.each([
    ['a document', 1],
    ['an unknown kind', 3],
  ])('blocks taps for 3 seconds after %s', async (_kind, index) => {
    start();
    await answerItems();
    tap(index);
    advance(1000);
    tap(0);
    expect(requests.to(BANK)).toHaveLength(0);
    // Together with the 1000 above this makes 3000 since the first tap; the refused tap in between
    // does not extend it.
    advance(2000);
    tap(0);
    expect(requests.to(BANK)).toHaveLength(1);
  });

  it('opens nothing for an unknown kind or a link that does not decipher', async () => {
    start();
    await answerItems();
    tap(3);
    // Lets the lock of the first tap run out, otherwise the second would be ignored for that
    // reason and prove nothing about its link.
    advance(3000);
    tap(4);
    expect(push).not.toHaveBeenCalled();
    expect(requests.to(BANK)).toHaveLength(0);
    expect(mockOpenStudy).not.toHaveBeenCalled();
  });

  it('opens nothing for an answer that arrives after the screen closed', async () => {
    start();
    await answerItems();
    tap(0);
    // The request is still pending at this point, so its success reaches a screen that is gone.
    screen.unmount();
    await act(async () => requests.last(BANK).succeed(bank));
    expect(mockOpenStudy).not.toHaveBeenCalled();
  });

  it('passes a banner column main type on unchanged, and a column without one as null', async () => {
    start({ main_type: 4, text: '模拟试卷', carousel_img: 'x', main_type_status: 3 });
    await answerItems([{ title: 'p', main_type_status: 3, item_id: 1 }]);
    tap(0);
    await act(async () => requests.last(BANK).succeed(bank));
    expect(mockOpenStudy.mock.calls[0][0]).toMatchObject({ type: 4, mainType: 4 });
    // The first screen is removed and the mock's calls are cleared, so calls[0] below belongs to
    // the second column.
    screen.unmount();
    mockOpenStudy.mockReset();
    start({ main_type: '5', text: '资料' });
    expect(requests.last(DIRECTORY).params.main_type).toBe('5');
    await answerItems([{ title: 'p', main_type_status: 1, item_id: 1 }]);
    tap(0);
    await act(async () => requests.last(BANK).succeed(bank));
    // A main type that came as text goes out in the list request as '5', but openStudy receives
    // null for it; the numeric 4 above was passed through.
    expect(mockOpenStudy.mock.calls[0][0]).toMatchObject({ type: 1, mainType: null });
  });
});
