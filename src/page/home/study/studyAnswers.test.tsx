import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { VariantKind, variantCases, type AnswerVariant } from '@/testing/answerVariants';
import { mockRequests } from '@/testing/mockRequests';
import { renderGuarded } from '@/testing/renderGuarded';
import { choiceQuestion } from '@/testing/studyQuestions';
import { answerState } from '../mock/mockExamRules';
import { UNREADABLE_RESULT } from './mockHandIn';
import { EMPTY_LIST, MVHomeStudyWidget, type MVHomeStudyWidgetProps } from './MVHomeStudyWidget';
import { UNREADABLE_STEM } from './QuestionPage';

jest.mock('@/common/request');

/** A question with every key the screen reads filled in: answered wrong, with images and a note. */
const answeredChoice = choiceQuestion(1, {
  question_type: 2,
  question_stem_img: [{ question_stem: '如下图所示', question_stem_img: 'http://test/stem.png' }],
  answer_options: ['A', 'B', 'C'].map((rank) => ({
    rank,
    option: `选项${rank}`,
    image: `http://test/option-${rank}.png`,
  })),
  right_answer: [
    { right_answer: 'A', sort: 1 },
    { right_answer: 'B', sort: 2 },
  ],
  select_answer: ['A'],
  is_correct: 2,
  answer_analysis_img: [{ answer_analysis_img: 'http://test/analysis.png' }],
  is_collect: 1,
  notes: '多选题要选全',
});

const fillIn = choiceQuestion(2, {
  question_type: 4,
  answer_options: [],
  right_answer: [
    { right_answer: '需求分析', sort: 1 },
    { right_answer: '系统设计', sort: 2 },
  ],
  select_answer: [{ sort: 1, right_answer: '需求分析' }],
  is_correct: 2,
});

const bankOf = (first: Record<string, unknown>) => ({
  questionCount: 2,
  last_answer_question_id: 1,
  item_id: 77,
  questionBankData: [first, choiceQuestion(3)],
});

const SCORE = { right_number: 1, score: 46, total_score: 75, total_number: 2 };

let requests: ReturnType<typeof mockRequests>;

function open(props: MVHomeStudyWidgetProps) {
  return renderGuarded(
    <>
      <MVHomeStudyWidget {...props} />
      <LayerHost />
    </>,
  );
}

/** What the first page shows: its stem line, its stem blocks, or the state that stands for them. */
function opening(): string {
  return [
    screen.queryAllByTestId('question-stem').length > 0 && 'stem',
    screen.queryAllByText('如下图所示').length > 0 && 'blocks',
    screen.queryByText(EMPTY_LIST) !== null && 'empty',
    screen.queryAllByText(UNREADABLE_STEM).length > 0 && 'unreadable',
  ]
    .filter(Boolean)
    .join('+');
}

const FIRST = 'questionBankData[0]';

/**
 * What a bank whose first question is `first`, spoilt as `variant` says, opens on. Without a
 * list there is no question; a first question left out leaves the next one (a plain stem); a
 * slot without a record has nothing readable; otherwise the question shows what it still has of
 * its stem line and its stem blocks, and says it cannot be read when it has neither.
 */
function expectedOpening(first: Record<string, unknown>, { path, kind }: AnswerVariant): string {
  if (path === 'data' || path === 'questionBankData') return 'empty';
  if (path === FIRST) return kind === VariantKind.missing ? 'stem' : 'unreadable';
  const blocks = first.question_stem_img;
  const hasBlocks =
    Array.isArray(blocks) &&
    blocks.length > 0 &&
    ![
      `${FIRST}.question_stem_img`,
      `${FIRST}.question_stem_img[0]`,
      `${FIRST}.question_stem_img[0].question_stem`,
    ].includes(path);
  const hasStem = path !== `${FIRST}.question_stem`;
  if (!hasStem && !hasBlocks) return 'unreadable';
  return [hasStem && 'stem', hasBlocks && 'blocks'].filter(Boolean).join('+');
}

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  jest.spyOn(App, 'pop').mockImplementation(() => undefined);
  jest.spyOn(App, 'popToRoot').mockImplementation(() => undefined);
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});

