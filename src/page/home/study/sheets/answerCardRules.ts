import { EntryKind } from '@/shared/entryKind';
import {
  questionTypeInitial,
  questionTypeLabel,
  type QuestionRecord,
} from '@/practice/questionRecord';
import type { PaletteRole } from '@/theme/palette';

export type CellState = 'notDone' | 'done' | 'right' | 'wrong';

export type AnswerCardCell = {
  /** 1-based, as shown. */
  number: number;
  state: CellState;
  fill: PaletteRole;
  numberColour: PaletteRole;
  initial: string;
  /** What a screen reader says: it begins with the words the cell shows, number and initial. */
  spokenName: string;
};

const SPOKEN: Record<CellState, string> = {
  notDone: '未做',
  done: '已做',
  right: '做对',
  wrong: '做错',
};

const COLOURS: Record<CellState, { fill: PaletteRole; numberColour: PaletteRole }> = {
  notDone: { fill: 'unansweredFill', numberColour: 'unanswered' },
  done: { fill: 'rightFill', numberColour: 'right' },
  right: { fill: 'rightFill', numberColour: 'right' },
  wrong: { fill: 'wrongFill', numberColour: 'wrong' },
};

/** A mock exam shows an answered question only as done, never as right or wrong. */
export function cellState(record: QuestionRecord, kind: number): CellState {
  if (record.is_correct === 0) return 'notDone';
  if (kind === EntryKind.mock) return 'done';
  return record.is_correct === 1 ? 'right' : 'wrong';
}

/** The cells as the list stands now; the card is a snapshot taken when it opens. */
export function answerCardCells(list: readonly QuestionRecord[], kind: number): AnswerCardCell[] {
  return list.map((record, i) => {
    const state = cellState(record, kind);
    const initial = questionTypeInitial(record.question_type);
    const label = questionTypeLabel(record.question_type);
    // The name holds the cell's two words as shown, "1" and "单", then what they stand for:
    // "1单选题" would hold no word "单", and speech input says what it sees.
    const shown = `${i + 1} ${initial}`;
    const spokenName = [shown, ...(label === initial ? [] : [label]), SPOKEN[state]].join('，');
    return { number: i + 1, state, ...COLOURS[state], initial, spokenName };
  });
}

export type LegendItem = { colour: PaletteRole; caption: string };

export function legendItems(kind: number): LegendItem[] {
  if (kind === EntryKind.mock) {
    return [
      { colour: 'right', caption: '已做' },
      { colour: 'unanswered', caption: '未做' },
    ];
  }
  return [
    { colour: 'right', caption: '做对' },
    { colour: 'wrong', caption: '做错' },
    { colour: 'unanswered', caption: '未做' },
  ];
}
