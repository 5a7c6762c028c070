/*
 * Drives the study report with scripted server replies and the real answer history kept over
 * in-memory preferences. A test first notes answers for its user, then renders the screen, answers
 * the home request and after it each page of mock records, and finally compares the cards with
 * sums worked out from the same fixtures. The preference store is shared by the whole file, so
 * separation between tests rests on a fresh user id for each one. Requests have to be answered in
 * the order the screen sends them, because the helpers act on the latest request for a path.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MVConst } from '@/common/MVConst';
import { answerHistory } from '@/practice/answerHistory';
import { preferenceBackend } from '@/platform/preferences';
import { mockRequests } from '@/testing/mockRequests';
import { MVStudyReportWidget, NO_ANSWERS, NO_MOCKS } from './MVStudyReportWidget';

jest.mock('@/common/request');
// The factory loads its helper with requireActual because jest.mock is hoisted above the imports.
// It runs once, so one store serves all tests here.
jest.mock('@/platform/preferences', () => ({
  preferenceBackend: jest.requireActual('@/testing/memoryPreferences').memoryPreferences(),
}));

const HOME = 'api/home/homeNewPage';
const RECORDS = 'api/mock/mockExamsRecords';
const BANK = 'api/topic/questionBankContent';

/**
 * Covers a chapter partly done, one not started (0 of 8) and one finished (5 of 5). The answers
 * below refer to chapters by item_id.
 */
const CHAPTERS = [
  { title: '第一章 计算机系统', answered_number: 6, total_questions_number: 20, item_id: 11 },
  { title: '第二章 程序设计语言', answered_number: 5, total_questions_number: 10, item_id: 12 },
  { title: '第三章 数据结构', answered_number: 0, total_questions_number: 8, item_id: 13 },
  { title: '第四章 操作系统', answered_number: 5, total_questions_number: 5, item_id: 14 },
];
const home = () => ({
  home_page: { name: '软件设计师', credential_id: 3 },
  chapter_train: CHAPTERS,
});

/** Answers judged on the device: question, chapter, right. */
const ANSWERS: [number, number, boolean][] = [
  [1, 11, false],
  [2, 11, false],
  [3, 11, true],
  [4, 11, false],
  [5, 11, false],
  [6, 11, true],
  [1, 11, true],
  [21, 12, true],
  [22, 12, true],
  [23, 12, false],
  [24, 12, true],
  [25, 12, true],
  [41, 14, true],
  [42, 14, true],
  [43, 14, true],
  [44, 14, true],
  [45, 14, false],
];

/** 37 mock records over two pages, latest first; scores climb over the pass line on the way. */
const MOCKS = Array.from({ length: 37 }, (_, i) => {
  // Counts down from 37 to 1, so index 0 is the latest record. Two records share a day: n = 1 is
  // 09:00 and n = 2 is 15:00 on the 1st.
  const n = 37 - i;
  // With 75 points in total, 60 % is 45. Record 14 scores 44 and fails, record 15 scores 45 and
  // passes, and from 20 on the scores start at 50, so the line is crossed once and 23 of the 37
  // pass.
  return {
    mock_id: 500 + n,
    main_type: 4,
    name: `模拟卷 ${n}`,
    total_score: 75,
    score: n < 20 ? 30 + n : 40 + n / 2,
    exam_time: `2026-02-${String(Math.ceil(n / 2)).padStart(2, '0')} ${n % 2 ? '09' : '15'}:00`,
  };
});

let requests: ReturnType<typeof mockRequests>;

/**
 * Notes the answers one after another, so they are stored in the listed order. The subject '3' has
 * to match the credentialId set in beforeEach.
 */
async function note(userId: string, answers: typeof ANSWERS) {
  for (const [question, item, isRight] of answers) {
    await answerHistory.note(userId, '3', {
      questionId: String(question),
      itemId: String(item),
      mainType: '1',
      isRight,
      at: Date.now(),
    });
  }
}

/** Lets the device reads settle. */
const settle = () => act(async () => {});

