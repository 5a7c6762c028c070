/*
 * Renders the answer card from cells built by the real rules and checks what a screen reader is
 * told and how the sheet is padded. The list runs through six type codes with three answer states
 * each, which makes 18 cells, so a cell's number tells its type and state.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EntryKind } from '@/shared/entryKind';
import { AnswerCardSheet } from './AnswerCardSheet';
import { answerCardCells } from './answerCardRules';
import { readQuestionList } from '@/practice/questionRecord';

/** One question of every type code, an unknown one too, in every answer state. */
const list = readQuestionList(
  [1, 2, 3, 4, 5, 9].flatMap((question_type) =>
    [0, 1, 2].map((is_correct) => ({ question_type, is_correct })),
  ),
);

/** The words a cell shows, each a line of its own: the number, then the type initial. */
const shownWords = (cell: ReturnType<typeof screen.getByTestId>) =>
  within(cell)
    .getAllByText(/./)
    .map((text) => String(text.props.children));

describe('AnswerCardSheet', () => {
  it.each([
    ['practice', EntryKind.sequential],
    ['a mock exam', EntryKind.mock],
  ])('names each cell of %s with what it shows, then its state', (_name, kind) => {
    // Built by the same function the practice screen uses, so the rules and the drawing are tested
    // together.
    const cells = answerCardCells(list, kind);
    render(<AnswerCardSheet cells={cells} kind={kind} onJump={() => {}} onReset={() => {}} />);
    for (const { number } of cells) {
      const cell = screen.getByTestId(`answer-card-cell-${number}`);
      const name: string = cell.props.accessibilityLabel;
      // Word for word: a name "1单选题" begins with the characters "1单" but holds no word "单".
      const words = shownWords(cell);
      // "1 单，单选题，未做" splits into "1", "单", "单选题" and "未做"; the first two must equal the words
      // drawn in the cell.
      expect(name.split(/[\s，]+/).slice(0, words.length)).toEqual(words);
    }
    expect(screen.getByTestId('answer-card-cell-1').props.accessibilityLabel).toBe(
      '1 单，单选题，未做',
    );
    // Cell 11 is index 10: the fourth type code with is_correct 1. A mock exam hides that it was
    // right.
    expect(screen.getByTestId('answer-card-cell-11').props.accessibilityLabel).toBe(
      kind === EntryKind.mock ? '11 填，填空题，已做' : '11 填，填空题，做对',
    );
    // Cell 18 pairs the unknown code 9 with is_correct 2, and is named as a short answer question.
    expect(screen.getByTestId('answer-card-cell-18').props.accessibilityLabel).toBe(
      kind === EntryKind.mock ? '18 简，简答题，已做' : '18 简，简答题，做错',
    );
  });

  it('leaves the gesture bar to the sheet host: no inset of its own', () => {
    // The bottom inset of 34 is there to be ignored; a sheet adding it would show it as padding on
    // its root.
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
