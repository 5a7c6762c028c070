import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { mockRequests } from '@/testing/mockRequests';
import { fillWindowLayout, softKeyboard } from '@/testing/softKeyboard';
import { choiceQuestion } from '@/testing/studyQuestions';
import { MVHomeStudyWidget } from './MVHomeStudyWidget';

jest.mock('@/common/request');

/** A phone with a 48-point system bar under the app, drawn edge to edge. */
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

const shortAnswer = choiceQuestion(1, {
  question_type: 5,
  answer_options: [],
  right_answer: [],
});
const fillIn = choiceQuestion(2, {
  question_type: 4,
  answer_options: [],
  right_answer: [
    { right_answer: '总线', sort: 1 },
    { right_answer: '缓存', sort: 2 },
  ],
});

function open(record: Record<string, unknown>) {
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <MVHomeStudyWidget type={1} data={{ questionCount: 1, questionBankData: [record] }} />
      <LayerHost />
    </SafeAreaInsetsContext.Provider>,
  );
  const frame = screen.getByTestId('study-screen');
  fireEvent(frame, 'layout', fillWindowLayout());
  return frame;
}

let requests: ReturnType<typeof mockRequests>;
beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
});
afterEach(() => {
  for (const call of requests.calls) act(() => call.endSilently());
  act(() => closeAllLayers());
  softKeyboard.hide();
  jest.useRealTimers();
});

describe('the practice screen and the soft keyboard', () => {
  it.each([
    ['the short-answer box and "换行"', shortAnswer, ['study-short-answer', 'study-line-break']],
    ['the blanks', fillIn, ['study-blank-1', 'study-blank-2']],
  ])('keeps %s above the keyboard', (_name, record, inputs) => {
    const frame = open(record);
    for (const id of inputs) expect(within(frame).getByTestId(id)).toBeTruthy();
    expect(frame).toHaveStyle({ paddingBottom: 0 });
    // A 300-point keyboard over the 48-point bar: the pages end at its top edge, and only the
    // bottom bar's system-bar padding goes under it.
    softKeyboard.show(300, 48);
    expect(frame).toHaveStyle({ paddingBottom: 300 });
    softKeyboard.hide();
    expect(frame).toHaveStyle({ paddingBottom: 0 });
  });

  it('follows a keyboard that changes its height while open', () => {
    const frame = open(shortAnswer);
    softKeyboard.show(300, 48);
    // A Chinese input method opens its candidate bar, then switches to a shorter panel.
    softKeyboard.resize(352, 48);
    expect(frame).toHaveStyle({ paddingBottom: 352 });
    softKeyboard.resize(260, 48);
    expect(frame).toHaveStyle({ paddingBottom: 260 });
  });
});
