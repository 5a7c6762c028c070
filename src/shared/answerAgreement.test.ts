/*
 * Plays two tables through two separate implementations of the marking rules, both exported as
 * `judgeAnswer`, hence the alias. In the first table, `recordOf` builds a record, `answerOnScreen`
 * applies the steps to it in place, and the `select_answer` they leave goes on to the server's
 * scoring. The second table skips the screen: the app judges the stored answer after reading it
 * into a record, the server judges it as stored. In both, 1 is right, 2 is wrong, and 0 means
 * unanswered, incomplete or not possible to judge.
 */
import { judgeAnswer as scoreOnServer } from '../../server/mockScoring';
import { EntryKind } from './entryKind';
import { readQuestionRecord, type QuestionRecord } from '@/practice/questionRecord';
import {
  enterBlank,
  enterShortAnswer,
  judgeAnswer,
  tapChoice,
  tapTrueFalse,
  type AnswerOutcome,
} from './answerRules';

/**
 * One table of answers, judged twice: by the app's rules as the learner gives the answer on the
 * practice screen (or as the app reads it back from the server), and by the stand-in server's
 * scoring of what the app sent, read from its stored form. Row by row they must agree, and agree
 * with the verdict the row expects.
 */

type Step =
  | ['tap', string]
  | ['trueFalse', string]
  /** A blank typed into (number, text), submitted with the keyboard's done action when `done`. */
  | ['blank', number, string, 'done'?]
  | ['box', string, 'done'?];

/** A question as the server stores it: its type, its parsed "right_answer" and its analysis. */
type Stored = { type: number; key: unknown; analysis?: string | null };

/**
 * The numbers follow the order of the arguments: key('A', 'C') gives A with sort 1 and C with sort
 * 2.
 */
const key = (...texts: string[]) => texts.map((right_answer, i) => ({ right_answer, sort: i + 1 }));
/**
 * The learner's side of a fill-in, where `sort` names the blank: typed('监理', '巡视') puts the first
 * text in blank 1 and the second in blank 2.
 */
const typed = (...texts: string[]) =>
  texts.map((right_answer, i) => ({ sort: i + 1, right_answer }));

const SINGLE: Stored = { type: 1, key: key('B') };
/**
 * Two ranks are needed: A alone is still being built and stays at 0, A and C in either order give
 * 1, and A with B gives 2.
 */
const MULTIPLE: Stored = { type: 2, key: key('A', 'C') };
/**
 * The key holds the words right and wrong, while the learner's taps carry 正确 and 错误, so judging
 * has to match one pair to the other. A key that is neither word gives 0, not 2.
 */
const TRUE: Stored = { type: 3, key: key('right') };
const FALSE: Stored = { type: 3, key: key('wrong') };
/**
 * Both blanks must hold text before there is a verdict: 监理 alone gives 0, though it is right for
 * blank 1.
 */
const FILL_IN: Stored = { type: 4, key: key('监理', '旁站') };
/**
 * With no key entries, the typed text is looked for in the analysis: 专题会议 occurs there and gives
 * 1, 罚款 does not and gives 2.
 */
const ESSAY: Stored = { type: 5, key: [], analysis: '应当召开专题会议，明确变更控制流程' };

const PRACTICE = EntryKind.sequential;
/**
 * The entry kind changes what a repeated tap does. On a multiple choice, A tapped twice is wrong
 * (2) in practice, but in an exam the second tap takes it back and leaves 0.
 */
const MOCK = EntryKind.mock;

