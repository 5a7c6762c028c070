/*
 * Feeds generated records and actions to the answer rules and checks types and ranges, not exact
 * answers. Small generators for ranks, blanks and lists build up a raw record, which
 * `readQuestionRecord` turns into the record under test. The actions of one run then change that
 * same record one after another, so what one leaves behind is what the next starts from. After
 * each step `expectDrawable` calls the display functions on it.
 */
import * as fc from 'fast-check';

import {
  answeredCount,
  AnswerForm,
  answerForm,
  enterBlank,
  enterShortAnswer,
  rightAnswerList,
  rightChoice,
  rightOrWrongOptionType,
  tapChoice,
  tapTrueFalse,
  type AnswerOutcome,
} from './answerRules';
import { EntryKind } from '../entryKind';
import {
  questionTypeInitial,
  QuestionTypeInitial,
  questionTypeLabel,
  QuestionTypeLabel,
  readQuestionList,
  readQuestionRecord,
  readStemText,
  type QuestionRecord,
} from '../questionRecord';

/**
 * Records of every type as a server might send them, any key missing or of the wrong type, read
 * through `readQuestionRecord` and then answered by any sequence of actions in any entry kind:
 * nothing throws, every verdict is 0..2 (or nothing to record), every option state 0..3.
 */

const wrong = fc.jsonValue({ maxDepth: 2 });
/** A value of the key's own type most of the time, anything else otherwise. */
const keyOf = <T>(good: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: good }, wrong);

/**
 * The few fixed ranks make options, right answers and taps coincide often; free strings alone
 * would seldom match, and right verdicts would hardly be reached.
 */
const rank = fc.oneof(fc.constantFrom('A', 'B', 'C', 'D', 'right', 'wrong', ''), fc.string());
const blank = fc.record(
  {
    sort: keyOf(fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constantFrom('1', '2'))),
    right_answer: keyOf(fc.string()),
  },
  { requiredKeys: [] },
);
/**
 * Damages lists at two levels: the whole list may be another JSON value, and so may any single
 * item in a proper list.
 */
const listOf = <T>(item: fc.Arbitrary<T>) => keyOf(fc.array(keyOf(item), { maxLength: 5 }));

/**
 * `requiredKeys: []` lets any key be absent, which is a different case from a key that is present
 * with a wrong value.
 */
const rawRecord = fc.record(
  {
    question_id: keyOf(fc.oneof(fc.integer(), fc.string())),
    item_id: keyOf(fc.integer()),
    main_type: keyOf(fc.integer({ min: 0, max: 9 })),
    question_item: keyOf(fc.string()),
    question_type: keyOf(fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom('1', '2', '3'))),
    question_stem: keyOf(fc.oneof(fc.string(), fc.base64String())),
    question_stem_img: listOf(
      fc.record(
        { question_stem: keyOf(fc.string()), question_stem_img: keyOf(fc.string()) },
        { requiredKeys: [] },
      ),
    ),
    answer_options: listOf(
      fc.record(
        { option: wrong, rank: keyOf(rank), image: keyOf(fc.string()) },
        { requiredKeys: [] },
      ),
    ),
    right_answer: listOf(
      fc.record(
        { right_answer: keyOf(rank), sort: keyOf(fc.integer({ min: 0, max: 4 })) },
        { requiredKeys: [] },
      ),
    ),
    select_answer: keyOf(
      fc.oneof(fc.array(keyOf(rank)), fc.array(keyOf(blank)), fc.string(), fc.constant(null)),
    ),
    is_correct: keyOf(fc.oneof(fc.integer({ min: -1, max: 3 }), fc.constantFrom('1', '2'))),
    answer_analysis: keyOf(fc.option(fc.string())),
    answer_analysis_img: listOf(
      fc.record({ answer_analysis_img: keyOf(fc.string()) }, { requiredKeys: [] }),
    ),
    is_collect: keyOf(fc.integer({ min: 0, max: 1 })),
    notes: keyOf(fc.option(fc.string())),
  },
  { requiredKeys: [] },
);
/** Mostly record-shaped; sometimes not an object at all. */
const serverRecord = fc.oneof({ weight: 9, arbitrary: rawRecord }, wrong);

type Action =
  | { kind: 'choice'; rank: string }
  | { kind: 'trueFalse'; label: string }
  | {
      kind: 'blank';
      index: number;
      text: string;
      isTyping: boolean;
      /**
       * Entry k stands for blank k + 1; undefined, or a list too short, means the screen has no
       * holder for that blank.
       */
      holders: (string | undefined)[];
    }
  | { kind: 'short'; text: string; isTyping: boolean };

/**
 * The label '其他' is neither of the two real ones and is taken as '错误'. A blank's index may be 0 or
 * beyond the record's blanks, so `enterBlank` also gets numbers that match no right answer.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({ kind: fc.constant('choice' as const), rank }),
  fc.record({
    kind: fc.constant('trueFalse' as const),
    label: fc.constantFrom('正确', '错误', '其他'),
  }),
  fc.record({
    kind: fc.constant('blank' as const),
    index: fc.integer({ min: 0, max: 5 }),
    text: fc.string(),
    isTyping: fc.boolean(),
    holders: fc.array(fc.option(fc.string(), { nil: undefined }), { maxLength: 5 }),
  }),
  fc.record({ kind: fc.constant('short' as const), text: fc.string(), isTyping: fc.boolean() }),
);

/**
 * Plain numbers join the named kinds because the rules accept any number as a kind.
 */
