/*
 * Renders the whole practice screen and follows a typed answer from the text box to the save
 * request, the record, the answer card and the mock hand-in. Typing alone sends nothing; the done
 * key, leaving the question, opening the card, closing the screen or handing in does. The tests
 * end each mocked request themselves, so they can look at the screen while an answer is out, after
 * it succeeded and after it was refused. Time is fake and moves only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { mockRequests } from '@/testing/mockRequests';
import { choiceQuestion } from '@/testing/studyQuestions';
import { MVHomeStudyWidget, type MVHomeStudyWidgetProps } from './MVHomeStudyWidget';

jest.mock('@/common/request');

let requests: ReturnType<typeof mockRequests>;

/**
 * Two blanks with sorts 1 and 2. An answer is right when both texts match, so a test chooses the
 * verdict by what it types.
 */
const fillIn = (id: number) =>
  choiceQuestion(id, {
    question_type: 4,
    answer_options: [],
    right_answer: [
      { right_answer: '需求分析', sort: 1 },
      { right_answer: '系统设计', sort: 2 },
    ],
  });

/**
 * There is no correct entry to compare with, so a typed answer that is sent counts as is_correct 1
 * whatever it says.
 */
const essay = (id: number) =>
  choiceQuestion(id, {
    question_type: 5,
    answer_options: [],
    right_answer: [],
    answer_analysis: '参考答案：监理规划由总监理工程师主持编制。',
  });

function open(props: MVHomeStudyWidgetProps) {
  render(
    <>
      <MVHomeStudyWidget {...props} />
      <LayerHost />
    </>,
  );
}

/**
 * A function rather than a stored result, so that each use looks up the page that is current at
 * that moment, also after a page change.
 */
const page = () => within(screen.getByTestId('question-page-current'));
const saves = () => requests.to('api/topic/answerSave');
const submits = () => requests.to('api/mock/submitMockExam');
/**
 * Fills the blanks in order, the first text into study-blank-1. It only changes the text and never
 * presses the done key, so the answer stays unsent.
 */
const typeBlanks = (...texts: string[]) =>
  texts.forEach((text, k) =>
    fireEvent.changeText(page().getByTestId(`study-blank-${k + 1}`), text),
  );
const typeEssay = (text: string) =>
  fireEvent.changeText(page().getByTestId('study-short-answer'), text);
const nextQuestion = () => {
  fireEvent.press(screen.getByTestId('study-next'));
  // Fake time stands still by itself, so whatever the move to the next question schedules has to
  // be run by hand.
  act(() => jest.advanceTimersByTime(400));
};

beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  // The screen is rendered without a navigator around it, so leaving it, as the back icon does,
  // must not reach the real navigation.
  jest.spyOn(App, 'pop').mockImplementation(() => undefined);
  jest.spyOn(App, 'popToRoot').mockImplementation(() => undefined);
  MVConst.token = 'token-42';
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  MVConst.credentialName = null;
});

