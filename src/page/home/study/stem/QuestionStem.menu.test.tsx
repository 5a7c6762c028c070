import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Overlay } from '@/overlay/overlayStore';
import type { SelectableTextProps } from '@/platform/selectableText';
import { SELECTION_MENU_TEST_ID } from '@/platform/selectionMenu';
import { QuestionStem } from './QuestionStem';

// The screen's own menu, drawn where the platform reports the selection (the browser): the
// adapter stands in for the page's selection and reports what a user would select.
const mockStem: { props: SelectableTextProps | null } = { props: null };
jest.mock('@/platform/selectableText', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    SelectableText: (props: SelectableTextProps) => {
      mockStem.props = props;
      return <Text testID={props.testID}>{props.text}</Text>;
    },
  };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const mockSetString = Clipboard.setStringAsync as jest.Mock;

const STEM = '关于TCP协议，下列说法正确的是';

function renderStem() {
  render(<QuestionStem text={STEM} />);
  const stem = screen.getByTestId('question-stem');
  // The stem sits 100 below the top of its page: room for the menu above its first line.
  fireEvent(stem, 'layout', {
    nativeEvent: { layout: { x: 16, y: 100, width: 340, height: 50 } },
  });
}

/** The user selects `start`–`end`, drawn at `anchor` in the stem's box. */
const select = (start: number, end: number, anchor = { x: 60, top: 25, bottom: 50 }) =>
  act(() => mockStem.props!.onSelectionChange({ start, end }, anchor));

const menu = () => screen.queryByTestId(SELECTION_MENU_TEST_ID);
const menuLabels = () =>
  within(menu()!)
    .getAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children);

beforeEach(() => {
  mockSetString.mockClear();
  jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("the stem's own selection menu", () => {
  it('offers exactly "复制" and "选择全部" for a selection, each with a divider, and none without', () => {
    renderStem();
    expect(menu()).toBeNull();
    select(2, 5);
    expect(menuLabels()).toEqual(['复制', '选择全部']);
    for (const button of within(menu()!).getAllByRole('button')) {
      const parts = button.findAll((node) => (node.type as unknown) === 'View');
      expect(parts.at(-1)).toHaveStyle({ width: 0.5, height: 12 });
    }
    select(5, 5, { x: 0, top: 0, bottom: 0 });
    expect(menu()).toBeNull();
  });

  it('"选择全部" selects the whole stem and the menu moves to the new selection', () => {
    renderStem();
    select(11, 12);
    // Above the selection's line (the second): 25 - 44 - 4.
    expect(menu()).toHaveStyle({ top: -23 });
    fireEvent.press(within(menu()!).getByRole('button', { name: '选择全部' }));
    expect(mockStem.props!.selection).toEqual({ start: 0, end: STEM.length });
    // The page reports the selection it now shows, from the first line.
    select(0, STEM.length, { x: 150, top: 0, bottom: 50 });
    expect(menu()).toHaveStyle({ top: -48 });
    expect(menuLabels()).toEqual(['复制', '选择全部']);
  });

  it('"复制" puts the selection on the clipboard and closes the menu', async () => {
    renderStem();
    select(0, 7);
    fireEvent.press(within(menu()!).getByRole('button', { name: '复制' }));
    expect(mockSetString).toHaveBeenCalledWith('关于TCP协议');
    expect(menu()).toBeNull();
    await act(async () => undefined);
    expect(Overlay.toast).toHaveBeenCalledWith('已复制');
  });
});
