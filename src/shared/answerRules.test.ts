/*
 * Pins the answer rules down with worked examples: what each tap or typed text returns, what it
 * writes into the record, and how the options then show. Small builders make records through
 * `readQuestionRecord`, so the rules get them in the shape the reader leaves. The rules change the
 * record they are given, so a test plays its actions in order on one record and then reads
 * `select_answer`, `is_correct` or the option states from it. Some tests assign those fields by
 * hand to start from an earlier state.
 */
import {
  answeredCount,
  answerForm,
  enterBlank,
  enterShortAnswer,
  rightAnswerList,
  rightChoice,
  rightOrWrongOptionType,
  tapChoice,
  tapTrueFalse,
} from './answerRules';
import { EntryKind } from './entryKind';
import { readQuestionRecord, type QuestionRecord } from '@/practice/questionRecord';

const PRACTICE = EntryKind.sequential;
const MOCK = EntryKind.mock;
const REVIEW = EntryKind.mockReview;

function record(fields: Record<string, unknown>): QuestionRecord {
  return readQuestionRecord({ question_id: 1, item_id: 2, main_type: 1, ...fields });
}

/**
 * Sorts start at 1, the numbering `enterBlank` uses for `index`: entries('a', 'b') has blanks 1
 * and 2.
 */
const entries = (...answers: string[]) =>
  answers.map((right_answer, i) => ({ right_answer, sort: i + 1 }));
const options = (...ranks: string[]) => ranks.map((rank) => ({ option: `选项${rank}`, rank }));

function choice(type: 1 | 2, correct: string[]) {
  return record({
    question_type: type,
    answer_options: options('A', 'B', 'C', 'D'),
    right_answer: entries(...correct),
  });
}

/**
 * One digit per option in the order A to D, so '0102' reads: B right, D wrong, A and C neutral.
 */
const states = (q: QuestionRecord, kind: number) =>
  ['A', 'B', 'C', 'D'].map((rank) => rightChoice(q, rank, kind)).join('');

describe('rightChoice', () => {
  it.each([
    ['null', null],
    ['a text', 'A'],
    ['an empty list', []],
  ])('shows every option neutral when the answer is %s', (_name, selectAnswer) => {
    const q = choice(1, ['A']);
    // Assigned after reading, so the value reaches `rightChoice` exactly as listed. No rank is
    // taken from a bare text, and with nothing chosen the right option A must not be given away.
    q.select_answer = selectAnswer as QuestionRecord['select_answer'];
    expect(states(q, PRACTICE)).toBe('0000');
  });
});

