/*
 * Mounts the practice screen together with the layer host and drives it by taps, keys and time, as
 * a user would. Requests stay open until a test settles them, so the moments before and after a
 * reply can be checked apart. Fake timers carry both the page turns and the exam clock. User data,
 * layers and the save queue live outside the component tree, so the hooks set them up and clear
 * them around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '@/App';
import { AESUtil } from '@/common/AESUtil';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { mockRequests } from '@/testing/mockRequests';
import { fillWindowLayout, softKeyboard, WINDOW } from '@/testing/softKeyboard';
import { studyBank } from '@/testing/studyQuestions';
import type { StudyKey } from '@/platform/studyKeys';
import { MVHomeStudyWidget, type MVHomeStudyWidgetProps } from './MVHomeStudyWidget';

jest.mock('@/common/request');

// The keys a browser's keyboard sends, as the screen subscribes to them.
const mockKeyListeners = new Set<(key: StudyKey) => void>();
// Jest lifts this call above the imports and lets the factory name outside variables only if they
// begin with `mock`, so the set must keep that prefix. The set is first touched when the screen
// subscribes, by which time it exists.
jest.mock('@/platform/studyKeys', () => ({
  onStudyKey: (listener: (key: StudyKey) => void) => {
    mockKeyListeners.add(listener);
    // The screen hands this function back from its effect, so an unmounted screen stops hearing
    // keys.
    return () => mockKeyListeners.delete(listener);
  },
}));
const pressKey = (key: StudyKey) =>
  act(() => mockKeyListeners.forEach((listener) => listener(key)));

let requests: ReturnType<typeof mockRequests>;
let toast: jest.SpyInstance;
let pop: jest.SpyInstance;
let popToRoot: jest.SpyInstance;

/**
 * The layer host has to be rendered beside the screen: sheets and dialogs are drawn there and
 * would otherwise not be found by the queries.
 */
function open(props: MVHomeStudyWidgetProps) {
  render(
    <>
      <MVHomeStudyWidget {...props} />
      <LayerHost />
    </>,
  );
}

/**
 * Reads the raw child, so the position compares as a number, while the total below is text with
 * its slash.
 */
const position = () => screen.getByTestId('study-position').props.children;
const total = () => screen.getByTestId('study-total').props.children;
const analysisShown = () => screen.queryByTestId('analysis-card') !== null;
const option = (rank: string) => screen.getByTestId(`study-option-${rank}-press`);

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  toast = jest.spyOn(Overlay, 'toast');
  pop = jest.spyOn(App, 'pop');
  // `popToRoot` is replaced by a no-op, so the screen stays mounted after it and can still be
  // queried; `pop` above is watched but still runs.
  popToRoot = jest.spyOn(App, 'popToRoot').mockImplementation(() => undefined);
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  MVConst.credentialName = null;
});

