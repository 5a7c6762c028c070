/*
 * Drives the whole practice screen through its note sheet and its favourite star, with the request
 * layer mocked so that a test decides when and how a call ends. Tests press the real buttons, then
 * read the screen, the recorded requests and the bank's records, which the screen changes in
 * place. The gap between a tap and its answer is where the cases lie: a question dropped
 * meanwhile, a second tap, a page turned. Layers, toasts and user fields live outside the React
 * tree, so the hooks set them up and clear them around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { Overlay } from '@/overlay/overlayStore';
import { mockRequests, type RequestCall } from '@/testing/mockRequests';
import { studyBank } from '@/testing/studyQuestions';
import { lightPalette } from '@/theme/palette';
import { MVHomeStudyWidget, type MVHomeStudyWidgetProps } from './MVHomeStudyWidget';

// Jest lifts this call above the imports, so the screen's own modules already load the mocked
// request module.
jest.mock('@/common/request');

const COLLECT = 'api/collect/operateTopicCollect';
const NOTE = 'api/note/addNotesSubmit';
const REMOVE = 'api/error/removeTopicError';

let requests: ReturnType<typeof mockRequests>;

/**
 * The note sheet is opened as a layer and not as a child of the widget, so the host has to be
 * rendered beside it for the sheet to be found.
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
 * A function, so each call reads the tree as it is now. The value is the 1-based number itself,
 * hence comparisons with 1 and 2 and not with text.
 */
const position = () => screen.getByTestId('study-position').props.children;
const star = () => screen.getByTestId('study-collect').props.accessibilityState?.selected;
/**
 * Looks inside the sheet only, and throws when no sheet is open.
 */
const noteBox = () => within(screen.getByTestId('note-sheet')).getByTestId('note-input');

beforeEach(() => {
  // Has to come before the screen is rendered, so that the page turn runs on timers a test can
  // advance.
  jest.useFakeTimers();
  requests = mockRequests();
  jest.spyOn(App, 'pop').mockImplementation(() => undefined);
  jest.spyOn(App, 'popToRoot').mockImplementation(() => undefined);
  MVConst.userId = '42';
  MVConst.credentialId = '3';
  MVConst.credentialName = null;
});

afterEach(() => {
  // Ending a call can change React state, hence the act around each one.
  for (const call of requests.calls) act(() => call.endSilently());
  // An open layer or a toast would otherwise still be in its store when the next test renders.
  act(() => closeAllLayers());
  Overlay.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the note sheet', () => {
  it('keeps editing the question it was opened for while the error book drops that question', () => {
    // Each question gets a note of its own, so the text in the box tells which record it came
    // from.
    const data = studyBank(3, (i) => ({ notes: `第${i + 1}题的旧笔记` }));
    open({ variant: 'errorBook', type: 5, pageIndex: 0, data });
    // Choosing B sends the removal request, which stays open until the test lets it succeed with
    // the sheet already up.
    fireEvent.press(screen.getByTestId('study-option-B-press'));
    fireEvent.press(screen.getByTestId('study-note'));
    expect(noteBox().props.value).toBe('第1题的旧笔记');
    fireEvent.changeText(noteBox(), '总线的带宽要会算');

    // The removal arrives while the sheet is open: the pages behind move on to question 2.
    act(() => requests.last(REMOVE).succeed());
    // Question 2 slides into the first slot: the position stays 1 while the total falls from 3 to
    // 2.
    expect(position()).toBe(1);
    expect(screen.getByTestId('study-total').props.children).toBe('/2');
    expect(noteBox().props.value).toBe('总线的带宽要会算');
    fireEvent.changeText(noteBox(), '总线的带宽要会算，还有时钟周期');

    fireEvent.press(within(screen.getByTestId('note-sheet')).getByText('确定'));
    // The id comes from the record handed to the sheet when it opened, not from the question now
    // behind it.
    expect(requests.last(NOTE).params).toMatchObject({
      question_id: 1,
      notes: '总线的带宽要会算，还有时钟周期',
    });
    // The removal took question 1 out of this same array, so index 0 now holds question 2, whose
    // note must be untouched.
    const [second] = data.questionBankData;
    expect(second.question_id).toBe(2);
    expect(second.notes).toBe('第2题的旧笔记');
    act(() => requests.last(NOTE).succeed());
    expect(screen.queryByTestId('note-sheet')).toBeNull();

    // The question shown now opens its own note.
    fireEvent.press(screen.getByTestId('study-note'));
    expect(noteBox().props.value).toBe('第2题的旧笔记');
  });

  it('gives back unsaved text when opened again on the same question, and on no other', () => {
    open({ type: 1, data: studyBank(2) });
    fireEvent.press(screen.getByTestId('study-note'));
    fireEvent.changeText(noteBox(), '还没保存');
    // Closing unmounts the sheet and its state with it; the text can only return from the drafts
    // kept per record.
    act(() => closeAllLayers());
    fireEvent.press(screen.getByTestId('study-note'));
    expect(noteBox().props.value).toBe('还没保存');
    act(() => closeAllLayers());

    fireEvent.press(screen.getByTestId('study-next'));
    act(() => jest.advanceTimersByTime(400));
    expect(position()).toBe(2);
    fireEvent.press(screen.getByTestId('study-note'));
    // Question 2 has neither a draft nor a note, so the box falls back to empty text.
    expect(noteBox().props.value).toBe('');
    expect(requests.to(NOTE)).toHaveLength(0);
  });
});

