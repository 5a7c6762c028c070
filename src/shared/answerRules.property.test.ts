/*
 * Generates question records, from malformed to well kept, and drives them through the reader and
 * the answer rules to check invariants that hold for whatever comes in. The arbitraries at the top
 * build the raw record, the entry kind and a list of actions; `apply` sends each action to its
 * rule. `deservedVerdict` works out the same judgement a second time, and `expectShownAs` and
 * `expectDrawable` compare it with what the rules report and show. The rules change the record in
 * place, so each action in a sequence starts from what the one before it left.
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
import { EntryKind } from './entryKind';
import {
  questionTypeInitial,
  QuestionTypeInitial,
  questionTypeLabel,
  QuestionTypeLabel,
  readQuestionList,
  readQuestionRecord,
  readStemText,
  type QuestionRecord,
} from '@/practice/questionRecord';

/**
 * Records of every type as a server might send them, any key missing or of the wrong type, read
 * through `readQuestionRecord` and then answered by any sequence of actions in any entry kind:
 * nothing throws, every verdict is 0..2 (or nothing to record), every option state 0..3.
 */

const wrong = fc.jsonValue({ maxDepth: 2 });
/** A value of the key's own type most of the time, anything else otherwise. */
const keyOf = <T>(good: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: good }, wrong);

const rank = fc.oneof(fc.constantFrom('A', 'B', 'C', 'D', 'right', 'wrong', ''), fc.string());
const blank = fc.record(
  {
    sort: keyOf(fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constantFrom('1', '2'))),
    right_answer: keyOf(fc.string()),
  },
  { requiredKeys: [] },
);
const listOf = <T>(item: fc.Arbitrary<T>) => keyOf(fc.array(keyOf(item), { maxLength: 5 }));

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
/**
 * A question as a well-kept bank holds it, so the judged paths are walked often: options A to D,
 * a key of ranks, of a true/false word or of blank texts, and an analysis the texts may be in.
 */
const blankText = fc.constantFrom('监理', '旁站', ' ', '', 'PDCA', 'pdca');
/**
 * `question_type` 5 is built twice because its form depends on the key: with entries it is
 * answered through blanks, with an empty key through the short-answer box. A key text of `''` or
 * `' '` can never be judged right, since a blank holding only white space reads as not answered;
 * `PDCA` beside `pdca` exercises the exact comparison of letter case.
 */
const wellFormed = fc.oneof(
  fc.record({
    question_type: fc.constantFrom(0, 1, 2),
    answer_options: fc.constant(['A', 'B', 'C', 'D'].map((r) => ({ option: r, rank: r }))),
    right_answer: fc
      .subarray(['A', 'B', 'C', 'D'], { minLength: 1 })
      .map((ranks) => ranks.map((right_answer, i) => ({ right_answer, sort: i + 1 }))),
  }),
  fc.record({
    question_type: fc.constant(3),
    right_answer: fc.constantFrom('right', 'wrong').map((w) => [{ right_answer: w, sort: 1 }]),
  }),
  fc.record({
    question_type: fc.constantFrom(4, 5),
    right_answer: fc
      .array(blankText, { minLength: 1, maxLength: 3 })
      .map((texts) => texts.map((right_answer, i) => ({ right_answer, sort: i + 1 }))),
  }),
  fc.record({
    question_type: fc.constant(5),
    right_answer: fc.constant([]),
    answer_analysis: fc.option(fc.constantFrom('应当召开专题会议', '旁站监理'), { nil: null }),
  }),
);
/** Mostly record-shaped; sometimes not an object at all. */
const serverRecord = fc.oneof(
  { weight: 6, arbitrary: rawRecord },
  { weight: 3, arbitrary: wellFormed },
  wrong,
);

/**
 * An action is not tied to the question's form: a choice tap may land on a fill-in record, leaving
 * strings where the next rule looks for typed entries.
 */
type Action =
  | { kind: 'choice'; rank: string }
  | { kind: 'trueFalse'; label: string }
  | {
      kind: 'blank';
      index: number;
      text: string;
      isTyping: boolean;
      holders: (string | undefined)[];
    }
  | { kind: 'short'; text: string; isTyping: boolean };