/** Answers given on the practice screen: [label, question, entry kind, steps, verdict]. */
const given: [string, Stored, number, Step[], number][] = [
  ['single, right', SINGLE, PRACTICE, [['tap', 'B']], 1],
  ['single, wrong', SINGLE, PRACTICE, [['tap', 'C']], 2],
  [
    'single, changed in an exam',
    SINGLE,
    MOCK,
    [
      ['tap', 'C'],
      ['tap', 'B'],
    ],
    1,
  ],
  [
    'single whose key lists two: the second',
    { type: 1, key: key('B', 'D') },
    PRACTICE,
    [['tap', 'D']],
    1,
  ],
  ['single whose key lists nothing', { type: 1, key: [] }, PRACTICE, [['tap', 'A']], 2],
  ['single with a missing key', { type: 1, key: null }, PRACTICE, [['tap', 'A']], 2],
  [
    'an unknown type, answered as a choice',
    { type: 0, key: key('A') },
    PRACTICE,
    [['tap', 'A']],
    1,
  ],
  ['multiple, still being built', MULTIPLE, PRACTICE, [['tap', 'A']], 0],
  [
    'multiple, right in another order',
    MULTIPLE,
    PRACTICE,
    [
      ['tap', 'C'],
      ['tap', 'A'],
    ],
    1,
  ],
  [
    'multiple, a wrong option',
    MULTIPLE,
    PRACTICE,
    [
      ['tap', 'A'],
      ['tap', 'B'],
    ],
    2,
  ],
  [
    'multiple, a right option twice',
    MULTIPLE,
    PRACTICE,
    [
      ['tap', 'A'],
      ['tap', 'A'],
    ],
    2,
  ],
  [
    'multiple in an exam, one option too many',
    MULTIPLE,
    MOCK,
    [
      ['tap', 'A'],
      ['tap', 'C'],
      ['tap', 'B'],
    ],
    2,
  ],
  [
    'multiple in an exam, an option taken back',
    MULTIPLE,
    MOCK,
    [
      ['tap', 'A'],
      ['tap', 'C'],
      ['tap', 'A'],
    ],
    0,
  ],
  [
    'multiple in an exam, every option taken back',
    MULTIPLE,
    MOCK,
    [
      ['tap', 'A'],
      ['tap', 'A'],
    ],
    0,
  ],
  [
    'multiple in an exam, a wrong option taken back',
    MULTIPLE,
    MOCK,
    [
      ['tap', 'A'],
      ['tap', 'B'],
      ['tap', 'B'],
      ['tap', 'C'],
    ],
    1,
  ],
  ['true for a true statement', TRUE, PRACTICE, [['trueFalse', '正确']], 1],
  ['false for a true statement', TRUE, PRACTICE, [['trueFalse', '错误']], 2],
  ['false for a false statement', FALSE, PRACTICE, [['trueFalse', '错误']], 1],
  ['true for a false statement, in an exam', FALSE, MOCK, [['trueFalse', '正确']], 2],
  [
    'a true/false answered again',
    TRUE,
    PRACTICE,
    [
      ['trueFalse', '错误'],
      ['trueFalse', '正确'],
    ],
    1,
  ],
  [
    'a true/false whose key is neither word',
    { type: 3, key: key('对') },
    PRACTICE,
    [['trueFalse', '正确']],
    0,
  ],
  [
    'a true/false whose key is empty',
    { type: 3, key: key('') },
    PRACTICE,
    [['trueFalse', '错误']],
    0,
  ],
  ['a true/false without a key', { type: 3, key: [] }, PRACTICE, [['trueFalse', '正确']], 0],
  ['a true/false with a missing key', { type: 3, key: null }, MOCK, [['trueFalse', '错误']], 0],
  [
    'both blanks right',
    FILL_IN,
    PRACTICE,
    [
      ['blank', 1, '监理'],
      ['blank', 2, '旁站', 'done'],
    ],
    1,
  ],
  [
    'the second blank wrong',
    FILL_IN,
    PRACTICE,
    [
      ['blank', 1, '监理'],
      ['blank', 2, '巡视', 'done'],
    ],
    2,
  ],
  [
    'a blank in another letter case',
    { type: 4, key: key('PDCA') },
    PRACTICE,
    [['blank', 1, 'pdca', 'done']],
    2,
  ],
  [
    'a blank with a space around it',
    { type: 4, key: key('PDCA') },
    PRACTICE,
    [['blank', 1, 'PDCA ', 'done']],
    2,
  ],
  ['the first blank submitted alone', FILL_IN, PRACTICE, [['blank', 1, '监理', 'done']], 0],
  [
    'blanks of white space only',
    FILL_IN,
    PRACTICE,
    [
      ['blank', 1, ' '],
      ['blank', 2, '\n\u3000', 'done'],
    ],
    0,
  ],
  [
    'one blank of white space',
    FILL_IN,
    MOCK,
    [
      ['blank', 1, '监理'],
      ['blank', 2, '\t', 'done'],
    ],
    0,
  ],
  [
    'a blank emptied after a right answer',
    FILL_IN,
    PRACTICE,
    [
      ['blank', 1, '监理'],
      ['blank', 2, '旁站', 'done'],
      ['blank', 2, ''],
      ['blank', 2, '', 'done'],
    ],
    0,
  ],
  [
    'a wrong blank put right',
    FILL_IN,
    MOCK,
    [
      ['blank', 1, '监理'],
      ['blank', 2, '巡视', 'done'],
      ['blank', 2, '旁站', 'done'],
    ],
    1,
  ],
  [
    'a case answered in model blanks',
    { type: 5, key: key('变更控制') },
    PRACTICE,
    [['blank', 1, '变更控制', 'done']],
    1,
  ],
  ['a short answer found in the analysis', ESSAY, PRACTICE, [['box', '专题会议', 'done']], 1],
  ['a short answer not in the analysis', ESSAY, PRACTICE, [['box', '罚款', 'done']], 2],
  ['a short answer of white space', ESSAY, PRACTICE, [['box', ' \n\u3000', 'done']], 0],
  ['an empty short answer', ESSAY, MOCK, [['box', '', 'done']], 0],
  [
    'a short answer emptied after a wrong one',
    ESSAY,
    PRACTICE,
    [
      ['box', '罚款', 'done'],
      ['box', ''],
      ['box', '', 'done'],
    ],
    0,
  ],
  [
    'a short answer with no analysis',
    { type: 5, key: [], analysis: null },
    PRACTICE,
    [['box', '会议', 'done']],
    0,
  ],
  [
    'a short answer with a missing key',
    { type: 5, key: null, analysis: '会议纪要' },
    PRACTICE,
    [['box', '会议', 'done']],
    1,
  ],
];