afterEach(() => {
  // Answers still out would hold back later saves of the same question in the shared queue.
  for (const call of requests.calls) act(() => call.endSilently());
  // Layers are kept in a module-level store, so one left open here would show up in the next test.
  act(() => closeAllLayers());
  Overlay.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MVHomeStudyWidget opening and paging', () => {
  // Index 12 does not exist in a list of 5, so paging falls back to the first question, shown as
  // 1.
  it('starts on the first question when the start page is past the list', () => {
    const data = { ...studyBank(5), questionCount: 40 };
    open({ type: 1, pageIndex: 12, data });
    expect(position()).toBe(1);
    // The header total is the caller's count, not the list length.
    expect(total()).toBe('/40');
    expect(screen.getByTestId('question-stem')).toHaveTextContent('第1题：下列哪一项是正确的？');
  });

  // Deciphering a whole bank on opening would be slow for large lists. The bound of 3 leaves room
  // for the shown question and one neighbour on each side.
  it('reads and deciphers only the questions near the one shown, each once', () => {
    const decode = jest.spyOn(AESUtil, 'aesDecode');
    const data = studyBank(300, (i) => (i === 250 ? { is_correct: '1' } : {}));
    open({ type: 1, pageIndex: 100, data });
    const opened = decode.mock.calls.length;
    expect(opened).toBeGreaterThan(0);
    expect(opened).toBeLessThanOrEqual(3);
    // A question far away is left as it came until its page is built.
    expect(data.questionBankData[250].is_correct).toBe('1');
    fireEvent.press(screen.getByTestId('study-next'));
    act(() => jest.advanceTimersByTime(400));
    expect(position()).toBe(102);
    // Turning from index 100 to 101 brings at most one new neighbour into reach, and the questions
    // already deciphered must not be deciphered again.
    expect(decode.mock.calls.length - opened).toBeLessThanOrEqual(1);
  });

  // Each row gives the start index and the index reached after two counted turns. The middle press
  // comes 120 ms into the first turn and must be swallowed; after 400 ms more the turn is over and
  // the last press counts.
  it.each([
    ['"下一题"', 0, 2, () => fireEvent.press(screen.getByTestId('study-next'))],
    ['the next key', 0, 2, () => pressKey({ kind: 'next' })],
    ['the previous key', 3, 1, () => pressKey({ kind: 'previous' })],
  ])(
    'turns one page for two quick presses of %s, and the next once it has turned',
    (_name, start, after, press) => {
      open({ type: 1, pageIndex: start, data: studyBank(6) });
      press();
      act(() => jest.advanceTimersByTime(120));
      press();
      // Positions count from one. Forward from index 0 the first turn reaches index 1, shown as 2,
      // which is `start + 2`. Backward from index 3 it reaches index 2, shown as 3, which is
      // `start` itself.
      const turned = start < after ? start + 2 : start;
      expect(position()).toBe(turned);
      act(() => jest.advanceTimersByTime(400));
      press();
      expect(position()).toBe(after + 1);
    },
  );

  it('says so on "下一题" at the last question and stays', () => {
    open({ type: 1, pageIndex: 4, data: studyBank(5) });
    expect(position()).toBe(5);
    fireEvent.press(screen.getByTestId('study-next'));
    expect(toast).toHaveBeenCalledWith('已经是最后一题了');
    expect(position()).toBe(5);
  });
});