const entryKind = fc.constantFrom(...Object.values(EntryKind), 0, 2, 3);

/**
 * Nothing ties the action to the question's type, so a choice tap can meet a list of typed blanks
 * and a blank can meet a list of ranks. `enterBlank` drops the plain ranks from such a list, and
 * `tapChoice` reads a typed entry by its `right_answer`.
 */
function apply(record: QuestionRecord, a: Action, kind: number): AnswerOutcome {
  switch (a.kind) {
    case 'choice':
      return tapChoice(record, a.rank, kind);
    case 'trueFalse':
      return tapTrueFalse(record, a.label, kind);
    case 'blank':
      return enterBlank(
        record,
        { index: a.index, text: a.text, isTyping: a.isTyping },
        kind,
        (sort) => a.holders[sort - 1],
      );
    default:
      return enterShortAnswer(record, a.text, a.isTyping, kind);
  }
}

/**
 * `JSON.stringify(undefined)` gives undefined, which `JSON.parse` would reject, hence the guard.
 */
const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/**
 * Calls the choice and the true/false display functions alike, whatever the question's type, since
 * neither may leave its range on a record of another type.
 */
function expectDrawable(record: QuestionRecord, kind: number, extraRanks: string[]) {
  expect([0, 1, 2]).toContain(record.is_correct);
  expect(Object.values(AnswerForm)).toContain(answerForm(record));
  // A tapped rank may belong to none of the record's options, so it is passed in to be checked as
  // well.
  const ranks = [...record.answer_options.map((o) => o.rank), ...extraRanks];
  for (const r of ranks) expect([0, 1, 2, 3]).toContain(rightChoice(record, r, kind));
  for (const label of ['正确', '错误']) {
    expect([0, 1, 2, 3]).toContain(rightOrWrongOptionType(record, label, kind));
  }
  expect(typeof rightAnswerList(record)).toBe('string');
  expect(['none', 'text', 'unreadable']).toContain(readStemText(record).kind);
  expect(Object.values(QuestionTypeLabel)).toContain(questionTypeLabel(record.question_type));
  expect(Object.values(QuestionTypeInitial)).toContain(questionTypeInitial(record.question_type));
}

describe('answer rules under any record', () => {
  it('reads every key to a value of its type, in place, the same the second time', () => {
    fc.assert(
      fc.property(serverRecord, (raw) => {
        const record = readQuestionRecord(raw);
        // Only a plain object can be completed in place; for an array or a primitive the reader
        // must still return a record with usable fields, which the checks below confirm.
        if (typeof raw === 'object' && raw !== null && !Array.isArray(raw))
          expect(record).toBe(raw);
        expect(typeof record.question_type).toBe('number');
        expect(typeof record.question_stem).toBe('string');
        for (const key of ['question_stem_img', 'answer_options', 'right_answer'] as const) {
          expect(Array.isArray(record[key])).toBe(true);
        }
        for (const option of record.answer_options) expect(typeof option.rank).toBe('string');
        for (const entry of record.right_answer) {
          expect(typeof entry.right_answer).toBe('string');
          expect(Number.isInteger(entry.sort)).toBe(true);
        }
        const once = clone(record);
        // Both sides have passed through JSON, so keys set to undefined cannot cause a false
        // difference.
        expect(readQuestionRecord(clone(record))).toEqual(once);
      }),
      { numRuns: 500 },
    );
  });

  it('judges any sequence of actions with a verdict of 0..2 and draws every option in 0..3', () => {
    fc.assert(
      fc.property(
        serverRecord,
        entryKind,
        fc.array(action, { maxLength: 6 }),
        (raw, kind, actions) => {
          const record = readQuestionRecord(raw);
          expectDrawable(record, kind, []);
          for (const a of actions) {
            const outcome = apply(record, a, kind);
            if (outcome.verdict !== null) expect([0, 1, 2]).toContain(outcome.verdict);
            expect(outcome.showAnswer === null || typeof outcome.showAnswer === 'boolean').toBe(
              true,
            );
            expectDrawable(record, kind, a.kind === 'choice' ? [a.rank] : []);
          }
          // The answers written leave a record that reads back as it is.
          expect(readQuestionRecord(clone(record))).toEqual(clone(record));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('counts answered records of any list within its length', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(serverRecord, { maxLength: 8 }), wrong), (raw) => {
        // Input that is no list at all must still be read as something with a length to count
        // over.
        const list = readQuestionList(raw);
        const count = answeredCount(list);
        expect(Number.isInteger(count)).toBe(true);
        expect(count).toBeGreaterThanOrEqual(0);
        expect(count).toBeLessThanOrEqual(list.length);
      }),
    );
  });
});