/** Answers as stored and read back: [label, question, stored answer, verdict]. */
const stored: [string, Stored, unknown, number][] = [
  ['no answer', SINGLE, null, 0],
  ['an empty list', MULTIPLE, [], 0],
  ['a text instead of a list', SINGLE, 'B', 0],
  ['an empty entry beside the right rank', SINGLE, ['', 'B'], 1],
  ['a typed entry for a single choice', SINGLE, typed('B'), 0],
  ['two ranks for a single choice', SINGLE, ['B', 'C'], 2],
  ['a right rank listed twice with the other', MULTIPLE, ['A', 'C', 'A'], 2],
  ['only empty entries for a multiple choice', MULTIPLE, ['', ''], 0],
  ['a true/false answered with a rank', TRUE, ['A'], 0],
  [
    'blanks named by numbers written as text',
    FILL_IN,
    [
      { sort: '1', right_answer: '监理' },
      { sort: '2', right_answer: '旁站' },
    ],
    1,
  ],
  [
    'a blank typed twice: the last counts',
    FILL_IN,
    [...typed('监理', '巡视'), { sort: 2, right_answer: '旁站' }],
    1,
  ],
  ['a blank of another number', FILL_IN, [typed('监理')[0], { sort: 3, right_answer: '旁站' }], 0],
  ['a key written as a number', { type: 4, key: [{ right_answer: 5, sort: 1 }] }, typed('5'), 1],
  [
    'a key entry without its number',
    { type: 4, key: [{ right_answer: '旁站' }] },
    typed('旁站'),
    1,
  ],
  [
    'a key entry that is no entry',
    { type: 4, key: [null, { right_answer: '旁站' }] },
    [{ sort: 2, right_answer: '旁站' }],
    1,
  ],
  ['a fill-in without a key', { type: 4, key: null }, typed('监理'), 0],
  ['a short answer kept as a text', ESSAY, '专题会议', 0],
];

/**
 * The JSON round trip gives each side its own plain copy, so a change made while answering cannot
 * reach the constants that many rows share. An undefined value is returned as it is, because
 * JSON.stringify gives no text for it and JSON.parse would then throw.
 */
