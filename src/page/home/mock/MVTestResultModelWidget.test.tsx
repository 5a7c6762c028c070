import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '@/App';
import { MyApp } from '@/MyApp';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers, useLayerStore } from '@/overlay/layerStore';
import { openTestResult } from './MVTestResultModelWidget';

// Some page to push, showing its address.
jest.mock('@/component/MVWebViewWidget', () => jest.requireActual('@/testing/webPageStandIn'));
// Jest lifts this call above the imports, so the factory can't use an imported Text and fetches it
// when the component renders. The word "tab-shell" is how the tests recognise that the root page
// is showing.
jest.mock('@/MyHomePage', () => ({
  MyHomePage: () => {
    const { Text: RNText } = jest.requireActual('react-native');
    return <RNText>tab-shell</RNText>;
  },
}));

/**
 * One right, one wrong and one unanswered question, in line with the total_number 3 and
 * right_number 1 sent with it.
 */
const paper = [
  { question_id: 1, is_correct: 1 },
  { question_id: 2, is_correct: 2 },
  { question_id: 3, is_correct: 0 },
];

/**
 * Each round runs just the timers already waiting, so a timer that re-arms itself can't loop
 * forever. Several rounds are needed because a callback or a resolved promise may start the next
 * timer; a chain more than five timers deep would be left unfinished.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
}

/** The shell with the preview and the exam pushed on it, as a mock exam from Home leaves it. */
async function startOnExam() {
  render(<MyApp />);
  await settle();
  // The exam is pushed last and so lies on top, with the preview between it and the shell.
  for (const name of ['preview', 'exam']) {
    act(() => {
      void App.routerPush('MVWebViewWidget', { url: name });
    });
    await settle();
  }
}

async function showResult(score: number, totalScore: number) {
  // The promise settles when the sheet is closed, so awaiting it here would hang the test.
  act(() => {
    void openTestResult({
      questionBankData: paper,
      result: { score, total_score: totalScore, total_number: 3, right_number: 1 },
    });
  });
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closing comes before the real timers return, so that any timer it starts still lands on the
  // fake clock.
  act(() => closeAllLayers());
  jest.useRealTimers();
});

describe('MVTestResultModelWidget', () => {
  it('leaves the gesture bar to the sheet host: the card reaches behind it, once', async () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 24, right: 0, bottom: 34, left: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <LayerHost />
      </SafeAreaProvider>,
    );
    act(() => {
      void openTestResult({
        questionBankData: paper,
        result: { score: 50, total_score: 75, total_number: 3, right_number: 1 },
      });
    });
    await settle();
    // The 34 of the bottom inset appears as the host's padding, while the content keeps the 500 of
    // SHEET_HEIGHT.
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ paddingBottom: 34 });
    expect(screen.getByTestId('modal-sheet-content')).toHaveStyle({ height: 500 });
    // 400 above the bar, and on behind it down to the edge of the screen.
    expect(screen.getByTestId('test-result-card')).toHaveStyle({ height: 434, marginBottom: -34 });
  });

  // The pass mark is a fixed 45 whatever the total: 45 of 75 just passes, 44 of 140 just fails. A
  // score of 0 must still read "0分" and not vanish.
  it.each([
    [45, 75, '成绩合格', 'result-image-passed'],
    [44, 140, '成绩不合格', 'result-image-failed'],
    [0, 75, '成绩不合格', 'result-image-failed'],
  ])('score %i of %i: %s', async (score, total, heading, image) => {
    await startOnExam();
    await showResult(score, total);
    expect(screen.getByText(heading)).toBeTruthy();
    // The picture is hidden from accessibility, and the query would skip it without this option.
    expect(screen.getByTestId(image, { includeHiddenElements: true })).toBeTruthy();
    for (const [value, caption] of [
      [`${score}分`, '我的得分'],
      [`${total}分`, '试卷总分'],
      ['3道', '题目数量'],
      ['1道', '答案正确数'],
    ]) {
      // getByText throws on a second match, so score and total must differ in each row of the
      // table.
      expect(screen.getByText(value)).toBeTruthy();
      expect(screen.getByText(caption)).toBeTruthy();
    }
  });

  it('"再来一次" closes the sheet, the exam and the preview', async () => {
    await startOnExam();
    await showResult(50, 75);
    fireEvent.press(screen.getByText('再来一次'));
    await settle();
    expect(screen.getByText('tab-shell')).toBeTruthy();
    expect(screen.queryByText('exam')).toBeNull();
    expect(screen.queryByText('preview')).toBeNull();
    // An empty store shows that the sheet itself was closed, not merely the pages beneath it
    // popped.
    expect(useLayerStore.getState().layers).toEqual([]);
  });

  it('"查看试卷" opens the detail over the sheet; its back image lands on the shell', async () => {
    await startOnExam();
    // 30 is below the mark of 45, so the heading looked for at the end is the failing one.
    await showResult(30, 75);
    fireEvent.press(screen.getByText('查看试卷'));
    await settle();
    expect(screen.getByTestId('test-result-detail')).toBeTruthy();
    // Question 2 of the paper has is_correct 2, which counts as wrong.
    expect(screen.getByLabelText('第2题，做错')).toBeTruthy();
    // The summary waits under the detail.
    expect(useLayerStore.getState().layers).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.getByText('tab-shell')).toBeTruthy();
    expect(screen.queryByText('exam')).toBeNull();
    expect(screen.queryByText('成绩不合格')).toBeNull();
    expect(useLayerStore.getState().layers).toEqual([]);
  });

  it('opens one detail for a double tap; going back from it shows the sheet again', async () => {
    await startOnExam();
    await showResult(50, 75);
    const openDetail = screen.getByText('查看试卷');
    fireEvent.press(openDetail);
    // No settle() between the presses: the second arrives while isDetailShown is already true and
    // returns before opening anything.
    fireEvent.press(openDetail);
    await settle();
    expect(screen.getAllByTestId('test-result-detail')).toHaveLength(1);

    // Leaving the detail settles its promise, and the finally handler then clears isDetailShown.
    // Without that the press further down would do nothing.
    act(() => App.pop());
    await settle();
    expect(screen.queryByTestId('test-result-detail')).toBeNull();
    expect(screen.getByText('成绩合格')).toBeTruthy();
    fireEvent.press(screen.getByText('查看试卷'));
    await settle();
    expect(screen.getByTestId('test-result-detail')).toBeTruthy();
  });

  it('closing the sheet otherwise leaves the user on the exam', async () => {
    await startOnExam();
    await showResult(50, 75);
    // The widget renders no such label, so this press doesn't reach its again handler and no
    // popToRoot follows.
    fireEvent.press(screen.getByLabelText('关闭'));
    await settle();
    expect(screen.getByText('exam')).toBeTruthy();
    expect(useLayerStore.getState().layers).toEqual([]);
  });
});
