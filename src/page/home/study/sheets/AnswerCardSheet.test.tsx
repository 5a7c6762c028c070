/*
 * Renders the answer card from eighteen records, six type codes by three answer states, and checks
 * the accessibility label of every cell and the padding of the sheet's root. The records go
 * through the real record reader and the real cell rules, so a change in either shows up in the
 * labels expected here.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EntryKind } from '../entryKind';
import { AnswerCardSheet } from './AnswerCardSheet';
import { answerCardCells } from './answerCardRules';
import { readQuestionList } from '../questionRecord';

/** One question of every type code, an unknown one too, in every answer state. */
const list = readQuestionList(
  [1, 2, 3, 4, 5, 9].flatMap((question_type) =>
    [0, 1, 2].map((is_correct) => ({ question_type, is_correct })),
  ),
);

/** The text a cell shows, as the browser joins it: the number, then the type initial. */
const shownText = (cell: ReturnType<typeof screen.getByTestId>) =>
  within(cell)
    .getAllByText(/./)
    .map((text) => String(text.props.children))
    .join('');

describe('AnswerCardSheet', () => {
  it.each([
    ['practice', EntryKind.sequential],
    ['a mock exam', EntryKind.mock],
  ])('names each cell of %s with what it shows, then its state', (_name, kind) => {
    const cells = answerCardCells(list, kind);
    render(<AnswerCardSheet cells={cells} kind={kind} onJump={() => {}} onReset={() => {}} />);
    for (const { number } of cells) {
      const cell = screen.getByTestId(`answer-card-cell-${number}`);
      const name: string = cell.props.accessibilityLabel;
      expect(name.startsWith(shownText(cell))).toBe(true);
    }
    expect(screen.getByTestId('answer-card-cell-1').props.accessibilityLabel).toBe('1单选题，未做');
    // Cell 11 is index 10, which is 3 × 3 + 1: the fourth type code, 4, with `is_correct` 1. A
    // mock exam must not give away that it was right.
    expect(screen.getByTestId('answer-card-cell-11').props.accessibilityLabel).toBe(
      kind === EntryKind.mock ? '11填空题，已做' : '11填空题，做对',
    );
    // Cell 18 is the last record, code 9 with `is_correct` 2: an unknown code is named as a short
    // answer.
    expect(screen.getByTestId('answer-card-cell-18').props.accessibilityLabel).toBe(
      kind === EntryKind.mock ? '18简答题，已做' : '18简答题，做错',
    );
  });

  it('leaves the gesture bar to the sheet host: no inset of its own', () => {
    // The bottom inset is not zero, so a sheet that padded itself by it would fail the check
    // below.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 24, right: 0, bottom: 34, left: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AnswerCardSheet
          cells={answerCardCells(list, EntryKind.sequential)}
          kind={EntryKind.sequential}
          onJump={() => {}}
          onReset={() => {}}
        />
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('answer-card').props.style).paddingBottom).toBe(
      undefined,
    );
  });
});