describe('MVHomeStudyWidget answers and modes', () => {
  // The right answer of the sample questions is B, so tapping A is a wrong answer: it is saved
  // with `is_correct` 2 and announced as added to the error book.
  it('shows the analysis in recitation mode and hides it again in answer mode', () => {
    open({ type: 1, data: studyBank(3) });
    expect(analysisShown()).toBe(false);
    fireEvent.press(screen.getByText('背题模式'));
    expect(analysisShown()).toBe(true);
    expect(screen.getByText('答案 B')).toBeTruthy();
    fireEvent.press(screen.getByText('答题模式'));
    expect(analysisShown()).toBe(false);
    // An answered question keeps its analysis whatever the mode.
    fireEvent.press(option('A'));
    expect(analysisShown()).toBe(true);
    expect(requests.last('api/topic/answerSave').params).toMatchObject({
      question_id: 1,
      select_answer: ['A'],
      is_correct: 2,
    });
    expect(toast).toHaveBeenCalledWith('已加入错题库');
  });

  // Kind 9 starts with recitation switched on, which is why the analysis is there without a tap.
  // An ignored tap has to leave both the request list and the option's selected state as they
  // were.
  it('reviews a mock record: analysis from the start, a blank right button, taps ignored', () => {
    open({ type: 9, data: studyBank(2) });
    expect(analysisShown()).toBe(true);
    expect(screen.getByText('模拟记录')).toBeTruthy();
    expect(screen.queryByTestId('study-header-right')).toBeNull();
    expect(screen.queryByText('背题模式')).toBeNull();
    fireEvent.press(option('A'));
    expect(requests.calls).toHaveLength(0);
    expect(option('A').props.accessibilityState?.selected).toBe(false);
  });

  // The header first shows the caller's 50, then switches to the length of the remaining list, 2.
  // The position stays 1 because the next question moves up into the gap.
  it('drops a question answered right from the error book and counts what is left', () => {
    const onClose = jest.fn();
    const data = { ...studyBank(3), questionCount: 50 };
    open({ variant: 'errorBook', type: 5, pageIndex: 0, data, onClose });
    expect(total()).toBe('/50');
    fireEvent.press(option('B'));
    act(() => requests.last('api/error/removeTopicError').succeed());
    expect(toast).toHaveBeenCalledWith('已移出错题本');
    expect(total()).toBe('/2');
    expect(position()).toBe(1);
    // The question is taken out of the caller's own array, not out of a copy. `onClose` must stay
    // quiet here, since it is due when the list runs empty or the user leaves.
    expect(data.questionBankData.map((q) => q.question_id)).toEqual([2, 3]);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Both the callback and the bus event write into one array, so their order can be compared. The
  // refresh has to come second.
  it('leaves with "home_page_refresh", after onClose in the error-book variant', () => {
    const events: string[] = [];
    const unlisten = EventBusUtils.getInstance().listen((e) => events.push(e.name));
    const onClose = jest.fn(() => events.push('onClose'));
    open({ variant: 'errorBook', type: 5, pageIndex: 0, data: studyBank(2), onClose });
    fireEvent.press(screen.getByLabelText('返回'));
    unlisten();
    expect(events).toEqual(['onClose', AppEvents.homePageRefresh]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Back opens a dialog and leaves nothing behind until it is confirmed; confirming goes to the
  // tab shell instead of popping a single page.
  it('asks before leaving a mock exam and returns to the tab shell', () => {
    open({ type: 4, data: { ...studyBank(2), item_id: 9 } });
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.getByText('当前正在考试中！')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定退出'));
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });
});

describe('MVHomeStudyWidget mock exam', () => {
  // The total of 3 matches the three questions of `exam`. A score of 46 out of 75 reads as a pass,
  // and the time-up test reuses these figures with a score of 0 for a fail.
  const SCORE = { right_number: 1, score: 46, total_score: 75, total_number: 3 };
  const exam = () => open({ type: 4, mainType: null, data: { ...studyBank(3), item_id: 77 } });
  // Collects the texts made of digits and a unit, in the order they are drawn: score, full score,
  // number of questions, number right.
  const figures = () =>
    within(screen.getByTestId('result-figures'))
      .getAllByText(/^\d+[分道]$/)
      .map((figure) => figure.props.children);

  // Follows one paper from the first answer to leaving. The hand-in is held back while an answer's
  // save is still out, because a paper scored before that save arrived would miss the answer.
  it("asks with the counts before an unfinished paper goes in, then shows the server's score", () => {
    exam();
    expect(screen.getByText('120:00')).toBeTruthy();
    fireEvent.press(option('A'));
    // Nothing is revealed in an exam.
    expect(option('A').props.accessibilityLabel).toBe('A. 选项A，已选');
    expect(analysisShown()).toBe(false);

    // One of three questions is answered, so the sheet must count 1 done and 2 open.
    fireEvent.press(screen.getByText('交卷'));
    const sheet = within(screen.getByTestId('push-test'));
    expect(sheet.getByText('1道')).toBeTruthy();
    expect(sheet.getByText('2道')).toBeTruthy();
    fireEvent.press(sheet.getByText('提交'));
    expect(screen.queryByTestId('push-test')).toBeNull();
    // The answer still out goes first; taps meanwhile neither hand in again nor answer.
    expect(requests.to('api/mock/submitMockExam')).toHaveLength(0);
    fireEvent.press(screen.getByText('交卷'));
    // The options take no tap while the paper goes in.
    expect(option('B')).toBeDisabled();
    expect(screen.queryByTestId('push-test')).toBeNull();
    // Settling the save releases the waiting hand-in, which then sends its request without another
    // tap.
    act(() => requests.last('api/topic/answerSave').succeed());

    const submits = requests.to('api/mock/submitMockExam');
    expect(submits).toHaveLength(1);
    // With `mainType` null, the entry kind 4 goes out as `main_type`.
    expect(submits[0].params).toEqual({
      user_id: '42',
      credential_id: '3',
      main_type: 4,
      item_id: 77,
    });
    // Handing in must not send the saved answer a second time.
    expect(requests.to('api/topic/answerSave')).toHaveLength(1);
    act(() => submits[0].succeed(SCORE));
    expect(screen.getByText('成绩合格')).toBeTruthy();
    expect(figures()).toEqual(['46分', '75分', '3道', '1道']);
    // A was wrong, and outside an exam that brings a toast; here it would give the answer away.
    expect(toast).not.toHaveBeenCalled();
    expect(popToRoot).not.toHaveBeenCalled();

    // Closed, the summary leaves the paper; "查看成绩" shows the score again and sends nothing.
    act(() => closeAllLayers());
    fireEvent.press(screen.getByText('查看成绩'));
    expect(screen.getByTestId('test-result')).toBeTruthy();
    expect(requests.to('api/mock/submitMockExam')).toHaveLength(1);
    // The exam is over: back leaves for the tab shell without asking.
    act(() => closeAllLayers());
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.queryByText('当前正在考试中！')).toBeNull();
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  // Nothing is answered in this paper, so no save is out and the submit request is there as soon
  // as the sheet is confirmed.
  it('reads as handed in once the result is closed: no "交卷", no clock, options read-only', () => {
    exam();
    expect(screen.getAllByText('模拟考试中').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('交卷'));
    fireEvent.press(within(screen.getByTestId('push-test')).getByText('提交'));
    act(() => requests.last('api/mock/submitMockExam').succeed(SCORE));
    act(() => closeAllLayers());

    expect(screen.queryByText('交卷')).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('heading', { name: '已交卷' })).toBeTruthy();
    expect(screen.queryByText('模拟考试中')).toBeNull();
    expect(option('A')).toBeDisabled();
    expect(option('A').props.accessibilityLabel).toBe('A. 选项A');
    expect(requests.to('api/topic/answerSave')).toHaveLength(0);
    // The time allowed running out later hands nothing in again, nor tells of the time left.
    act(() => jest.advanceTimersByTime(7200 * 1000));
    expect(requests.to('api/mock/submitMockExam')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '查看成绩' }));
    expect(screen.getByText('成绩合格')).toBeTruthy();
  });

  // The sheet exists to warn of open questions; with both answered there is nothing to ask.
  it('hands a fully answered paper in at once, without the sheet', () => {
    open({
      type: 4,
      data: { ...studyBank(2, () => ({ is_correct: 1, select_answer: ['B'] })), item_id: 5 },
    });
    fireEvent.press(screen.getByText('交卷'));
    expect(screen.queryByTestId('push-test')).toBeNull();
    expect(requests.last('api/mock/submitMockExam').params.item_id).toBe(5);
  });

  it('hands the paper in when the time is up, closing the sheet left open', () => {
    exam();
    fireEvent.press(screen.getByText('交卷'));
    expect(screen.getByTestId('push-test')).toBeTruthy();
    // 7200 seconds are the full 120 minutes. Running out counts as the decision to hand in, so the
    // open sheet gets no say and exactly one request goes out.
    act(() => jest.advanceTimersByTime(7200 * 1000));
    expect(screen.getByText('00:00')).toBeTruthy();
    const submits = requests.to('api/mock/submitMockExam');
    expect(submits).toHaveLength(1);
    act(() => submits[0].succeed({ ...SCORE, score: 0 }));
    expect(screen.queryByTestId('push-test')).toBeNull();
    expect(screen.getByText('成绩不合格')).toBeTruthy();
    expect(requests.to('api/mock/submitMockExam')).toHaveLength(1);
  });

  // After 89 of 120 minutes the clock stands at 31:00. Two more minutes with the hand-in out bring
  // it to 29:00, and 19 after the failure to 10:00.
  it('tells nothing of the time left while the paper goes in, and the marks ahead if it fails', () => {
    open({ type: 4, data: { ...studyBank(1, () => ({ is_correct: 1 })), item_id: 5 } });
    act(() => jest.advanceTimersByTime(89 * 60_000));
    fireEvent.press(screen.getByText('交卷'));
    act(() => jest.advanceTimersByTime(2 * 60_000));
    expect(screen.getByText('29:00')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    act(() => requests.last('api/mock/submitMockExam').fail());
    act(() => jest.advanceTimersByTime(19 * 60_000));
    // Comparing the whole list of toasts also proves that nothing missed during the hand-in is
    // told late.
    expect(toast.mock.calls).toEqual([['距离考试结束还有10分钟']]);
  });

  // A failed hand-in has to unlock the paper; if the lock stayed, the second tap would send
  // nothing and the user would be stuck.
  it('stays in the exam when the hand-in fails, and may hand in again', () => {
    open({ type: 4, data: { ...studyBank(1, () => ({ is_correct: 1 })), item_id: 5 } });
    fireEvent.press(screen.getByText('交卷'));
    act(() => requests.last('api/mock/submitMockExam').fail());
    expect(screen.queryByTestId('test-result')).toBeNull();
    fireEvent.press(screen.getByText('交卷'));
    expect(requests.to('api/mock/submitMockExam')).toHaveLength(2);
  });
});

// Of the 30 questions, indexes 0 to 9 are right, 10 to 14 wrong and 15 to 29 open, which gives the
// 10, 5 and 15 cells counted below.
describe('MVHomeStudyWidget answer card', () => {
  const bank = () =>
    studyBank(30, (i) =>
      i < 10
        ? { is_correct: 1, select_answer: ['B'] }
        : i < 15
          ? { is_correct: 2, select_answer: ['A'] }
          : {},
    );
  // Styles may arrive as nested arrays, so they are flattened before the colour is read.
  const cellFills = () =>
    screen
      .getAllByTestId(/^answer-card-cell-/)
      .map((cell) => StyleSheet.flatten(cell.props.style).backgroundColor);

  it('colours the cells by answer and jumps without closing', () => {
    open({ type: 1, data: bank() });
    fireEvent.press(screen.getByTestId('study-answer-card'));
    const fills = cellFills();
    expect(fills.filter((f) => f === '#E8FFEA')).toHaveLength(10);
    expect(fills.filter((f) => f === '#FFECE8')).toHaveLength(5);
    expect(fills.filter((f) => f === '#F2F3F5')).toHaveLength(15);
    expect(screen.getByText('做对')).toBeTruthy();

    fireEvent.press(screen.getByTestId('answer-card-cell-7'));
    // The position changes at once, with no time advanced, and the card stays open for further
    // jumps.
    expect(position()).toBe(7);
    expect(screen.getByTestId('answer-card')).toBeTruthy();
  });

  // Cells keep the numbers they were drawn with. Once question 1 is gone the list is 2, 3, 4, so
  // cell 3 must lead to position 2; using its number as a position would land on question 4.
  it('jumps to the question of the cell tapped after the error book dropped one before it', () => {
    const data = studyBank(4);
    open({ variant: 'errorBook', type: 5, pageIndex: 0, data });
    fireEvent.press(option('B'));
    // The card opens while the error book's removal is still out.
    fireEvent.press(screen.getByTestId('study-answer-card'));
    act(() => requests.last('api/error/removeTopicError').succeed());
    expect(data.questionBankData.map((q) => q.question_id)).toEqual([2, 3, 4]);
    // Questions 3 and 4 now stand second and third.
    fireEvent.press(screen.getByTestId('answer-card-cell-3'));
    act(() => jest.advanceTimersByTime(400));
    expect(position()).toBe(2);
    fireEvent.press(screen.getByTestId('answer-card-cell-4'));
    act(() => jest.advanceTimersByTime(400));
    expect(position()).toBe(3);
  });

  // The 10 right and 5 wrong answers share one colour, 15 cells in total, because telling them
  // apart would reveal results during the exam.
  it('shows answered questions of a mock exam only as done', () => {
    open({ type: 4, data: { ...bank(), item_id: 9 } });
    fireEvent.press(screen.getByTestId('study-answer-card'));
    expect(cellFills().filter((f) => f === '#E8FFEA')).toHaveLength(15);
    expect(screen.getByText('已做')).toBeTruthy();
    expect(screen.queryByText('做错')).toBeNull();
  });

  // The initial metrics supply the insets without a native measurement. The host pads by the 34 of
  // the bottom inset and the card keeps its 400; if the card added the inset too, the gap would be
  // there twice.
  it('leaves the gesture bar to the sheet host: the card keeps its own height above it', () => {
    const metrics = {
      frame: { x: 0, y: 0, ...WINDOW },
      insets: { top: 24, right: 0, bottom: 34, left: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MVHomeStudyWidget type={1} data={bank()} />
        <LayerHost />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('study-answer-card'));
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ paddingBottom: 34 });
    expect(screen.getByTestId('modal-sheet-content')).toHaveStyle({ height: 400 });
  });

  it('clears the chapter with its codes as text, then returns to the tab shell', () => {
    const events: string[] = [];
    const unlisten = EventBusUtils.getInstance().listen((e) => events.push(e.name));
    open({ type: 1, data: studyBank(3) });
    fireEvent.press(screen.getByTestId('study-answer-card'));
    fireEvent.press(screen.getByLabelText('重练'));
    fireEvent.press(screen.getByText('确定'));
    const call = requests.last('api/topic/clearStudyRecord');
    // This request carries the codes as strings, whereas the favourites request below sends
    // numbers.
    expect(call.params).toEqual({
      user_id: '42',
      credential_id: '3',
      main_type: '1',
      item_id: '31',
    });
    // `toEqual` ignores the order of keys, so the order in which the fields are sent gets its own
    // check.
    expect(Object.keys(call.params)).toEqual(['user_id', 'credential_id', 'main_type', 'item_id']);
    act(() => call.succeed());
    unlisten();
    expect(events).toContain(AppEvents.homePageRefresh);
    expect(popToRoot).toHaveBeenCalledTimes(1);
    // `popToRoot` does nothing here, so the card can be gone only because its layer was closed
    // explicitly.
    expect(screen.queryByTestId('answer-card')).toBeNull();
  });
});

describe('MVHomeStudyWidget favourites and notes', () => {
  // No reply is ever given in this test, so the star and the record's `is_collect` must change on
  // the tap itself.
  it('flips the star at once on each tap and asks the server to toggle each time', () => {
    const data = studyBank(2);
    open({ type: 1, data });
    const star = () => screen.getByTestId('study-collect').props.accessibilityState?.selected;
    fireEvent.press(screen.getByTestId('study-collect'));
    expect(star()).toBe(true);
    expect(data.questionBankData[0].is_collect).toBe(1);
    fireEvent.press(screen.getByTestId('study-collect'));
    expect(star()).toBe(false);
    expect(data.questionBankData[0].is_collect).toBe(0);
    const calls = requests.to('api/collect/operateTopicCollect');
    // The endpoint toggles, so two taps need two requests. Dropping the second would leave the
    // server marked while the star shows empty.
    expect(calls).toHaveLength(2);
    expect(calls[1].params).toEqual({
      user_id: '42',
      credential_id: '3',
      main_type: 1,
      item_id: 31,
      question_id: 1,
    });
  });

  it('keeps the note box above the soft keyboard', () => {
    open({ type: 1, data: studyBank(1) });
    fireEvent.press(screen.getByTestId('study-note'));
    const frame = screen.getByTestId('modal-sheet-frame');
    expect(within(frame).getByTestId('note-input')).toBeTruthy();
    // The test renderer performs no layout, so the frame's size has to be reported by hand before
    // the keyboard appears.
    fireEvent(frame, 'layout', fillWindowLayout());
    softKeyboard.show(300, 34);
    // The padding is the sum of the two figures given to `show`: 300 + 34 = 334.
    expect(frame).toHaveStyle({ paddingBottom: 334 });
    // The whole sheet, text box included, fits into what the keyboard leaves.
    const height = StyleSheet.flatten(screen.getByTestId('modal-sheet-content').props.style).height;
    expect(height).toBeLessThanOrEqual(WINDOW.height - 334);
    softKeyboard.hide();
    expect(frame).toHaveStyle({ paddingBottom: 0 });
  });

  // Clearing a note is a real save: the empty text has to be sent as a field, not left out.
  it('saves an empty note as "" and shows the plain note icon', () => {
    const data = studyBank(1, () => ({ notes: '先看总线' }));
    open({ type: 1, data });
    const hasNote = () => screen.getByTestId('study-note').props.accessibilityState?.selected;
    expect(hasNote()).toBe(true);
    fireEvent.press(screen.getByTestId('study-note'));
    const sheet = within(screen.getByTestId('note-sheet'));
    expect(sheet.getByTestId('note-input').props.value).toBe('先看总线');
    fireEvent.changeText(sheet.getByTestId('note-input'), '');
    fireEvent.press(sheet.getByText('确定'));
    expect(requests.last('api/note/addNotesSubmit').params).toEqual({
      user_id: '42',
      credential_id: '3',
      question_id: 1,
      notes: '',
    });
    // The icon turns plain before the server replies; the toast and the closed sheet are checked
    // after the reply.
    expect(hasNote()).toBe(false);
    act(() => requests.last('api/note/addNotesSubmit').succeed());
    expect(toast).toHaveBeenCalledWith('添加成功～');
    expect(screen.queryByTestId('note-sheet')).toBeNull();
  });
});