afterEach(() => {
  // Closing the screen sends what was left typed; then every answer still out is ended, as it
  // would hold back later saves of the same question in the shared queue.
  cleanup();
  for (const call of requests.calls) act(() => call.endSilently());
  act(() => closeAllLayers());
  Overlay.dismiss();
  // Must come after the cleanup above: closing a screen sends the text left in it only while a
  // token is set.
  MVConst.token = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an answer typed and left without the done key', () => {
  it.each([
    ['"下一题"', nextQuestion],
    [
      'a jump from the answer card',
      () => {
        fireEvent.press(screen.getByTestId('study-answer-card'));
        fireEvent.press(screen.getByTestId('answer-card-cell-2'));
        act(() => jest.advanceTimersByTime(400));
      },
    ],
    [
      'a swipe',
      () => {
        const { width, height } = Dimensions.get('window');
        // The pages lie side by side, one window width each. With two questions the content is two
        // widths wide, and an offset of one width means the second page.
        fireEvent.scroll(screen.getByTestId('study-pager'), {
          nativeEvent: {
            contentOffset: { x: width, y: 0 },
            contentSize: { width: 2 * width, height },
            layoutMeasurement: { width, height },
          },
        });
      },
    ],
    ['the back icon', () => fireEvent.press(screen.getByLabelText('返回'))],
  ])('is recorded when the learner leaves by %s', (_way, leave) => {
    const data = { questionCount: 2, questionBankData: [fillIn(1), choiceQuestion(2)] };
    open({ type: 1, data });
    typeBlanks('需求分析', '系统设计');
    // While the learner types nothing is recorded, nor counted as answered.
    expect(saves()).toHaveLength(0);
    expect(data.questionBankData[0].is_correct).toBe(0);

    leave();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].params).toMatchObject({
      question_id: 1,
      is_correct: 1,
      select_answer: [
        { sort: 1, right_answer: '需求分析' },
        { sort: 2, right_answer: '系统设计' },
      ],
    });
    // The verdict is written into the caller's own record, so the list passed in shows it as well
    // as the request.
    expect(data.questionBankData[0].is_correct).toBe(1);
  });

  it.each([
    ['still signed in', 'token-42', 1],
    ['signed out, its session over', null, 0],
  ])('goes out when the screen closes otherwise, %s', (_when, token, sent) => {
    open({ type: 1, data: { questionCount: 1, questionBankData: [essay(1)] } });
    typeEssay('监理规划');
    // Set after the typing and just before the close, so the case depends on whether someone is
    // signed in when the answer would go out, not when it was typed.
    MVConst.token = token;
    screen.unmount();
    expect(saves()).toHaveLength(sent);
  });

  it('counts on the answer card only once it is sent, which opening the card does', () => {
    open({ type: 1, data: { questionCount: 2, questionBankData: [essay(1), choiceQuestion(2)] } });
    typeEssay('总监理工程师');
    fireEvent.press(screen.getByTestId('study-answer-card'));
    expect(saves()).toHaveLength(1);
    expect(saves()[0].params).toMatchObject({
      is_correct: 1,
      select_answer: [{ sort: 1, right_answer: '总监理工程师' }],
    });
    const cell = screen.getByTestId('answer-card-cell-1');
    // The style is flattened first, since a React Native style may be a nested array from which
    // the colour can't be read directly.
    expect(StyleSheet.flatten(cell.props.style).backgroundColor).toBe('#E8FFEA');
  });

  it('pops up "提交回答成功" for the done key only, not when sent on the way out', () => {
    open({ type: 1, data: { questionCount: 2, questionBankData: [essay(1), choiceQuestion(2)] } });
    typeEssay('监理规划');
    fireEvent(page().getByTestId('study-short-answer'), 'submitEditing');
    expect(saves()).toHaveLength(1);
    expect(Overlay.current()).toMatchObject({ text: '提交回答成功' });
    // Both steps prepare the second half: the first save has to end, or it would hold back the
    // next one of this question, and the first message has to go, or the null check at the end
    // would find it.
    act(() => saves()[0].succeed());
    act(() => Overlay.dismiss());
    typeEssay('总监理工程师');
    nextQuestion();
    expect(saves()).toHaveLength(2);
    expect(Overlay.current()).toBeNull();
  });

  it('is not sent twice: the done key sent it, and moving on sends nothing more', () => {
    open({ type: 1, data: { questionCount: 2, questionBankData: [essay(1), choiceQuestion(2)] } });
    typeEssay('监理规划');
    fireEvent(page().getByTestId('study-short-answer'), 'submitEditing');
    expect(saves()).toHaveLength(1);
    // The text has not changed since the done key sent it, so leaving the question finds nothing
    // new to send, even though the first save has not been answered yet.
    nextQuestion();
    expect(saves()).toHaveLength(1);
  });

  it('goes into a hand-in: counted on the sheet, sent before the paper, which waits for it', () => {
    // Answered but wrong: the second blank reads "设计" where "系统设计" is expected, hence is_correct
    // 2. It has to count as answered on the sheet all the same.
    const blanksDone = choiceQuestion(1, {
      ...fillIn(1),
      select_answer: [
        { sort: 1, right_answer: '需求分析' },
        { sort: 2, right_answer: '设计' },
      ],
      is_correct: 2,
    });
    const data = {
      questionCount: 3,
      item_id: 77,
      questionBankData: [essay(2), blanksDone, choiceQuestion(3)],
    };
    open({ type: 4, data });
    typeEssay('总监理工程师');
    expect(saves()).toHaveLength(0);

    fireEvent.press(screen.getByText('交卷'));
    expect(saves()).toHaveLength(1);
    expect(saves()[0].params).toMatchObject({
      question_id: 2,
      is_correct: 1,
      select_answer: [{ sort: 1, right_answer: '总监理工程师' }],
    });
    // The essay just sent and the wrong fill-in make two answered questions, and the untouched
    // choice question is the one left. Had the sheet been counted before the typed text was
    // recorded, it would read one and two.
    const sheet = within(screen.getByTestId('push-test'));
    expect(sheet.getByText('2道')).toBeTruthy();
    expect(sheet.getByText('1道')).toBeTruthy();

    fireEvent.press(sheet.getByText('提交'));
    // The learner has confirmed, yet the paper is held back while the essay's save is out. Sent
    // earlier, it could be scored without that answer.
    expect(submits()).toHaveLength(0);
    act(() => saves()[0].succeed());
    expect(submits()).toHaveLength(1);
  });

  it('goes in with the paper when the time is up', () => {
    open({
      type: 4,
      data: { questionCount: 1, item_id: 77, questionBankData: [fillIn(1)] },
    });
    typeBlanks('需求分析', '系统设计');
    // 7200 seconds, or two hours, run the exam out in one step. The typed blanks are then sent
    // first, and the paper follows once their save has succeeded.
    act(() => jest.advanceTimersByTime(7200 * 1000));
    expect(saves()).toHaveLength(1);
    expect(submits()).toHaveLength(0);
    act(() => saves()[0].succeed());
    expect(submits()).toHaveLength(1);
  });
});