/**
 * `index` goes from 0 to 5 while well-formed keys have at most three blanks, so texts are also
 * typed for blanks the key does not list. The label `其他` is neither word and counts as `错误`.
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
    text: fc.oneof(blankText, fc.string()),
    isTyping: fc.boolean(),
    holders: fc.array(fc.option(fc.string(), { nil: undefined }), { maxLength: 5 }),
  }),
  fc.record({
    kind: fc.constant('short' as const),
    text: fc.oneof(fc.constantFrom('专题会议', '罚款', ' '), fc.string()),
    isTyping: fc.boolean(),
  }),
);

const entryKind = fc.constantFrom(...Object.values(EntryKind), 0, 2, 3);

function apply(record: QuestionRecord, a: Action, kind: number): AnswerOutcome {
  switch (a.kind) {
    case 'choice':
      return tapChoice(record, a.rank, kind);
    case 'trueFalse':
      return tapTrueFalse(record, a.label, kind);
    case 'blank':
      // `enterBlank` counts blanks from 1 and the array from 0, hence `sort - 1`; a key entry with
      // sort 0 reads index -1 and so gets `undefined`, as if the screen had no field for it.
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
 * The verdict an answer deserves, worked out here from the rules as they are stated, so a rule
 * that calls right wrong (or counts what is no answer) shows.
 */
function deservedVerdict(record: QuestionRecord): number {
  const key = record.right_answer.map((entry) => entry.right_answer);
  const answer = Array.isArray(record.select_answer) ? record.select_answer : [];
  const words = ['right', 'wrong'];
  switch (answerForm(record)) {
    case AnswerForm.trueFalse: {
      const [word] = answer;
      if (typeof word !== 'string' || !words.includes(word) || !words.includes(key[0])) return 0;
      return word === key[0] ? 1 : 2;
    }
    case AnswerForm.blanks: {
      const typed = new Map<string, string>();
      for (const item of answer) {
        if (typeof item === 'object') typed.set(String(item.sort), item.right_answer);
      }
      // Goes by the key's blanks, not the typed ones: with blanks 1 and 2 and only 1 typed, the
      // second text is '' and the verdict is 0.
      const texts = record.right_answer.map((entry) => typed.get(String(entry.sort)) ?? '');
      if (texts.length === 0 || texts.some((text) => text.trim() === '')) return 0;
      return texts.every((text, i) => text === key[i]) ? 1 : 2;
    }
    case AnswerForm.shortAnswer: {
      const [first] = answer;
      const text = typeof first === 'object' ? first.right_answer : '';
      // The blank check has to come first, because `includes('')` is true for any string and an
      // empty box would be called right.
      if (text.trim() === '' || record.answer_analysis === null) return 0;
      return record.answer_analysis.includes(text) ? 1 : 2;
    }
    default: {
      const ranks = answer.filter(
        (item): item is string => typeof item === 'string' && item !== '',
      );
      if (ranks.length === 0) return 0;
      const rights = new Set(key);
      if (record.question_type !== 2) return ranks.length === 1 && rights.has(ranks[0]) ? 1 : 2;
      if (ranks.length < rights.size) return 0;
      // For a key A, C: [A] has already returned 0 above, [A, B] fails on B, [A, A] has one
      // distinct rank for two taps, and [A, C, A] has three ranks against two. Only [A, C] and [C,
      // A] pass all three tests.
      const isExact =
        ranks.length === rights.size &&
        new Set(ranks).size === ranks.length &&
        ranks.every((rank) => rights.has(rank));
      return isExact ? 1 : 2;
    }
  }
}

/** Whether the true/false key is one of its two words, so there is something to judge by. */
const hasTruth = (record: QuestionRecord) =>
  ['right', 'wrong'].includes(record.right_answer[0]?.right_answer);