// Columns after the name: question type, key, taps, entry kind, verdict of each tap, states at the
// end. Traced for key A, C and taps A, B in practice: [A] has fewer ranks than the key, so 0; [A,
// B] has enough but B is not listed, so 2. A then shows 1, B 2, and C is revealed as 1: '1210'.
describe('tapping choice options', () => {
  // Option states of A..D after the taps: 0 neutral, 1 right, 2 wrong, 3 selected.
  it.each([
    ['single, right', 1, ['B'], ['B'], PRACTICE, ['1'], '0100'],
    ['single, wrong reveals the right one', 1, ['B'], ['D'], PRACTICE, ['2'], '0102'],
    ['single, a second tap changes nothing', 1, ['B'], ['D', 'B'], PRACTICE, ['2', null], '0102'],
    ['single whose key lists two: either is right', 1, ['B', 'D'], ['D'], PRACTICE, ['1'], '0101'],
    ['multiple [A, C]: A alone is selected', 2, ['A', 'C'], ['A'], PRACTICE, ['0'], '3000'],
    [
      'multiple [A, C]: A then B is judged wrong',
      2,
      ['A', 'C'],
      ['A', 'B'],
      PRACTICE,
      ['0', '2'],
      '1210',
    ],
    [
      'multiple [A, C]: A twice is judged, C missing',
      2,
      ['A', 'C'],
      ['A', 'A'],
      PRACTICE,
      ['0', '2'],
      '1010',
    ],
    ['multiple [A, C]: C then A is right', 2, ['A', 'C'], ['C', 'A'], PRACTICE, ['0', '1'], '1010'],
    [
      'multiple, frozen once judged',
      2,
      ['A', 'C'],
      ['A', 'C', 'D'],
      PRACTICE,
      ['0', '1', null],
      '1010',
    ],
    ['mock: single shows only selected', 1, ['B'], ['D'], MOCK, ['2'], '0003'],
    ['mock: single can be changed', 1, ['B'], ['D', 'B'], MOCK, ['2', '1'], '0300'],
    ['mock: multiple shows only selected', 2, ['A', 'C'], ['A', 'B'], MOCK, ['0', '2'], '3300'],
    [
      'mock: multiple, a tap on a chosen option takes it back',
      2,
      ['A', 'C'],
      ['A', 'B', 'B', 'C'],
      MOCK,
      ['0', '2', '0', '1'],
      '3030',
    ],
    [
      'mock: multiple with more options chosen than are right is wrong',
      2,
      ['A', 'C'],
      ['A', 'C', 'B'],
      MOCK,
      ['0', '1', '2'],
      '3330',
    ],
    [
      'mock: multiple, every option taken back',
      2,
      ['A', 'C'],
      ['A', 'A'],
      MOCK,
      ['0', '0'],
      '0000',
    ],
    ['review: taps are ignored', 1, ['B'], ['D'], REVIEW, [null], '0000'],
  ])('%s', (_name, type, correct, taps, kind, verdicts, shown) => {
    const q = choice(type as 1 | 2, correct);
    // `map` runs the taps in order on the same record, so each verdict depends on the taps before
    // it. For a multiple choice in practice a second tap on A appends, giving [A, A], while in a
    // mock exam it removes A.
    const handed = taps.map((rank) => tapChoice(q, rank, kind).verdict);
    expect(handed.map((v) => (v === null ? null : String(v)))).toEqual(verdicts);
    expect(states(q, kind)).toBe(shown);
  });

  it('records the options still chosen in a mock exam, in the order chosen', () => {
    const q = choice(2, ['A', 'C']);
    // C gives [C], 0; B gives [C, B], 2; A gives [C, B, A], three ranks for two, 2; the second B
    // takes it out and leaves [C, A], 1.
    const handed = ['C', 'B', 'A', 'B'].map((rank) => tapChoice(q, rank, MOCK));
    expect(q).toMatchObject({ select_answer: ['C', 'A'], is_correct: 1 });
    expect(handed.map((outcome) => outcome.verdict)).toEqual([0, 2, 2, 1]);
    expect(handed.every((outcome) => outcome.showAnswer === false)).toBe(true);
  });

  it('writes the answer into the record itself, ranks in tap order', () => {
    const q = choice(2, ['A', 'C']);
    tapChoice(q, 'C', PRACTICE);
    // Still 0, which keeps the question open: outside a mock exam `tapChoice` stops accepting taps
    // once `is_correct` is anything else.
    expect(q).toMatchObject({ select_answer: ['C'], is_correct: 0 });
    expect(tapChoice(q, 'B', PRACTICE)).toEqual({
      verdict: 2,
      showAnswer: true,
      shouldRefresh: true,
      successToast: null,
    });
    expect(q).toMatchObject({ select_answer: ['C', 'B'], is_correct: 2 });
  });

  it.each([
    ['single answered', 1, [], PRACTICE, true],
    ['multiple still being built', 2, [], PRACTICE, false],
    ['multiple complete', 2, ['A'], PRACTICE, true],
    ['mock, even when complete', 2, ['A'], MOCK, false],
  ])('sets showAnswer: %s', (_name, type, before, kind, shows) => {
    // The key is A, C for both types, so B is wrong either way: outside a mock exam `showAnswer`
    // depends on the answer being judged, not on it being right.
    const q = choice(type as 1 | 2, ['A', 'C']);
    before.forEach((rank) => tapChoice(q, rank, kind));
    expect(tapChoice(q, 'B', kind).showAnswer).toBe(shows);
  });

  it('only redraws the page when a judged answer is tapped again', () => {
    const q = choice(1, ['A']);
    tapChoice(q, 'A', PRACTICE);
    expect(tapChoice(q, 'B', PRACTICE)).toEqual({
      verdict: null,
      showAnswer: null,
      shouldRefresh: true,
      successToast: null,
    });
    expect(q.select_answer).toEqual(['A']);
  });
});

