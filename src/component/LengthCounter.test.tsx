/*
 * Checks the counter by itself, then the four text boxes that show it. The boxes differ in how
 * they are mounted and where their text ends up, so a table gives each an opener returning the
 * same pair, type and value, and one set of tests runs over them all. A last test follows a long
 * message through to the request that sends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../App';
import { MVConst } from '../common/MVConst';
import { ANSWER_TEXT_MAX_LENGTH, MESSAGE_MAX_LENGTH, NOTE_MAX_LENGTH } from '@/shared/textLength';
import { NoteSheet } from '../page/home/study/sheets/NoteSheet';
import type { QuestionRecord } from '@/practice/questionRecord';
import { MVHomeStudyFillWidget } from '../page/home/study/answer/MVHomeStudyFillWidget';
import { ShortAnswerBox } from '../page/home/study/answer/ShortAnswerBox';
import { TextHolder } from '../page/home/study/answer/TextHolder';
import { MVPostMessageWidget } from '../page/mine/MVPostMessageWidget';
import { Overlay } from '../overlay/overlayStore';
import { lightPalette } from '../theme/palette';
import { mockRequests } from '../testing/mockRequests';
import { LengthCounter } from './LengthCounter';

// Jest hoists this above the imports, so the screens load with the request module already mocked.
jest.mock('../common/request');

/**
 * One character to a reader but two UTF-16 units, so a limit that went by string length would show
 * up in these tests.
 */
const EMOJI = '😀';
/**
 * The query gives null when nothing is drawn, which lets a test assert that the counter is absent.
 */
const counter = () => screen.queryByTestId('length-counter');

/**
 * Made anew before each test, so last() cannot find a request from an earlier one.
 */
let requests: ReturnType<typeof mockRequests>;
beforeEach(() => {
  jest.useFakeTimers();
  requests = mockRequests();
  jest.spyOn(App, 'pop').mockImplementation(() => undefined);
  MVConst.userId = '42';
});
// The overlay is dismissed while the fake timers are still installed; the real ones come back only
// after that.
afterEach(() => {
  act(() => Overlay.dismiss());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LengthCounter', () => {
  // With a limit of 100, the first two rows pin the threshold between 79 and 80. The emoji row is
  // 180 UTF-16 units long yet must read 90/100.
  it.each([
    ['well short of the limit: nothing', 'a'.repeat(79), null],
    ['near the limit', 'a'.repeat(80), '80/100'],
    ['emoji counted once each', EMOJI.repeat(90), '90/100'],
    ['at the limit', '字'.repeat(100), '100/100'],
  ])('%s', (_label, text, shown) => {
    render(<LengthCounter text={text} max={100} />);
    // A missing counter gives undefined here, turned into null to match the table's "nothing".
    expect(counter()?.props.children ?? null).toBe(shown);
  });

  it.each([
    ['short of the limit, in its own colour', 9, lightPalette.lengthCounter],
    ['at the limit, in the full colour', 10, lightPalette.lengthCounterFull],
  ])('draws the count %s', (_label, length, colour) => {
    render(<LengthCounter text={'字'.repeat(length)} max={10} />);
    // Styles may be nested arrays with false entries. Flattening and merging them in order lets
    // the last colour win, as it does on screen, and Object.assign skips the false ones.
    const style = [counter()?.props.style].flat(3);
    expect(Object.assign({}, ...style).color).toBe(colour);
  });
});

