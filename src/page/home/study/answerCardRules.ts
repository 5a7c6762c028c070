import { EntryKind } from './answerRules';
import { questionTypeInitial, type QuestionRecord } from './questionRecord';

export type CellState = 'notDone' | 'done' | 'right' | 'wrong';

export type AnswerCardCell = {
  /** 1-based, as shown. */
  number: number;
  state: CellState;
  fill: string;
  numberColour: string;
  initial: string;
};

const COLOURS: Record<CellState, { fill: string; numberColour: string }> = {
  notDone: { fill: '#F2F3F5', numberColour: '#86909C' },
  done: { fill: '#E8FFEA', numberColour: '#00B429' },
  right: { fill: '#E8FFEA', numberColour: '#00B429' },
  wrong: { fill: '#FFECE8', numberColour: '#F43F3E' },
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
    return {
      number: i + 1,
      state,
      ...COLOURS[state],
      initial: questionTypeInitial(record.question_type),
    };
  });
}

export type LegendItem = { colour: string; caption: string };

export function legendItems(kind: number): LegendItem[] {
  if (kind === EntryKind.mock) {
    return [
      { colour: '#00B429', caption: '已做' },
      { colour: '#86909C', caption: '未做' },
    ];
  }
  return [
    { colour: '#00B429', caption: '做对' },
    { colour: '#F43F3E', caption: '做错' },
    { colour: '#86909C', caption: '未做' },
  ];
}