/**
 * Renders the report and answers its requests up to the loaded state. Without an argument the
 * server has no mock records; answers on the device must be noted before the call.
 */
async function open(mocks: typeof MOCKS = []) {
  render(<MVStudyReportWidget />);
  await settle();
  await act(async () => requests.last(HOME).succeed(home()));
  // A full page does not tell that it is the last, so a list of 30 would need a second, empty
  // page. No records or 3 records take one page, 37 take two. The next page is requested only
  // after the previous one succeeded, hence one act per page.
  for (let page = 1; page <= Math.floor(mocks.length / 30) + 1; page++) {
    await act(async () => requests.last(RECORDS).succeed(mocks.slice((page - 1) * 30, page * 30)));
  }
  await settle();
}

let user = 0;
beforeEach(() => {
  requests = mockRequests();
  // A user of their own per test: the history and pass line on the device stay with the user.
  MVConst.userId = `report-${++user}`;
  MVConst.credentialId = '3';
});

describe('MVStudyReportWidget', () => {
  it('says what to do first when nothing has been answered or handed in', async () => {
    await open();
    expect(screen.getByText(NO_ANSWERS)).toBeTruthy();
    expect(screen.getByText(NO_MOCKS)).toBeTruthy();
    // The weak chapter card is left out altogether once the history has loaded empty.
    expect(screen.queryByTestId('report-weakest')).toBeNull();
    // The server's progress stands on its own.
    expect(screen.getByTestId('progress-chart').props['aria-label']).toBe(
      '章节进度图：第一章 计算机系统 已做 6/20 题；第二章 程序设计语言 已做 5/10 题；' +
        '第三章 数据结构 已做 0/8 题；第四章 操作系统 已做 5/5 题',
    );

    // One picture to a screen reader, named by its summary; the drawing inside stays hidden.
    const chart = screen.getByRole('img', { name: /^章节进度图/ });
    expect(chart.props.accessible).toBe(true);
    const drawings = screen.UNSAFE_queryAllByProps({
      importantForAccessibility: 'no-hide-descendants',
    });
    // The query matches composite and host elements alike, so only a lower bound is checked, one
    // for each of the four chapters.
    expect(drawings.length).toBeGreaterThanOrEqual(4);
    for (const drawing of drawings) expect(drawing.props['aria-hidden']).toBe(true);

    // The first step leads to the first chapter in the list; its numeric item_id 11 is sent as a
    // string.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '开始章节练习' })));
    expect(requests.last(BANK).params).toMatchObject({ main_type: '1', item_id: '11' });
    // Ends the request the press started, so it is not left pending after the test.
    await act(async () => requests.last(BANK).fail());
  });

  it('shows the sums of the answers on the device and of every page of mock records', async () => {
    await note(MVConst.userId!, ANSWERS);
    await open(MOCKS);

    // Every page asked for, 30 at a time, until the short one.
    expect(requests.to(RECORDS).map((c) => [c.params.page, c.params.limit])).toEqual([
      [1, 30],
      [2, 30],
    ]);

    // 11 of the 17 answers are right, shown as 65%. Question 1 was answered twice, so the count of
    // distinct questions is 16.
    const right = ANSWERS.filter(([, , r]) => r).length;
    const overall = within(screen.getByTestId('report-overall'));
    expect(overall.getByText(`${Math.round((right / ANSWERS.length) * 100)}%`)).toBeTruthy();
    expect(overall.getByText(String(ANSWERS.length))).toBeTruthy();
    expect(overall.getByText(String(new Set(ANSWERS.map(([q]) => q)).size))).toBeTruthy();

    // Builds the expected text of each bar, for example "第一章 计算机系统43% · 7 次". The rows are joined
    // without a separator because the chart's text content runs together.
    const rows = CHAPTERS.flatMap((c) => {
      const mine = ANSWERS.filter(([, item]) => item === c.item_id);
      if (mine.length === 0) return [];
      const share = mine.filter(([, , r]) => r).length / mine.length;
      return [`${c.title}${Math.round(share * 100)}% · ${mine.length} 次`];
    });
    expect(screen.getByTestId('accuracy-chart')).toHaveTextContent(rows.join(''));
    const accuracy = within(screen.getByTestId('accuracy-chart'));
    // Chapter 13 has no answers, so no bar.
    expect(accuracy.queryByText('第三章 数据结构')).toBeNull();

    // 11: 3/7 = 43 %, 14: 4/5 = 80 %, 12: 4/5 = 80 % (same accuracy and count: chapter order).
    expect(screen.getByTestId('weak-0')).toHaveTextContent(
      '第一章 计算机系统正确率 43% · 作答 7 次去练习',
    );
    expect(screen.getByTestId('weak-1')).toHaveTextContent(/^第二章 程序设计语言正确率 80%/);
    expect(screen.getByTestId('weak-2')).toHaveTextContent(/^第四章 操作系统正确率 80%/);

    // Multiplying both sides avoids a division, and a score exactly on the line passes: 45 × 100
    // equals 75 × 60.
    const passed = MOCKS.filter((m) => m.score * 100 >= m.total_score * 60).length;
    expect(screen.getByTestId('trend-passed')).toHaveTextContent(
      `共 ${MOCKS.length} 次，及格 ${passed} 次`,
    );
    // Oldest first; the first to reach 45 of 75 is marked as the crossing.
    expect(screen.getByTestId('trend-point-0')).toHaveTextContent(/^模拟卷 1/);
    // Reverses a copy, since reverse() changes its array in place. Oldest first, record 15 is the
    // first pass and sits at index 14.
    const firstPass = [...MOCKS].reverse().findIndex((m) => m.score >= 45);
    expect(screen.getByTestId(`trend-point-${firstPass}`)).toHaveTextContent(/及格 · 升过及格线$/);
    expect(screen.getByTestId('trend-chart').props['aria-label']).toMatch(
      new RegExp(`^模考成绩走势图，共 37 次，及格线为总分的 60%，及格 ${passed} 次：`),
    );
  });

  it('opens the practice of a weak chapter with one tap', async () => {
    await note(MVConst.userId!, ANSWERS);
    await open();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '去练习：第一章 计算机系统' })),
    );
    expect(requests.last(BANK).params).toMatchObject({ main_type: '1', item_id: '11' });
    await act(async () => requests.last(BANK).fail());
  });

  it('says when the chapters could not be loaded, and loads them again on retry', async () => {
    await note(MVConst.userId!, ANSWERS);
    // Rendered by hand because open() would let the home request succeed.
    render(<MVStudyReportWidget />);
    await settle();
    expect(screen.getAllByTestId('part-loading').length).toBeGreaterThan(0);
    await act(async () => requests.last(HOME).fail());
    await act(async () => requests.last(RECORDS).succeed([]));
    // The weak chapters, accuracy and progress cards all depend on the chapters. The trend card
    // does not fail, as its records arrived as an empty list.
    expect(screen.getAllByTestId('part-failed')).toHaveLength(3);
    expect(screen.queryByTestId('accuracy-chart')).toBeNull();

    const asked = requests.to(HOME).length;
    // Each failed card offers a retry of its own, so the button is looked up inside one card.
    fireEvent.press(
      within(screen.getByTestId('report-weakest')).getByRole('button', { name: '重试' }),
    );
    await settle();
    expect(requests.to(HOME)).toHaveLength(asked + 1);
    expect(within(screen.getByTestId('report-weakest')).getByTestId('part-loading')).toBeTruthy();
    await act(async () => requests.last(HOME).succeed(home()));
    // One retry clears all three cards, because they share the same chapters.
    expect(screen.queryByTestId('part-failed')).toBeNull();
    expect(screen.getByTestId('accuracy-chart')).toBeTruthy();
  });

  it('says when the records could not be loaded, and asks for every page again on retry', async () => {
    render(<MVStudyReportWidget />);
    await settle();
    await act(async () => requests.last(HOME).succeed(home()));
    await act(async () => requests.last(RECORDS).succeed(MOCKS.slice(0, 30)));
    // The first page has already arrived; a failure on the second still fails the whole trend
    // rather than showing 30 records as if they were all.
    await act(async () => requests.last(RECORDS).fail());
    const trend = within(screen.getByTestId('report-trend'));
    expect(trend.getByText('加载失败')).toBeTruthy();
    fireEvent.press(trend.getByRole('button', { name: '重试' }));
    await act(async () => requests.last(RECORDS).succeed(MOCKS.slice(0, 30)));
    await act(async () => requests.last(RECORDS).succeed(MOCKS.slice(30)));
    // The retry starts over from page 1 instead of resuming at the page that failed.
    expect(requests.to(RECORDS).map((c) => c.params.page)).toEqual([1, 2, 1, 2]);
    expect(screen.getByTestId('trend-passed')).toHaveTextContent(
      new RegExp(`^共 ${MOCKS.length} 次`),
    );
  });

  it('remembers a pass line for its user only', async () => {
    // Kept because the id is changed further down to play a second user.
    const me = MVConst.userId!;
    await open(MOCKS.slice(0, 3));
    expect(screen.getByTestId('pass-percent')).toHaveTextContent('及格线 60%');
    // Four steps of 5 points lead from 60 to 80, so each press has to build on the one before.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByRole('button', { name: '提高' }));
    await settle();
    expect(screen.getByTestId('pass-percent')).toHaveTextContent('及格线 80%');
    // 3 records, 40 + n/2 of 75 for n 35..37 (57.5 to 58.5): none reaches 60 of 75.
    expect(screen.getByTestId('trend-passed')).toHaveTextContent('共 3 次，及格 0 次');
    // Unmounting drops the screen's own state, so the 80 % seen after reopening has to come from
    // what was kept for the user.
    screen.unmount();
    await settle();

    await open(MOCKS.slice(0, 3));
    expect(screen.getByTestId('pass-percent')).toHaveTextContent('及格线 80%');
    // Up to 90 % and no further.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: '提高' }));
    await settle();
    // From 80, two presses reach 90; the third lands on a disabled button and changes nothing.
    expect(screen.getByTestId('pass-percent')).toHaveTextContent('及格线 90%');
    expect(screen.getByRole('button', { name: '提高' })).toBeDisabled();
    screen.unmount();

    MVConst.userId = `${me}-other`;
    await open(MOCKS.slice(0, 3));
    expect(screen.getByTestId('pass-percent')).toHaveTextContent('及格线 60%');
  });

  it('takes a device that cannot read the answers for a failure, not for no answers', async () => {
    await note(MVConst.userId!, ANSWERS);
    // Installed after the answers are noted, so that only the report's own reads are rejected.
    const read = jest
      .spyOn(preferenceBackend, 'read')
      .mockRejectedValue(new Error('Could not decrypt the value'));
    await open();
    const overall = within(screen.getByTestId('report-overall'));
    expect(overall.getByText('本机作答记录暂时读不出')).toBeTruthy();
    expect(screen.queryByText(NO_ANSWERS)).toBeNull();
    // The review card reads its own store, and says so when that one cannot be read.
    expect(
      within(screen.getByTestId('report-review')).getByText('复习记录暂时无法读取，请稍后再试'),
    ).toBeTruthy();
    // Reads work again from here, so the retry finds the 17 answers that were there all along.
    read.mockRestore();
    fireEvent.press(overall.getByRole('button', { name: '重试' }));
    await settle();
    expect(overall.getByText(String(ANSWERS.length))).toBeTruthy();
  });

  it('shows none of one user’s answers to another on the same phone', async () => {
    await note(MVConst.userId!, ANSWERS);
    // The answers stay stored under the first id while the report is opened under another.
    MVConst.userId = `${MVConst.userId}-other`;
    await open();
    expect(screen.getByText(NO_ANSWERS)).toBeTruthy();
  });
});