afterEach(() => {
  for (const call of requests.calls) act(() => call.endSilently());
  act(() => closeAllLayers());
  act(() => Overlay.dismiss());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['an answered multiple choice', answeredChoice],
  ['an answered fill-in', fillIn],
])('a bank opening with %s', (_name, first) => {
  it.each(variantCases(bankOf(first)))(
    'shows a question or a state, pages and opens its card, for %s',
    (_n, variant) => {
      const view = open({ type: 1, pageIndex: 0, data: variant.data as Record<string, unknown> });
      expect(view.errors).toEqual([]);
      expect(opening()).toBe(expectedOpening(first, variant));
      // An empty bank has no card to open and no page to go to.
      if (screen.queryByText(EMPTY_LIST)) return;
      fireEvent.press(screen.getByTestId('study-next'));
      act(() => jest.advanceTimersByTime(400));
      fireEvent.press(screen.getByTestId('study-answer-card'));
      expect(view.errors).toEqual([]);
      expect(screen.getByTestId('answer-card')).toBeTruthy();
    },
  );

  it.each(variantCases(bankOf(first)))('reviews a finished paper for %s', (_n, variant) => {
    const view = open({ type: 9, pageIndex: 0, data: variant.data as Record<string, unknown> });
    expect(view.errors).toEqual([]);
    expect(opening()).toBe(expectedOpening(first, variant));
  });
});

describe('the hand-in of a mock exam', () => {
  /** Every question answered; the second judged with a code the app does not give itself. */
  const paper = () => {
    const answered = bankOf({ ...answeredChoice, is_correct: 1 });
    answered.questionBankData[1] = { ...choiceQuestion(3), is_correct: 3, select_answer: ['A'] };
    return answered;
  };

  const handIn = async (result: unknown) => {
    const toast = jest.spyOn(Overlay, 'toast');
    const view = open({ type: 4, mainType: 4, data: paper() });
    fireEvent.press(screen.getByText('交卷'));
    // The hand-in first waits for answers kept from an earlier launch to be read.
    await act(async () => {});
    act(() => requests.last('api/mock/submitMockExam').succeed(result));
    expect(view.errors).toEqual([]);
    return { view, hasSaid: toast.mock.calls.some(([text]) => text === UNREADABLE_RESULT) };
  };

  // Each of the four figures is required: any one spoilt leaves nothing the summary can show.
  it.each(variantCases(SCORE))('asks to hand in again for %s', async (_n, variant) => {
    const { hasSaid } = await handIn(variant.data);
    expect(hasSaid).toBe(true);
    expect(screen.queryByTestId('test-result')).toBeNull();
  });

  it('opens the summary over a gesture bar with the inset added once, by the sheet host', async () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 24, right: 0, bottom: 34, left: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MVHomeStudyWidget type={4} mainType={4} data={paper()} />
        <LayerHost />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByText('交卷'));
    await act(async () => {});
    act(() => requests.last('api/mock/submitMockExam').succeed(SCORE));
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ paddingBottom: 34 });
    expect(screen.getByTestId('modal-sheet-content')).toHaveStyle({ height: 500 });
  });

  it('shows the result of a readable answer, and "查看试卷" opens the detail of the paper', async () => {
    const { view, hasSaid } = await handIn(SCORE);
    expect(hasSaid).toBe(false);
    expect(screen.getByTestId('test-result')).toBeTruthy();
    const routerPush = jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('查看试卷'));
    expect(view.errors).toEqual([]);
    expect(routerPush).toHaveBeenCalledTimes(1);
    const [name, detail] = routerPush.mock.calls[0] as [
      string,
      { questionBankData: Record<string, unknown>[]; score: number },
    ];
    expect(name).toBe('MVTestResultDetailWidget');
    expect(detail.score).toBe(46);
    // The code 3 is an answer judged wrong, not one left out.
    expect(detail.questionBankData.map((q) => answerState(q.is_correct))).toEqual([
      'right',
      'wrong',
    ]);
  });
});
