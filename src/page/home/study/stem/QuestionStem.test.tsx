/*
 * Renders the stem with the platform adapter left unmocked and checks that the phone gets a single
 * native text view whose selection belongs to the system. The tests inspect the rendered tree, so
 * the number of Text nodes shows how many pieces the stem is split into.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { SELECTION_MENU_TEST_ID } from '@/platform/selectionMenu';
import { lightPalette } from '@/theme/palette';
import { QuestionStem } from './QuestionStem';

const STEM = '关于TCP协议，下列说法正确的是';

/** Every text view drawn for the stem, itself included. */
const textViews = () =>
  screen.getByTestId('question-stem').findAll((node) => (node.type as unknown) === 'Text', {
    deep: true,
  });

describe('the stem on a phone', () => {
  it("is one selectable text view, which leaves the selection and its menu to the system's own", () => {
    render(<QuestionStem text={STEM} />);
    const stem = screen.getByTestId('question-stem');
    expect(stem.type).toBe('Text');
    expect(stem.props.selectable).toBe(true);
    expect(stem.props.selectionColor).toBe(lightPalette.brandSelection);
    expect(stem.props.children).toBe(STEM);
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    // A long press starts the system's selection: nothing here takes it.
    expect(stem.props.onLongPress).toBeUndefined();
    expect(stem.props.onPress).toBeUndefined();
    fireEvent(stem, 'longPress');
    // The stem's own menu needs a non-collapsed range from `onSelectionChange`; a long press
    // reports none, so the selection stays at 0–0.
    expect(screen.queryByTestId(SELECTION_MENU_TEST_ID)).toBeNull();
  });

  it('lays a long stem out as one run of text, not a piece per character or word', () => {
    // 18 characters repeated 100 times: a view per character would give some 1800 nodes instead of
    // one.
    const long = '某企业信息系统的TCP/IP网络中，'.repeat(100);
    render(<QuestionStem text={long} />);
    expect(textViews()).toHaveLength(1);
    expect(textViews()[0].props.children).toBe(long);
  });
});