/** Each box takes text up to its limit, counted by characters, and shows the count near it. */
const boxes: [string, number, () => { type: (text: string) => void; value: () => string }][] = [
  [
    'the short-answer box',
    ANSWER_TEXT_MAX_LENGTH,
    () => {
      const holder = new TextHolder();
      const onChange = jest.fn();
      render(<ShortAnswerBox controller={holder} onChange={onChange} />);
      return {
        type: (text) => fireEvent.changeText(screen.getByTestId('study-short-answer'), text),
        // Reading the value also checks that the holder, the last onChange call and the input's
        // shown text agree.
        value: () => {
          expect(onChange).toHaveBeenLastCalledWith(holder.text, true);
          expect(screen.getByTestId('study-short-answer').props.value).toBe(holder.text);
          return holder.text;
        },
      };
    },
  ],
  [
    'a fill-in blank',
    ANSWER_TEXT_MAX_LENGTH,
    () => {
      const holder = new TextHolder();
      const onSubmit = jest.fn();
      render(<MVHomeStudyFillWidget index={2} controller={holder} onSubmit={onSubmit} />);
      return {
        type: (text) => fireEvent.changeText(screen.getByTestId('study-blank-2'), text),
        value: () => {
          // The blank must report under the index it was given, the same 2 that is in its testID.
          expect(onSubmit).toHaveBeenLastCalledWith(2, holder.text, true);
          expect(screen.getByTestId('study-blank-2').props.value).toBe(holder.text);
          return holder.text;
        },
      };
    },
  ],
  [
    'the note sheet',
    NOTE_MAX_LENGTH,
    () => {
      // Only these three fields are filled in; the cast stands for the rest of the record.
      const record = { question_id: 7, item_id: 3, main_type: 1 } as QuestionRecord;
      render(<NoteSheet record={record} onSaved={() => undefined} />);
      return {
        type: (text) => fireEvent.changeText(screen.getByTestId('note-input'), text),
        // No holder is passed to this box, so the accepted text is read back from the input.
        value: () => screen.getByTestId('note-input').props.value,
      };
    },
  ],
  [
    'the message board',
    MESSAGE_MAX_LENGTH,
    () => {
      render(<MVPostMessageWidget />);
      return {
        type: (text) => fireEvent.changeText(screen.getByTestId('message-input'), text),
        value: () => screen.getByTestId('message-input').props.value,
      };
    },
  ],
];

describe.each(boxes)('%s', (_label, max, open) => {
  it('shows no counter well short of the limit, and the count once near it', () => {
    const box = open();
    box.type('字'.repeat(Math.floor(max * 0.5)));
    expect(counter()).toBeNull();
    // For a limit of 100 this is 99 emoji, or 198 UTF-16 units: counting units would cut the text
    // well before the end.
    box.type(EMOJI.repeat(max - 1));
    expect(box.value()).toBe(EMOJI.repeat(max - 1));
    expect(counter()?.props.children).toBe(`${max - 1}/${max}`);
  });

  it('takes nothing past the limit, a pasted text included, and never half an emoji', () => {
    const box = open();
    // One character too many: with a limit of 10, nine 字 and two emoji make 11. The first emoji
    // must stay whole as the tenth, and the second must go.
    box.type(`${'字'.repeat(max - 1)}${EMOJI}${EMOJI}`);
    expect(box.value()).toBe(`${'字'.repeat(max - 1)}${EMOJI}`);
    expect(counter()?.props.children).toBe(`${max}/${max}`);
    // The box is already full here, so an extra ordinary character must leave the value as it was.
    box.type(`${'字'.repeat(max - 1)}${EMOJI}多`);
    expect(box.value()).toBe(`${'字'.repeat(max - 1)}${EMOJI}`);
  });
});

it('sends a message of emoji up to the limit whole', () => {
  render(<MVPostMessageWidget />);
  // Three emoji over the limit, so the message sent proves that the cut happened before the
  // request.
  fireEvent.changeText(screen.getByTestId('message-input'), EMOJI.repeat(MESSAGE_MAX_LENGTH + 3));
  fireEvent.press(screen.getByRole('button', { name: '发送' }));
  expect(requests.last('api/message/addMessageBoard').params.message).toBe(
    EMOJI.repeat(MESSAGE_MAX_LENGTH),
  );
  act(() => requests.last('api/message/addMessageBoard').succeed());
});