describe('true/false', () => {
  const tf = (right: 'right' | 'wrong') =>
    record({ question_type: 3, right_answer: entries(right) });
  const pair = (q: QuestionRecord, kind: number = PRACTICE) =>
    `${rightOrWrongOptionType(q, '正确', kind)}${rightOrWrongOptionType(q, '错误', kind)}`;

  it.each([
    ['right', '错误', 2, ['wrong'], '12'],
    ['right', '正确', 1, ['right'], '10'],
    ['wrong', '错误', 1, ['wrong'], '01'],
    ['wrong', '正确', 2, ['right'], '21'],
  ])('right answer "%s", tapping %s', (right, label, verdict, stored, shown) => {
    const q = tf(right as 'right' | 'wrong');
    // Before a tap both options are neutral although the key is known, because `is_correct` is
    // still 0.
    expect(pair(q)).toBe('00');
    expect(tapTrueFalse(q, label, PRACTICE)).toEqual({
      verdict,
      showAnswer: true,
      shouldRefresh: true,
      successToast: null,
    });
    expect(q).toMatchObject({ select_answer: stored, is_correct: verdict });
    expect(pair(q)).toBe(shown);
  });

  it.each([
    ['a missing', []],
    ['an empty', entries('')],
    ['an unexpected', entries('对')],
  ])('judges nothing by %s right answer: the tap is kept, counted neither way', (_name, right) => {
    const tapped = (label: string) => {
      const q = record({ question_type: 3, right_answer: right });
      const outcome = tapTrueFalse(q, label, PRACTICE);
      return [outcome.verdict, q.is_correct, q.select_answer, pair(q)];
    };
    // The chosen option shows 3 even with `is_correct` 0: the check for an unusable key comes
    // before the one for an unanswered question.
    expect(tapped('正确')).toEqual([0, 0, ['right'], '30']);
    expect(tapped('错误')).toEqual([0, 0, ['wrong'], '03']);
  });

  it('can be answered again', () => {
    const q = tf('right');
    tapTrueFalse(q, '错误', PRACTICE);
    // `tapTrueFalse` does not look at `is_correct`, unlike `tapChoice`, so the new tap replaces
    // both answer and verdict.
    expect(tapTrueFalse(q, '正确', PRACTICE).verdict).toBe(1);
    expect(pair(q)).toBe('10');
  });

  it('reveals nothing in a mock exam and ignores taps in a review', () => {
    const q = tf('right');
    tapTrueFalse(q, '错误', MOCK);
    expect(pair(q, MOCK)).toBe('03');
    expect(tapTrueFalse(q, '正确', REVIEW).verdict).toBeNull();
    expect(q.select_answer).toEqual(['wrong']);
  });

  it('writes the answer line in Chinese', () => {
    expect(rightAnswerList(tf('right'))).toBe('正确');
    expect(rightAnswerList(tf('wrong'))).toBe('错误');
    expect(rightAnswerList(choice(2, ['A', 'C']))).toBe('A,C');
  });
});

