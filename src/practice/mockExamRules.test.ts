/*
 * Pins the pure rules of a mock paper with tables of inputs: the facts shown for a subject name
 * and tab, the paper number requested, the pass mark, the mark of a judged answer and the reading
 * of a scored result. The cases share only constant fixtures, so their order does not matter.
 */
import {
  answerState,
  isPassed,
  paperFacts,
  readMockResult,
  setTypeForTab,
  type PaperTabValue,
} from './mockExamRules';

describe('paperFacts', () => {
  const basic = '75道选择题';
  it.each<[string, PaperTabValue, boolean, string, string, string, boolean]>([
    ['中级经济师-经济基础', 0, false, '140', '90', '单选70题，多选35题', false],
    ['初级经济师-人力资源管理', 0, false, '140', '90', '单选60题，多选20题，案例20题', false],
    // Both longer names are looked for in that order, so the first one wins.
    ['经济师-经济基础与经济师-人力资源', 0, false, '140', '90', '单选70题，多选35题', false],
    ['中级经济师(中级)', 0, false, '140', '90', basic, false],
    ['信息系统监理师(中级)', 0, true, '75', '120', basic, true],
    ['信息系统监理师(中级)', 1, true, '75', '120', '5道问答题', true],
    ['', 1, true, '75', '120', '5道问答题', true],
  ])('%s, tab %i', (name, tab, hasSwitch, totalScore, minutes, questionCount, hasNotes) => {
    expect(paperFacts(name, tab)).toEqual({
      hasSwitch,
      totalScore,
      minutes,
      kind: '模拟考试',
      questionCount,
      hasNotes,
    });
  });
});

describe('setTypeForTab', () => {
  it('asks for paper 1 on the basic tab and paper 2 on the applied tab', () => {
    expect([setTypeForTab(0), setTypeForTab(1)]).toEqual([1, 2]);
  });
});

describe('isPassed', () => {
  // 45 and 44 sit on either side of the inclusive limit; the paper's total plays no part.
  it.each([
    [45, true],
    [44, false],
    [0, false],
    [140, true],
  ])('score %i passes: %s', (score, passed) => {
    expect(isPassed(score)).toBe(passed);
  });
});

describe('answerState', () => {
  // The comparison is strict, so the text '0' is not the code 0 and falls through to wrong, as
  // null does.
  it.each([
    [0, 'unanswered'],
    [1, 'right'],
    [2, 'wrong'],
    [3, 'wrong'],
    ['0', 'wrong'],
    [null, 'wrong'],
  ])('is_correct %p is %s', (isCorrect, state) => {
    expect(answerState(isCorrect)).toBe(state);
  });
});

describe('readMockResult', () => {
  const result = { right_number: 60, score: 60, total_score: 75, total_number: 75 };
  // The added mock_id is missing from the output because the schema passes on only the keys it
  // declares.
  it('takes the four integers of a scored paper', () => {
    expect(readMockResult({ ...result, mock_id: 3 })).toEqual(result);
  });
  it.each([
    ['a figure missing', { right_number: 1, score: 1, total_score: 75 }],
    ['a figure as text', { ...result, score: '60' }],
    ['a fraction', { ...result, score: 60.5 }],
    ['no map', null],
  ])('refuses %s', (_label, data) => {
    expect(readMockResult(data)).toBeNull();
  });
});