/** What the options show right after the learner's own action was judged `verdict`. */
function expectShownAs(record: QuestionRecord, verdict: number, a: Action, kind: number) {
  const isMock = kind === EntryKind.mock;
  if (a.kind === 'trueFalse' && answerForm(record) === AnswerForm.trueFalse) {
    const chosen = a.label === '正确' ? '正确' : '错误';
    const other = chosen === '正确' ? '错误' : '正确';
    const shown = [chosen, other].map((label) => rightOrWrongOptionType(record, label, kind));
    // Pairs are [chosen, other]. A right answer gives [1, 0]; a wrong one gives [2, 1], as the
    // other option is then the true one and is revealed.
    let expected = verdict === 1 ? [1, 0] : [2, 1];
    if (isMock || !hasTruth(record)) expected = [3, 0];
    expect(shown).toEqual(expected);
  }
  if (a.kind === 'choice' && answerForm(record) === AnswerForm.options && verdict !== 0) {
    const answer = Array.isArray(record.select_answer) ? record.select_answer : [];
    const selected = answer.filter((item): item is string => typeof item === 'string' && !!item);
    const states = new Set(selected.map((rank) => rightChoice(record, rank, kind)));
    // A wrong multiple choice gets no check here, as its chosen options can differ: A, B against a
    // key A, C shows A as 1 and B as 2.
    if (isMock) expect(states).toEqual(new Set([3]));
    else if (verdict === 1) expect(states).toEqual(new Set([1]));
    else if (record.question_type !== 2) expect(states).toEqual(new Set([2]));
  }
}

/**
 * `JSON.stringify(undefined)` gives undefined, which `JSON.parse` throws on, hence the early
 * return. The round trip also drops keys whose value is undefined.
 */
const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/**
 * Checks that must hold at any moment, before the first action as well as after each. `extraRanks`
 * adds a tapped rank that may belong to none of the record's options.
 */
function expectDrawable(record: QuestionRecord, kind: number, extraRanks: string[]) {
  expect([0, 1, 2]).toContain(record.is_correct);
  expect(Object.values(AnswerForm)).toContain(answerForm(record));
  const ranks = [...record.answer_options.map((o) => o.rank), ...extraRanks];
  for (const r of ranks) expect([0, 1, 2, 3]).toContain(rightChoice(record, r, kind));
  for (const label of ['正确', '错误']) {
    expect([0, 1, 2, 3]).toContain(rightOrWrongOptionType(record, label, kind));
  }
  // Judged outside an exam, the option chosen is coloured by the verdict its answer deserves.
  const answer = Array.isArray(record.select_answer) ? record.select_answer : [];
  const [chosen] = answer;
  // A stored `is_correct` may disagree with the stored answer, as both are generated; the colour
  // must follow the answer. With key `right`, answer ['wrong'] and a stored 1, `错误` still shows 2.
  // Only answers of length 1 qualify: [B, D] against key B is wrong as a whole, yet B shows 1.
  if (record.is_correct !== 0 && kind !== EntryKind.mock && answer.length === 1) {
    const form = answerForm(record);
    if (
      form === AnswerForm.trueFalse &&
      hasTruth(record) &&
      ['right', 'wrong'].includes(chosen as string)
    ) {
      const label = chosen === 'right' ? '正确' : '错误';
      expect(rightOrWrongOptionType(record, label, kind)).toBe(deservedVerdict(record));
    }
    // Multiple choice is excluded because one rank may be an unfinished answer, which shows 3
    // while its verdict is 0.
    if (
      form === AnswerForm.options &&
      record.question_type !== 2 &&
      typeof chosen === 'string' &&
      chosen
    ) {
      expect(rightChoice(record, chosen, kind)).toBe(deservedVerdict(record));
    }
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
        // `toBe` compares identity: an object is repaired where it stands, so whoever holds the
        // raw value sees the repaired one.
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
        // Copied before the second read, which is given a copy of its own: the reader changes its
        // argument, so sharing one object would make the comparison pass by itself.
        const once = clone(record);
        expect(readQuestionRecord(clone(record))).toEqual(once);
      }),
      { numRuns: 500 },
    );
  });

  it('judges any sequence of actions as the answer deserves, and draws every option as judged', () => {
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
            // The verdict is null for a text being typed, any action in a review or a tap on a
            // judged choice. `is_correct` may then still hold an older or generated value, so it
            // is not compared.
            if (outcome.verdict !== null) {
              // Exactly the verdict the answer deserves, and what the record now reads.
              expect(outcome.verdict).toBe(deservedVerdict(record));
              expect(record.is_correct).toBe(outcome.verdict);
              expectShownAs(record, outcome.verdict, a, kind);
            }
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
        const list = readQuestionList(raw);
        // Each record adds at most one, and a raw value that is no list at all must still come
        // back as something countable.
        const count = answeredCount(list);
        expect(Number.isInteger(count)).toBe(true);
        expect(count).toBeGreaterThanOrEqual(0);
        expect(count).toBeLessThanOrEqual(list.length);
      }),
    );
  });
});