describe('a paper being handed in', () => {
  it('takes no text until the hand-in has failed and the exam goes on', () => {
    // Already answered, so that typing the two blanks completes the paper. "交卷" then starts the
    // hand-in at once, with no sheet to confirm.
    const answered = choiceQuestion(2, { select_answer: ['B'], is_correct: 1 });
    open({
      type: 4,
      data: { questionCount: 2, item_id: 77, questionBankData: [fillIn(1), answered] },
    });
    typeBlanks('需求分析', '系统设计');
    const blank = () => page().getByTestId('study-blank-1');
    fireEvent.press(screen.getByText('交卷'));
    // "正在交卷…" waits for the typed answer: what is typed now could not be part of the paper.
    expect(blank().props.editable).toBe(false);
    act(() => saves()[0].succeed());
    expect(blank().props.editable).toBe(false);
    // The refused hand-in opens the paper again. The box takes input and still holds the text
    // typed before, so the learner loses nothing.
    act(() => submits()[0].fail());
    expect(blank().props.editable).toBe(true);
    expect(blank().props.value).toBe('需求分析');
  });
});

describe('"换行"', () => {
  it('keeps the focus in the box and puts the caret after the new line', () => {
    open({ type: 1, data: { questionCount: 1, questionBankData: [essay(1)] } });
    typeEssay('监理规划');
    const box = () => page().getByTestId('study-short-answer');
    const focus = jest.fn();
    // The test renderer's text field stands in for the native one, whose focus is recorded here.
    const field = box().parent?.instance as { focus: () => void } | undefined;
    if (!field) throw new Error('no text field instance');
    field.focus = focus;
    fireEvent.press(screen.getByTestId('study-line-break'));
    expect(box().props.value).toBe('监理规划\n');
    // "监理规划" has four characters and the line break is the fifth, so a caret behind it stands at
    // 5, with start and end equal because nothing is selected.
    expect(box().props.selection).toEqual({ start: 5, end: 5 });
    expect(focus).toHaveBeenCalledTimes(1);
    // Once the field has placed the caret, the learner moves it freely again.
    fireEvent(box(), 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    expect(box().props.selection).toBeUndefined();
    expect(saves()).toHaveLength(0);
  });
});

describe('"换行" and what lies under it', () => {
  // The same action has two places, told apart by their ids. The floating button is looked up on
  // the whole screen, the other one inside the current page.
  const floating = () => screen.queryByTestId('study-line-break');
  const underBox = () => page().queryByTestId('short-answer-line-break');

  it('floats over the room below an open box, and goes under the box once the answer is judged', () => {
    open({ type: 1, data: { questionCount: 1, questionBankData: [essay(1)] } });
    expect(floating()).not.toBeNull();
    expect(underBox()).toBeNull();
    typeEssay('监理规划');
    fireEvent(page().getByTestId('study-short-answer'), 'submitEditing');
    act(() => saves()[0].succeed());
    expect(page().getByTestId('analysis-card')).toBeTruthy();
    // The analysis now lies where the floating button was.
    expect(floating()).toBeNull();
    // The button under the box has to do the same as the floating one, so the line break goes to
    // the end of the text that was already judged.
    fireEvent.press(underBox()!);
    expect(page().getByTestId('study-short-answer').props.value).toBe('监理规划\n');
  });

  it("is not offered in a handed-in paper's review, where the box takes no input", () => {
    open({ type: 9, data: { questionCount: 1, questionBankData: [essay(1)] } });
    expect(page().getByTestId('study-short-answer').props.editable).toBe(false);
    expect(floating()).toBeNull();
    expect(underBox()).toBeNull();
  });

  it('goes while a mock paper is being handed in, and comes back if the hand-in fails', () => {
    open({ type: 4, data: { questionCount: 1, questionBankData: [essay(1)], item_id: 3 } });
    typeEssay('监理规划');
    // The text just typed answers the only question, so no sheet comes up and the box is locked
    // from this tap on, while the answer's save is still out.
    fireEvent.press(screen.getByText('交卷'));
    expect(page().getByTestId('study-short-answer').props.editable).toBe(false);
    expect(floating()).toBeNull();
    act(() => saves()[0].succeed());
    act(() => submits()[0].fail());
    expect(page().getByTestId('study-short-answer').props.editable).toBe(true);
    expect(floating()).not.toBeNull();
  });
});

describe('an answer the server refuses', () => {
  it('is not left shown as judged: a choice goes back to its options', () => {
    const data = { questionCount: 1, questionBankData: [choiceQuestion(1)] };
    open({ type: 1, data });
    // A choice is judged and its analysis shown on the tap itself, before the server has answered.
    // That is why a refusal has something to take back: the card, the marks on the options and the
    // verdict in the record.
    fireEvent.press(page().getByTestId('study-option-A-press'));
    expect(screen.queryByTestId('analysis-card')).not.toBeNull();
    act(() => saves()[0].fail());
    expect(screen.queryByTestId('analysis-card')).toBeNull();
    expect(page().getByTestId('study-option-A-press').props.accessibilityLabel).toBe('A. 选项A');
    expect(data.questionBankData[0].is_correct).toBe(0);
  });

  it('is not left shown as judged, and its text stays to be put right', () => {
    const data = { questionCount: 1, questionBankData: [essay(1)] };
    open({ type: 1, data });
    typeEssay('监理规划');
    fireEvent(page().getByTestId('study-short-answer'), 'submitEditing');
    expect(screen.queryByTestId('analysis-card')).not.toBeNull();
    // Unlike a choice, a refused text is kept in the box: only the verdict and the analysis go, so
    // the learner can correct the answer without typing it again.
    act(() => saves()[0].fail());
    expect(screen.queryByTestId('analysis-card')).toBeNull();
    expect(data.questionBankData[0].is_correct).toBe(0);
    expect(page().getByTestId('study-short-answer').props.value).toBe('监理规划');
  });

  it('leaves a newer answer to the same question as it is', () => {
    const data = {
      questionCount: 1,
      questionBankData: [
        choiceQuestion(1, { question_type: 3, right_answer: [{ right_answer: 'right', sort: 1 }] }),
      ],
    };
    open({ type: 1, data });
    fireEvent.press(page().getByTestId('study-option-错误-press'));
    fireEvent.press(page().getByTestId('study-option-正确-press'));
    // This refuses the first tap, "错误". By now the record holds "正确", which is the right answer,
    // so undoing on the late refusal would wipe a verdict that belongs to the newer tap.
    act(() => saves()[0].fail());
    expect(data.questionBankData[0].is_correct).toBe(1);
    expect(screen.queryByTestId('analysis-card')).not.toBeNull();
  });
});