describe('blanks', () => {
  const fillIn = () =>
    record({ question_type: 4, right_answer: entries('监理规划', '总监理工程师') });

  it('types two blanks and judges and records only on submit', () => {
    const q = fillIn();
    const holders: Record<number, string> = { 1: '监', 2: '' };
    const text = (sort: number) => holders[sort];

    // This first call takes both blanks from `text`, not from its own `input.text`, which is why
    // blank 2 gets an entry too, with an empty text.
    const typing = enterBlank(q, { index: 1, text: '监', isTyping: true }, PRACTICE, text);
    expect(q.select_answer).toEqual([
      { sort: 1, right_answer: '监' },
      { sort: 2, right_answer: '' },
    ]);
    // A text being typed is no answer yet: nothing counts it as answered.
    expect(q.is_correct).toBe(0);
    expect(typing).toEqual({
      verdict: null,
      showAnswer: null,
      shouldRefresh: false,
      successToast: null,
    });

    // Now a list exists, so the blank's entry is removed and pushed again at the end with the
    // given text. After blank 1 the order is 2, 1; after blank 2 it is 1, 2, the order the last
    // expectation relies on.
    enterBlank(q, { index: 1, text: '监理规划', isTyping: true }, PRACTICE, text);
    enterBlank(q, { index: 2, text: '总监理工程师', isTyping: true }, PRACTICE, text);
    expect(q.is_correct).toBe(0);
    const submitted = enterBlank(
      q,
      { index: 2, text: '总监理工程师', isTyping: false },
      PRACTICE,
      text,
    );
    expect(submitted).toEqual({
      verdict: 1,
      showAnswer: true,
      shouldRefresh: true,
      successToast: null,
    });
    expect(q.select_answer).toEqual([
      { sort: 1, right_answer: '监理规划' },
      { sort: 2, right_answer: '总监理工程师' },
    ]);
  });

  it.each([
    ['another letter case', ['ORDER'], 'order', 2],
    ['spaces around it', ['ORDER'], ' ORDER', 2],
    ['the exact text', ['ORDER'], 'ORDER', 1],
  ])('judges %s', (_name, expected, typed, verdict) => {
    const q = record({ question_type: 4, right_answer: entries(...expected) });
    // The record has no answers yet, so the text judged is the one the callback returns;
    // `input.text` is not used.
    const outcome = enterBlank(
      q,
      { index: 1, text: typed, isTyping: false },
      PRACTICE,
      () => typed,
    );
    expect(outcome.verdict).toBe(verdict);
  });

  it.each([
    ['empty', ''],
    ['only white space', ' \n\u3000'],
  ])('records a submitted answer with a blank %s as not answered', (_name, second) => {
    const q = fillIn();
    // `trim` also removes the ideographic space U+3000, so the second blank counts as empty, and
    // one blank left open makes the whole answer 0, not wrong.
    const holders: Record<number, string> = { 1: '监理规划', 2: second };
    const outcome = enterBlank(
      q,
      { index: 1, text: '监理规划', isTyping: false },
      PRACTICE,
      (sort) => holders[sort],
    );
    expect(outcome).toEqual({
      verdict: 0,
      showAnswer: false,
      shouldRefresh: true,
      successToast: null,
    });
    expect(q.is_correct).toBe(0);
  });

  it('does not judge a two-blank answer right with one blank typed', () => {
    const q = fillIn();
    // An empty list is still a list, so the callback is skipped and only the blank typed gets an
    // entry. Blank 2 then reads as '' and keeps the answer unfinished.
    q.select_answer = [];
    const outcome = enterBlank(
      q,
      { index: 1, text: '监理规划', isTyping: false },
      PRACTICE,
      () => undefined,
    );
    expect(q.select_answer).toEqual([{ sort: 1, right_answer: '监理规划' }]);
    expect(outcome.verdict).toBe(0);
    expect(q.is_correct).toBe(0);
  });

  it('keeps the other blanks when a blank with no entry yet is typed into', () => {
    const q = fillIn();
    q.select_answer = [{ sort: 1, right_answer: '监理规划' }];
    enterBlank(q, { index: 2, text: '总监', isTyping: true }, PRACTICE, () => undefined);
    expect(q.select_answer).toEqual([
      { sort: 1, right_answer: '监理规划' },
      { sort: 2, right_answer: '总监' },
    ]);
    enterBlank(q, { index: 2, text: '总监理工程师', isTyping: false }, PRACTICE, () => undefined);
    expect(q).toMatchObject({ is_correct: 1 });
  });

  it('keeps the recorded verdict while a later text is typed, and takes it back when a blank is emptied', () => {
    const q = fillIn();
    q.select_answer = [
      { sort: 1, right_answer: '监理规划' },
      { sort: 2, right_answer: '总监理工程师' },
    ];
    q.is_correct = 1;
    // Typing changes the list but returns before judging, so `is_correct` keeps the 1 set by hand
    // until a submit.
    enterBlank(q, { index: 2, text: '总监', isTyping: true }, PRACTICE, () => undefined);
    expect(q.is_correct).toBe(1);
    const emptied = enterBlank(
      q,
      { index: 2, text: '', isTyping: false },
      PRACTICE,
      () => undefined,
    );
    // Sent as no answer, so the server holds what the card shows.
    expect(emptied).toMatchObject({ verdict: 0, showAnswer: false });
    expect(q.is_correct).toBe(0);
    expect(q.select_answer).toEqual([
      { sort: 1, right_answer: '监理规划' },
      { sort: 2, right_answer: '' },
    ]);
  });

  it('replaces the entry of the blank typed into, matched by sort as text', () => {
    const q = fillIn();
    // A sort may be text or number: '2' and the index 2 match as strings. A strict comparison
    // would leave the old entry beside the new one. Removing and pushing also puts blank 2 last.
    q.select_answer = [
      { sort: '2', right_answer: '旧' },
      { sort: 1, right_answer: '监理规划' },
    ];
    enterBlank(q, { index: 2, text: '总监理工程师', isTyping: false }, PRACTICE, () => undefined);
    expect(q.select_answer).toEqual([
      { sort: 1, right_answer: '监理规划' },
      { sort: 2, right_answer: '总监理工程师' },
    ]);
    expect(q.is_correct).toBe(1);
  });

  it('is read-only in a mock review', () => {
    const q = fillIn();
    enterBlank(q, { index: 1, text: 'x', isTyping: false }, REVIEW, () => 'x');
    expect(q).toMatchObject({ select_answer: null, is_correct: 0 });
  });
});

