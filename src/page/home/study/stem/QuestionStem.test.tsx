/*
 * Drives the question stem as a phone user would: long presses select pieces of text, the menu
 * copies or extends the selection, and a tap clears it. The test renderer measures nothing, so
 * `renderStem` must run first and feed in the box and line positions that the menu is placed by.
 * The helpers then read the result back from the tree, as highlighted pieces and menu labels.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { TextInput } from 'react-native';

import { Overlay } from '@/overlay/overlayStore';
import { SELECTION_MENU_TEST_ID } from '@/platform/selectionMenu';
import { QuestionStem } from './QuestionStem';

// Jest hoists this above the imports, so the stem gets the fake clipboard too. It resolves, as a
// successful copy would.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const mockSetString = Clipboard.setStringAsync as jest.Mock;

/**
 * Each piece occurs once in this text. `longPress` finds a piece by its text, and `getByText`
 * throws when two match.
 */
const STEM = '关于TCP协议，下列说法正确的是';
/** How the stem lays out in a narrow box: two lines of 25 points. */
const LINES = [
  { x: 0, y: 0, width: 300, height: 25, text: '关于TCP协议，下列' },
  { x: 0, y: 25, width: 120, height: 25, text: '说法正确的是' },
];

function renderStem() {
  render(<QuestionStem text={STEM} />);
  const stem = screen.getByTestId('question-stem');
  // The stem sits 100 below the top of its page: room for the menu above its first line.
  fireEvent(stem.parent?.parent ?? stem, 'layout', {
    nativeEvent: { layout: { x: 16, y: 100, width: 340, height: 50 } },
  });
  fireEvent(stem, 'textLayout', { nativeEvent: { lines: LINES } });
  return stem;
}

/**
 * `x` is where in the piece the finger lands.
 */
const longPress = (piece: string, x = 40) =>
  fireEvent(within(screen.getByTestId('question-stem')).getByText(piece), 'longPress', {
    nativeEvent: { locationX: x },
  });

/**
 * Null when no menu is drawn, so tests can assert its absence; `menuLabels` throws in that case.
 */
const menu = () => screen.queryByTestId(SELECTION_MENU_TEST_ID);
const menuLabels = () =>
  within(screen.getByTestId(SELECTION_MENU_TEST_ID))
    .getAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children);
/**
 * Joins the pieces that have a background colour, in reading order. The style is read as a plain
 * object: a piece styled with an array would count as not highlighted.
 */
const highlighted = () =>
  within(screen.getByTestId('question-stem'))
    .getAllByText(/./)
    .filter((piece) => piece.props.style?.backgroundColor)
    .map((piece) => piece.props.children)
    .join('');

beforeEach(() => {
  // Forgets the calls of earlier tests but keeps the resolving implementation.
  mockSetString.mockClear();
  jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the stem on a phone', () => {
  it('is drawn as text a screen reader reads as text, not as a text field', () => {
    const stem = renderStem();
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    expect(stem.type).toBe('Text');
    expect(stem.props.accessible).toBe(true);
    expect(stem).toHaveTextContent(STEM);
    // Pressable pieces would each be announced as a link.
    const pieces = within(stem).getAllByText(/./);
    expect(pieces.every((piece) => piece.props.accessibilityRole === 'text')).toBe(true);
    expect(menu()).toBeNull();
  });

  it('selects a long-pressed word and offers exactly "复制" and "选择全部", each with a divider', () => {
    renderStem();
    longPress('TCP');
    expect(highlighted()).toBe('TCP');
    expect(menuLabels()).toEqual(['复制', '选择全部']);
    for (const button of within(screen.getByTestId(SELECTION_MENU_TEST_ID)).getAllByRole(
      'button',
    )) {
      // Only host views have the string type "View"; the last one in tree order is the divider,
      // which the last button must have as well.
      const parts = button.findAll((node) => (node.type as unknown) === 'View');
      expect(parts.at(-1)).toHaveStyle({ width: 0.5, height: 12 });
    }
  });

  it('picks one Chinese character, and a long press outside the selection grows it', () => {
    renderStem();
    longPress('协');
    expect(highlighted()).toBe('协');
    longPress('说', 10);
    // The selection stretches from its old start to the pressed piece and takes in everything
    // between: characters 5 to 6 become 5 to 10.
    expect(highlighted()).toBe('协议，下列说');
    // A long press inside the selection starts over on that piece.
    longPress('下');
    expect(highlighted()).toBe('下');
  });

  it('"选择全部" selects the whole stem and the menu moves to the new selection', () => {
    renderStem();
    longPress('正', 60);
    // Above the selection's line (the second): 25 - 44 - 4.
    expect(menu()).toHaveStyle({ top: -23 });
    fireEvent.press(within(menu()!).getByRole('button', { name: '选择全部' }));
    // The first line starts at 0, so the top becomes 0 - 44 - 4 = -48, well within the 100 points
    // above the stem.
    expect(highlighted()).toBe(STEM);
    // Above the first line now, and centred on the lines it covers.
    expect(menu()).toHaveStyle({ top: -48 });
    expect(menuLabels()).toEqual(['复制', '选择全部']);
  });

  it('"复制" puts the selection on the clipboard and closes the menu', async () => {
    renderStem();
    longPress('关');
    longPress('议');
    fireEvent.press(within(menu()!).getByRole('button', { name: '复制' }));
    // Only the two ends were pressed; "于TCP协" between them is copied as well.
    expect(mockSetString).toHaveBeenCalledWith('关于TCP协议');
    expect(menu()).toBeNull();
    // The menu closes without waiting for the clipboard, but the toast follows its promise, so
    // pending promise callbacks get two turns to run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(Overlay.toast).toHaveBeenCalledWith('已复制');
  });

  it('a tap on the stem clears the selection and its menu', () => {
    renderStem();
    longPress('TCP');
    // The tapped piece lies outside the selection, so a tap need not hit the highlighted word to
    // clear it.
    fireEvent.press(within(screen.getByTestId('question-stem')).getByText('说'));
    expect(highlighted()).toBe('');
    expect(menu()).toBeNull();
  });

  it('lets a screen reader select the whole stem, and then copy it from the menu', () => {
    const stem = renderStem();
    // A screen reader sends the action by name, with no press position, and the menu must still
    // open for the copy that follows.
    fireEvent(stem, 'accessibilityAction', { nativeEvent: { actionName: 'selectAll' } });
    expect(stem.props.accessibilityActions).toEqual([{ name: 'selectAll', label: '选择全部' }]);
    expect(highlighted()).toBe(STEM);
    fireEvent.press(within(menu()!).getByRole('button', { name: '复制' }));
    expect(mockSetString).toHaveBeenCalledWith(STEM);
  });
});
