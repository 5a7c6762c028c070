/*
 * Runs a table of answers through judgeAnswer and pins the verdict for each: 1 for right, 2 for
 * wrong, 0 for counted neither way. The hand-in of a sitting relies on exactly these numbers,
 * since it adds a question's points on 1, files an error on 2 and does nothing on 0. Three small
 * builders make the model answers, the question and the typed blanks, so a row shows just what
 * differs from its neighbours.
 */
import { judgeAnswer, type ScoredQuestion } from './mockScoring';

/**
 * Positions count from 1, the form in which generated questions are stored: entries('A', 'C')
 * gives A with sort 1 and C with sort 2.
 */
const entries = (...texts: string[]) => texts.map((t, i) => ({ right_answer: t, sort: i + 1 }));
/**
 * The default analysis applies only when the argument is left out; an explicit null stays null,
 * which the case without an analysis depends on.
 */
const question = (
  type: number,
  rights: string[],
  analysis: string | null = '解析',
): ScoredQuestion => ({
  question_type: type,
  right_answer: entries(...rights),
  analysis,
});
/**
 * The learner's side of a fill-in answer, tied to a blank by sort. One text for a two-blank
 * question therefore leaves blank 2 without any entry, unlike an empty string, which gives it an
 * entry holding nothing.
 */
const blanks = (...texts: string[]) => texts.map((t, i) => ({ sort: i + 1, right_answer: t }));

describe('judgeAnswer', () => {
  // The answer is unknown because callers pass parsed JSON of any shape, including null or a bare
  // text. For the key A, C the rows fix the order of the rules: ['A', ''] is 0 because empty
  // entries don't count towards completeness, while ['A', 'A'] is 2 because a repeat does count,
  // filling both places without matching the key.
  it.each<[string, ScoredQuestion, unknown, number]>([
    ['no answer', question(1, ['B']), null, 0],
    ['an empty list', question(1, ['B']), [], 0],
    ['a text instead of a list', question(1, ['B']), 'B', 0],
    ['the right single choice', question(1, ['B']), ['B'], 1],
    ['a wrong single choice', question(1, ['B']), ['C'], 2],
    ['a single choice with two ranks', question(1, ['B']), ['B', 'C'], 2],
    ['the right multiple choice in another order', question(2, ['A', 'C']), ['C', 'A'], 1],
    ['a multiple choice still being built', question(2, ['A', 'C']), ['A'], 0],
    [
      'a multiple choice with more options than are right',
      question(2, ['A', 'C']),
      ['A', 'C', 'B'],
      2,
    ],
    ['a right option tapped twice', question(2, ['A', 'C']), ['A', 'A'], 2],
    ['a complete multiple choice with a wrong option', question(2, ['A', 'C']), ['A', 'B'], 2],
    ['true for a true statement', question(3, ['right']), ['right'], 1],
    ['false for a true statement', question(3, ['right']), ['wrong'], 2],
    ['both blanks right', question(4, ['监理', '旁站']), blanks('监理', '旁站'), 1],
    ['a blank in another letter case', question(4, ['PDCA']), blanks('pdca'), 2],
    // Still being filled: counted neither way until every blank holds something.
    ['a blank left empty', question(4, ['监理', '旁站']), blanks('监理', ''), 0],
    ['a blank of white space', question(4, ['监理', '旁站']), blanks('监理', ' \n'), 0],
    ['a blank never typed', question(4, ['监理', '旁站']), blanks('监理'), 0],
    [
      'a blank typed again: the last text counts',
      question(4, ['旁站']),
      [...blanks('巡视'), { sort: '1', right_answer: '旁站' }],
      1,
    ],
    ['a case answer with model blanks', question(5, ['变更控制']), blanks('变更控制'), 1],
    [
      'a free answer found in the analysis',
      question(5, [], '应当召开专题会议'),
      blanks('专题会议'),
      1,
    ],
    ['a free answer not in the analysis', question(5, [], '应当召开专题会议'), blanks('罚款'), 2],
    ['every blank left empty', question(4, ['监理', '旁站']), blanks('', ' '), 0],
    ['model blanks left empty', question(5, ['变更控制']), blanks('\n'), 0],
    ['an empty free answer', question(5, [], '应当召开专题会议'), blanks(''), 0],
    ['a free answer of spaces', question(5, [], '应当 召开'), blanks('  '), 0],
    [
      'a free answer of line breaks and wide spaces',
      question(5, [], '会议'),
      blanks('\n\u3000\t'),
      0,
    ],
    // Nothing to judge it by: kept, but counted neither way.
    ['a free answer with no analysis', question(5, [], null), blanks('会议'), 0],
    [
      'a right option listed twice among the right ones',
      question(2, ['A', 'C']),
      ['A', 'C', 'A'],
      2,
    ],
    ['an empty entry beside a right single choice', question(1, ['B']), ['', 'B'], 1],
    ['a typed entry beside a right single choice', question(1, ['B']), [blanks('B')[0], 'B'], 1],
    ['a typed entry for a single choice', question(1, ['B']), blanks('B'), 0],
    ['only empty entries for a multiple choice', question(2, ['A', 'C']), ['', ''], 0],
    ['an empty entry does not complete a multiple choice', question(2, ['A', 'C']), ['A', ''], 0],
    ['a single choice whose key lists two: either', question(1, ['B', 'D']), ['D'], 1],
    ['a true/false whose key is neither word', question(3, ['对']), ['right'], 0],
    ['a true/false without a key', question(3, []), ['wrong'], 0],
  ])('%s', (_label, q, answer, verdict) => {
    // Strict identity, so a boolean or null in place of 0, 1 or 2 fails.
    expect(judgeAnswer(q, answer)).toBe(verdict);
  });
});