describe('short answer', () => {
  const analysis = '参考答案：需求分析、概念结构设计、逻辑结构设计。';
  // The empty key matters: with entries, type 5 would be answered through blanks instead.
  const essay = (answer_analysis: string | null) =>
    record({ question_type: 5, right_answer: [], answer_analysis });

  it.each([
    ['contained in the analysis', analysis, '概念结构设计', 1],
    ['not contained', analysis, '物理结构', 2],
    ['with no analysis', null, '概念结构设计', 0],
  ])('judges a text %s on submit', (_name, text, typed, verdict) => {
    const q = essay(text);
    // `showAnswer` follows the toast, and the toast follows the text being more than white space.
    // So the case without an analysis still shows the answer and the toast while its verdict is 0.
    expect(enterShortAnswer(q, typed, false, PRACTICE)).toEqual({
      verdict,
      showAnswer: true,
      shouldRefresh: true,
      successToast: '提交回答成功',
    });
    expect(q.select_answer).toEqual([{ sort: 1, right_answer: typed }]);
    expect(q.is_correct).toBe(verdict);
  });

  it.each([
    ['empty', analysis, ''],
    ['only spaces and line breaks', analysis, ' \n\u3000 '],
    ['empty, with no analysis', null, ''],
  ])('takes a text %s as no answer, and records it so', (_name, text, typed) => {
    const q = essay(text);
    // Set by hand so that the 0 expected below proves an overwrite, not just a default.
    q.is_correct = 2;
    // An answer recorded before is taken back on the server: no score, no error book by it.
    expect(enterShortAnswer(q, typed, false, PRACTICE)).toEqual({
      verdict: 0,
      showAnswer: false,
      shouldRefresh: true,
      successToast: null,
    });
    expect(q.is_correct).toBe(0);
    // The white space is stored as typed; only the judgement treats it as nothing.
    expect(q.select_answer).toEqual([{ sort: 1, right_answer: typed }]);
  });

  it('neither judges nor hands anything on while typing', () => {
    const q = essay(analysis);
    expect(enterShortAnswer(q, '物理', true, PRACTICE)).toMatchObject({
      verdict: null,
      shouldRefresh: false,
    });
    expect(q.is_correct).toBe(0);
    expect(q.select_answer).toEqual([{ sort: 1, right_answer: '物理' }]);
  });

  it('counts a text neither way when there is no analysis to judge it by', () => {
    const q = essay(null);
    q.is_correct = 2;
    expect(enterShortAnswer(q, 'x', false, PRACTICE).verdict).toBe(0);
    expect(q.is_correct).toBe(0);
  });
});

describe('answer form and count', () => {
  // Type 5 splits on its key: entries mean blanks, an empty or null key the short-answer box. A
  // type without a form of its own, such as 9, falls back to options.
  it.each([
    [3, [], 'trueFalse'],
    [4, entries('a'), 'blanks'],
    [5, entries('a', 'b'), 'blanks'],
    [5, [], 'shortAnswer'],
    [5, null, 'shortAnswer'],
    [1, entries('A'), 'options'],
    [9, entries('A'), 'options'],
  ])('type %i with %j answers through %s', (type, right, form) => {
    expect(answerForm(record({ question_type: type, right_answer: right }))).toBe(form);
  });

  it('counts right and wrong answers, not those still being built', () => {
    // Three of the five are not 0, two of them wrong answers: 2 counts as answered just as 1 does.
    const list = [0, 1, 2, 0, 2].map((is_correct) => record({ is_correct }));
    expect(answeredCount(list)).toBe(3);
    expect(answeredCount([])).toBe(0);
  });
});