const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/** The record the app holds of the stored question, as the server hands it out. */
const recordOf = (question: Stored, selectAnswer: unknown = null): QuestionRecord =>
  readQuestionRecord({
    question_id: 7,
    item_id: 3,
    main_type: 1,
    question_type: question.type,
    answer_options: ['A', 'B', 'C', 'D'].map((rank) => ({ option: rank, rank, image: null })),
    right_answer: clone(question.key) ?? [],
    select_answer: clone(selectAnswer),
    is_correct: 0,
    answer_analysis: question.analysis ?? null,
  });

/**
 * The key goes in as stored, null included, while `recordOf` gives the app an empty list for a
 * null key. The rows with a missing key therefore check that both forms lead to the same verdict.
 */
const serverVerdict = (question: Stored, answer: unknown) =>
  scoreOnServer(
    {
      question_type: question.type,
      right_answer: clone(question.key),
      analysis: question.analysis ?? null,
    },
    clone(answer),
  );

/** Runs the steps as the practice screen does; the last verdict handed on is what is recorded. */
function answerOnScreen(record: QuestionRecord, kind: number, steps: Step[]) {
  // Holds the current text of each blank by its number, in place of the screen's input fields, so
  // that it lasts from one step to the next.
  const holders = new Map<number, string>();
  // Stays null if no step hands on a verdict. Such a run fails even in a row that expects 0, so an
  // unanswered question must be reported as 0 and not passed over.
  let recorded: number | null = null;
  for (const step of steps) {
    let outcome: AnswerOutcome;
    // Each test of the first element narrows the tuple to one kind of step, which gives the later
    // elements their types; only 'box' is left for the last branch.
    if (step[0] === 'tap') outcome = tapChoice(record, step[1], kind);
    else if (step[0] === 'trueFalse') outcome = tapTrueFalse(record, step[1], kind);
    else if (step[0] === 'blank') {
      const [, index, text, done] = step;
      // Stored before the rule runs, so the lookup passed to it already returns the new text for
      // this blank.
      holders.set(index, text);
      // A step without 'done' is text still being typed; with it, the blank is submitted.
      const input = { index, text, isTyping: done !== 'done' };
      // A blank not typed into yet reads as empty text, never as undefined.
      outcome = enterBlank(record, input, kind, (sort) => holders.get(sort) ?? '');
    } else outcome = enterShortAnswer(record, step[1], step[2] !== 'done', kind);
    // A null verdict leaves the former one standing. When a right blank is emptied again, the row
    // expects 0, so the emptying has to hand on 0 itself, or the earlier 1 would remain.
    if (outcome.verdict !== null) recorded = outcome.verdict;
  }
  return recorded;
}

describe('the app and the stand-in judge one table of answers alike', () => {
  // For example, an exam's multiple choice tapped A, B, B, C takes B back and ends with A and C,
  // which matches the key and gives 1.
  it.each(given)('%s', (_label, question, kind, steps, verdict) => {
    // A new record for each row, starting unanswered with `is_correct` 0; the steps change it, so
    // its fields are read only after they have run.
    const record = recordOf(question);
    const onScreen = answerOnScreen(record, kind, steps);
    // What the card and the hand-in count, and what is sent.
    expect([onScreen, record.is_correct]).toEqual([verdict, verdict]);
    // The server gets what the steps left in the record, not the steps, so an answer written in a
    // form that only the app can read would fail here.
    expect(serverVerdict(question, record.select_answer)).toBe(verdict);
  });

  // For example, a blank 2 stored first as 巡视 and then as 旁站 counts with the later text, so both
  // blanks match and the verdict is 1.
  it.each(stored)('stored: %s', (_label, question, answer, verdict) => {
    const record = recordOf(question, answer);
    // The app's answer has passed through `readQuestionRecord`, the server's has not. A text 'B'
    // where a list belongs must still come to 0 on both sides, although B is the right rank.
    expect([judgeAnswer(record, record.select_answer), serverVerdict(question, answer)]).toEqual([
      verdict,
      verdict,
    ]);
  });
});
