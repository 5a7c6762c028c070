/*
 * Checks the page that lists a finished exam question by question: verdict and figures, the
 * numbered cells and their colours, the review opened by a tap, and the way back. The paper built
 * here has right, wrong and unanswered questions, and `openStudy` is mocked so that the arguments
 * of a tap can be examined. `show` returns the array it rendered, which lets a test compare
 * identity as well as content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '@/App';
import { openStudy } from '@/practice/openStudy';
import { MVTestResultDetailWidget } from './MVTestResultDetailWidget';

jest.mock('@/practice/openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

/** 60 right, then 10 wrong (one of them marked 3), then 5 not answered. */
function paperOf75() {
  // Indexes 0 to 59 get 1, 60 to 69 get 2 except for the 3 at 65, and 70 to 74 get 0.
  return Array.from({ length: 75 }, (_, i) => ({
    question_id: 100 + i,
    is_correct: i < 60 ? 1 : i < 70 ? (i === 65 ? 3 : 2) : 0,
  }));
}

function show(questionBankData = paperOf75(), score = 60) {
  render(
    <MVTestResultDetailWidget
      questionBankData={questionBankData}
      rightNumber={60}
      score={score}
      totalScore={75}
      totalNumber={questionBankData.length}
    />,
  );
  return questionBankData;
}

/**
 * The cell's style is a list, so it is flattened before the colour is read.
 */
const cellColour = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`answer-cell-${index}`).props.style).backgroundColor;

// The review test reads `mock.calls[0]`, so calls from an earlier test must not remain.
beforeEach(() => mockOpenStudy.mockReset());

describe('MVTestResultDetailWidget', () => {
  it('shows the verdict, the figures, the hint and the legend', () => {
    show(paperOf75(), 44);
    expect(screen.getByText('成绩不合格')).toBeTruthy();
    expect(screen.getByText('44分')).toBeTruthy();
    expect(screen.getByText('75道')).toBeTruthy();
    expect(screen.getByText('点击题号查看题目详情，错题已自动加入错题本')).toBeTruthy();
    for (const word of ['做对', '做错', '未做']) expect(screen.getByText(word)).toBeTruthy();
  });

  it('draws one numbered cell per question in paper order, coloured by its answer', () => {
    show();
    // The pattern leaves out the back button, which has the same role.
    const cells = screen.getAllByRole('button', { name: /^第\d+题/ });
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual(
      Array.from(
        { length: 75 },
        (_, i) => `第${i + 1}题，${i < 60 ? '做对' : i < 70 ? '做错' : '未做'}`,
      ),
    );
    expect(screen.getByText('75')).toBeTruthy();
    // Takes both ends of each run, plus index 65, whose mark 3 must look like an ordinary wrong
    // answer.
    expect([0, 59, 60, 65, 69, 70, 74].map(cellColour)).toEqual([
      '#E8FFEA',
      '#E8FFEA',
      '#FFECE8',
      '#FFECE8',
      '#FFECE8',
      '#F2F3F5',
      '#F2F3F5',
    ]);
    const number = StyleSheet.flatten(screen.getByText('61').props.style);
    expect(number.color).toBe('#F43F3E');
  });

  it('opens the whole paper for review at the tapped question', () => {
    const paper = show();
    fireEvent.press(screen.getByLabelText('第12题，做对'));
    // Labels count from 1 and `pageIndex` from 0, so question 12 opens at 11.
    expect(mockOpenStudy).toHaveBeenCalledWith({
      type: 9,
      pageIndex: 11,
      data: { questionCount: 75, questionBankData: paper },
    });
    // The very records the exam filled in, not a copy.
    expect(mockOpenStudy.mock.calls[0][0].data.questionBankData).toBe(paper);
  });

  it('returns to the tab shell with the back image', () => {
    const popToRoot = jest.spyOn(App, 'popToRoot').mockImplementation(() => undefined);
    // Only watched, not replaced: going back one page would be the wrong exit here.
    const pop = jest.spyOn(App, 'pop');
    show();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    popToRoot.mockRestore();
    pop.mockRestore();
  });
});
