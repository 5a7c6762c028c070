/*
 * Tests the mock exam records with mocked requests and fake timers: the list is answered by hand,
 * cards are pressed, and the question bank request and the openStudy call are checked. The fake
 * clock has to be installed before the widget renders, so that the tap guard's five seconds can be
 * stepped through; real timers come back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MVConst } from '@/common/MVConst';
import { mockRequests } from '@/testing/mockRequests';
import { openStudy } from '@/practice/openStudy';
import { MVMySumilateDataWidget, scoreLine } from './MVMySumilateDataWidget';

jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const RECORDS = 'api/mock/mockExamsRecords';
const BANK = 'api/topic/questionBankContent';

/**
 * Ids and scores differ per record, so a card in the wrong place is noticed: record 4 has id 104
 * and score 44. n has to be a single digit, since exam_time puts one zero in front of it.
 */
const record = (n: number) => ({
  mock_id: 100 + n,
  main_type: 4,
  name: `信息系统监理师 基础知识模拟卷 ${n}`,
  total_score: 75,
  score: 40 + n,
  exam_time: `2026-01-0${n} 10:05`,
});
const records = [1, 2, 3, 4].map(record);

let requests: ReturnType<typeof mockRequests>;

async function start() {
  render(<MVMySumilateDataWidget />);
  await act(async () => requests.last(RECORDS).succeed(records));
}

/**
 * Moves the fake clock inside act, so state changes set off by a timer are applied before the next
 * query.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * questionCount equals the number of entries. An answer that has the count but no questionBankData
 * opens nothing, as the last test shows.
 */
const bank = (n: number) => ({
  questionCount: n,
  questionBankData: Array.from({ length: n }, (_, i) => ({ question_id: i + 1 })),
  item_id: 101,
});

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  mockOpenStudy.mockReset();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});
afterEach(() => jest.useRealTimers());

describe('MVMySumilateDataWidget', () => {
  it('asks for the first 30 records and shows them in the order they come', async () => {
    await start();
    expect(Object.entries(requests.last(RECORDS).params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['page', 1],
      ['limit', 30],
    ]);
    expect(screen.getByTestId('record-3')).toHaveTextContent(
      '信息系统监理师 基础知识模拟卷 4总分：75  得分：44考试时间：2026-01-04 10:05查看详情',
    );
    expect(screen.getByText('信息系统监理师 基础知识模拟卷 1').props.numberOfLines).toBe(2);
  });

  // A score of 0 is printed while a missing one leaves its place empty, so the two can be told
  // apart.
  it.each([
    [{ total_score: 100, score: 62 }, '总分：100  得分：62'],
    [{ total_score: '75', score: 0 }, '总分：75  得分：0'],
    [{}, '总分：  得分：'],
  ])('score line of %p', (values, line) => {
    expect(scoreLine(values)).toBe(line);
  });

  it("reviews a record, asking the practice screen for the card's place", async () => {
    await start();
    fireEvent.press(screen.getByTestId('record-3'));
    // The record holds the numbers 4 and 104, but both go out as strings, and mock_id travels
    // under the name item_id.
    expect(Object.entries(requests.last(BANK).params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['main_type', '4'],
      ['item_id', '104'],
    ]);
    const data = bank(75);
    await act(async () => requests.last(BANK).succeed(data));
    // pageIndex is the card's zero-based place in the list: the fourth card gives 3.
    expect(mockOpenStudy).toHaveBeenCalledWith({ type: 9, pageIndex: 3, data });
  });

  it('ignores taps for 5 seconds while a record gets no answer', async () => {
    await start();
    fireEvent.press(screen.getByTestId('record-0'));
    // One millisecond short of the limit a tap is still dropped; at 5000 the guard lets go
    // although the first request is unanswered.
    await advance(4999);
    fireEvent.press(screen.getByTestId('record-1'));
    expect(requests.to(BANK)).toHaveLength(1);
    await advance(1);
    fireEvent.press(screen.getByTestId('record-1'));
    expect(requests.to(BANK)).toHaveLength(2);
    // A failure releases the guard at once, so the next tap needs no further step of the clock.
    await act(async () => requests.last(BANK).fail());
    fireEvent.press(screen.getByTestId('record-2'));
    expect(requests.to(BANK)).toHaveLength(3);
    expect(mockOpenStudy).not.toHaveBeenCalled();
  });

  it('opens nothing for an answer the practice screen cannot read', async () => {
    await start();
    fireEvent.press(screen.getByTestId('record-0'));
    await act(async () => requests.last(BANK).succeed({ questionCount: 2 }));
    expect(mockOpenStudy).not.toHaveBeenCalled();
  });
});
