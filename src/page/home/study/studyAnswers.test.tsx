import { act, fireEvent, screen } from '@testing-library/react-native';

import { App } from '../../../App';
import { MVConst } from '../../../common/MVConst';
import { LayerHost } from '../../../overlay/LayerHost';
import { closeAllLayers } from '../../../overlay/layerStore';
import { Overlay } from '../../../overlay/overlayStore';
import { variantCases } from '../../../testing/answerVariants';
import { mockRequests } from '../../../testing/mockRequests';
import { renderGuarded } from '../../../testing/renderGuarded';
import { choiceQuestion } from '../../../testing/studyQuestions';
import { UNREADABLE_RESULT } from './answerToServer';
import { EMPTY_LIST, MVHomeStudyWidget, type MVHomeStudyWidgetProps } from './MVHomeStudyWidget';
import { UNREADABLE_STEM } from './QuestionPage';

jest.mock('../../../common/request');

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

/** A question, or a state that says why there is none to show. */
function expectQuestionOrState() {
  const shown =
    screen.queryAllByTestId('question-stem').length > 0 ||
    screen.queryByText(EMPTY_LIST) !== null ||
    screen.queryAllByText(UNREADABLE_STEM).length > 0 ||
    screen.queryAllByText('如下图所示').length > 0;
  expect(shown).toBe(true);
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
      expectQuestionOrState();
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
    expectQuestionOrState();
  });
});

describe('the hand-in of a mock exam', () => {
  const answered = bankOf({ ...answeredChoice, is_correct: 1 });
  answered.questionBankData[1] = { ...choiceQuestion(3), is_correct: 2, select_answer: ['A'] };

  it.each(variantCases(SCORE))(
    'shows the result or asks to hand in again for %s',
    async (_n, variant) => {
      const toast = jest.spyOn(Overlay, 'toast');
      const view = open({ type: 4, mainType: 4, data: answered });
      fireEvent.press(screen.getByText('交卷'));
      // The hand-in first waits for answers kept from an earlier launch to be read.
      await act(async () => {});
      act(() => requests.last('api/mock/submitMockExam').succeed(variant.data));
      expect(view.errors).toEqual([]);
      const hasResult = screen.queryByTestId('test-result') !== null;
      const hasSaid = toast.mock.calls.some(([text]) => text === UNREADABLE_RESULT);
      expect(hasResult !== hasSaid).toBe(true);
      if (hasResult) {
        jest.spyOn(App, 'routerPush').mockResolvedValue(undefined);
        fireEvent.press(screen.getByText('查看详情'));
        expect(view.errors).toEqual([]);
      }
    },
  );
});
