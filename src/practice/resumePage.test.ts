/*
 * Covers where practice resumes, including the fallbacks to index 0.
 */
import { resumePageIndex } from './resumePage';

describe('resumePageIndex', () => {
  const bank = (last: unknown, ids: unknown[]) => ({
    last_answer_question_id: last,
    questionBankData: ids.map((question_id) => ({ question_id })),
  });

  // With 6 wanted in [6, 5, 6, 7], the backward search passes 7 and stops at index 2, before
  // reaching index 0.
  it.each([
    ['no last answer', bank(null, [5, 6, 7]), 0],
    ['a match in the middle', bank(6, [5, 6, 7]), 1],
    ['two matches: the later one', bank(6, [6, 5, 6, 7]), 2],
    ['no match', bank(9, [5, 6, 7]), 0],
    ['an empty bank', bank(6, []), 0],
    ['no question list at all', { last_answer_question_id: 6 }, 0],
  ])('%s', (_label, data, index) => {
    expect(resumePageIndex(data)).toBe(index);
  });
});