describe('the note box', () => {
  // The outline width is 0 with and without focus; only the border colour changes.
  it('shows its focus by its own border, never by the browser default ring', () => {
    open({ type: 1, data: studyBank(2) });
    fireEvent.press(screen.getByTestId('study-note'));
    const look = () => StyleSheet.flatten(noteBox().props.style);
    expect(look()).toMatchObject({ outlineWidth: 0, borderColor: lightPalette.transparent });
    fireEvent(noteBox(), 'focus');
    expect(look()).toMatchObject({ outlineWidth: 0, borderColor: lightPalette.brand });
    fireEvent(noteBox(), 'blur');
    expect(look().borderColor).toBe(lightPalette.transparent);
  });
});

describe('a favourite toggle the server did not make', () => {
  // Three ways a call can end without a toggle; the star must treat them alike.
  it.each([
    ['refused', (call: RequestCall) => call.fail()],
    ['without an answer', (call: RequestCall) => call.failInTransport()],
    ['with no callback', (call: RequestCall) => call.endSilently()],
  ])('puts the star back when %s', (_name, end) => {
    const data = studyBank(2);
    open({ type: 1, data });
    fireEvent.press(screen.getByTestId('study-collect'));
    // The star turns on at the tap, before any answer, which is why a failure has something to
    // undo.
    expect(star()).toBe(true);
    act(() => end(requests.last(COLLECT)));
    expect(star()).toBe(false);
    expect(data.questionBankData[0].is_collect).toBe(0);
    // The next tap asks for the favourite again, as the server does not hold it.
    fireEvent.press(screen.getByTestId('study-collect'));
    expect(star()).toBe(true);
  });

  // Starting from 0, the taps show 1 and then 0. When the first one fails, its flip is reversed
  // and 0 becomes 1; putting back the value from before that tap would give 0 and disagree with
  // the server.
  it('of two quick taps, the one that failed is the one undone', () => {
    const data = studyBank(1);
    open({ type: 1, data });
    fireEvent.press(screen.getByTestId('study-collect'));
    fireEvent.press(screen.getByTestId('study-collect'));
    const [first, second] = requests.to(COLLECT);
    // The answers arrive in the opposite order to the taps.
    act(() => second.succeed());
    act(() => first.fail());
    // The server toggled once: the question is a favourite.
    expect(star()).toBe(true);
    expect(data.questionBankData[0].is_collect).toBe(1);
  });

  it('undoes the question it was tapped for after the user moved on', () => {
    // Question 2 starts as a favourite and question 1 does not, so an undo applied to the page in
    // view would turn the visible star off.
    const data = studyBank(2, (i) => ({ is_collect: i === 1 ? 1 : 0 }));
    open({ type: 1, data });
    fireEvent.press(screen.getByTestId('study-collect'));
    fireEvent.press(screen.getByTestId('study-next'));
    act(() => jest.advanceTimersByTime(400));
    expect(position()).toBe(2);
    act(() => requests.last(COLLECT).fail());
    expect(star()).toBe(true);
    expect(data.questionBankData[0].is_collect).toBe(0);
  });

  it('keeps the star once the server has toggled', () => {
    open({ type: 1, data: studyBank(1) });
    fireEvent.press(screen.getByTestId('study-collect'));
    act(() => requests.last(COLLECT).succeed());
    expect(star()).toBe(true);
  });
});
