/*
 * Checks that the chosen question text size reaches the parts of a question that show or take
 * text. One render holds the stem, an option, a blank, the short answer box and the analysis;
 * their flattened styles are compared with a table of standard sizes multiplied by the scale. The
 * size sits in a store shared by the tests, so it is put back before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { QuestionRecord } from '@/practice/questionRecord';
import { questionTextSizeStore, type QuestionTextSize } from '@/theme/questionTextSize';
import { AnalysisCard } from './answer/AnalysisCard';
import { MVHomeStudyFillWidget } from './answer/MVHomeStudyFillWidget';
import { MVStudyChoiceWidget } from './answer/MVStudyChoiceWidget';
import { ShortAnswerBox } from './answer/ShortAnswerBox';
import { TextHolder } from './answer/TextHolder';
import { QuestionStem } from './stem/QuestionStem';

/**
 * Cast because only the fields given here are filled in; the analysis text doubles as the key by
 * which its node is found.
 */
const record = {
  question_type: 1,
  answer_options: [{ rank: 'A', option: '甲' }],
  right_answer: [{ right_answer: 'A' }],
  answer_analysis: '基线是经过评审的工作产品。',
} as unknown as QuestionRecord;

function Question() {
  return (
    <>
      <QuestionStem text="下列关于配置基线的说法，正确的是" />
      <MVStudyChoiceWidget
        optionType={1}
        option="基线一经确定不得变更"
        rank="A"
        image={null}
        status={0}
        onPress={() => undefined}
      />
      <MVHomeStudyFillWidget index={1} onSubmit={() => undefined} controller={new TextHolder()} />
      <ShortAnswerBox controller={new TextHolder()} onChange={() => undefined} />
      <AnalysisCard record={record} />
    </>
  );
}

/**
 * Flattening merges a style array with later entries winning, so this is the size that takes
 * effect.
 */
const sizeOf = (node: ReturnType<typeof screen.getByText>) => {
  const { fontSize, lineHeight } = StyleSheet.flatten(node.props.style);
  return { fontSize, lineHeight };
};

function sizes() {
  return {
    stem: sizeOf(screen.getByTestId('question-stem')),
    option: sizeOf(screen.getByText('基线一经确定不得变更', { includeHiddenElements: true })),
    blank: sizeOf(screen.getByTestId('study-blank-1')),
    shortAnswer: sizeOf(screen.getByTestId('study-short-answer')),
    analysis: sizeOf(screen.getByText('基线是经过评审的工作产品。')),
  };
}

/**
 * Sizes at scale 1. The blank sets no line height, and that must stay so at the other scales.
 */
const STANDARD = {
  stem: { fontSize: 16, lineHeight: 25 },
  option: { fontSize: 15, lineHeight: 22 },
  blank: { fontSize: 15, lineHeight: undefined },
  shortAnswer: { fontSize: 15, lineHeight: 22 },
  analysis: { fontSize: 14, lineHeight: 22 },
};

/**
 * Rounding to a tenth removes floating point noise: 16 at 1.15 gives 18.4 and 25 at 1.3 gives
 * 32.5.
 */
const scaled = (scale: number) =>
  Object.fromEntries(
    Object.entries(STANDARD).map(([part, { fontSize, lineHeight }]) => [
      part,
      {
        fontSize: Math.round(fontSize * scale * 10) / 10,
        lineHeight: lineHeight === undefined ? undefined : Math.round(lineHeight * scale * 10) / 10,
      },
    ]),
  );

beforeEach(() => questionTextSizeStore.setState({ size: 'standard' }));

describe('题目字号 on the question', () => {
  it.each<[QuestionTextSize, number]>([
    ['standard', 1],
    ['large', 1.15],
    ['xlarge', 1.3],
  ])('%s scales stem, options, blanks and analysis by %d', (size, scale) => {
    // Set before rendering, so this covers the first drawing; the next test covers a change
    // afterwards.
    questionTextSizeStore.setState({ size });
    render(<Question />);
    expect(sizes()).toEqual(scaled(scale));
  });

  it('follows a change while the question is shown, without building it again', () => {
    render(<Question />);
    const stem = screen.getByTestId('question-stem');
    act(() => questionTextSizeStore.setState({ size: 'xlarge' }));
    // The same node, not merely an equal one: the stem was restyled in place and not mounted anew.
    expect(screen.getByTestId('question-stem')).toBe(stem);
    expect(sizes()).toEqual(scaled(1.3));
  });
});
