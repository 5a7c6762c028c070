import { integer, minValue, number, object, pipe, safeParse, type InferOutput } from 'valibot';
import type { PaletteRole } from '@/theme/palette';
import { AnswerState } from './questionRecord';

/** The two papers of a computer subject: 0 basic knowledge, 1 applied technique. */
export const PaperTab = { basic: 0, applied: 1 } as const;
export type PaperTabValue = (typeof PaperTab)[keyof typeof PaperTab];

export type PaperFacts = {
  hasSwitch: boolean;
  totalScore: string;
  minutes: string;
  kind: string;
  questionCount: string;
  hasNotes: boolean;
};

const ECONOMIST = '经济师';
const BASIC_COUNT = '75道选择题';

export function isEconomist(subjectName: string): boolean {
  return subjectName.includes(ECONOMIST);
}

function economistCount(subjectName: string): string {
  if (subjectName.includes('经济师-经济基础')) return '单选70题，多选35题';
  if (subjectName.includes('经济师-人力资源')) return '单选60题，多选20题，案例20题';
  return BASIC_COUNT;
}

/** What the preview tells about the paper of a subject; economist subjects have one paper only. */
export function paperFacts(subjectName: string, tab: PaperTabValue): PaperFacts {
  if (isEconomist(subjectName)) {
    return {
      hasSwitch: false,
      totalScore: '140',
      minutes: '90',
      kind: '模拟考试',
      questionCount: economistCount(subjectName),
      hasNotes: false,
    };
  }
  return {
    hasSwitch: true,
    totalScore: '75',
    minutes: '120',
    kind: '模拟考试',
    questionCount: tab === PaperTab.applied ? '5道问答题' : BASIC_COUNT,
    hasNotes: true,
  };
}

/** The paper kind the server is asked for: 1 basic knowledge, 2 applied technique. */
export function setTypeForTab(tab: PaperTabValue): 1 | 2 {
  return tab === PaperTab.applied ? 2 : 1;
}

/** A fixed mark, not a share of the total: the same for a 75-point and a 140-point paper. */
export const PASS_SCORE = 45;

export function isPassed(score: number): boolean {
  return score >= PASS_SCORE;
}

/**
 * A question record of a paper as the server sent it, with the user's answer written into it; the
 * result reads how it was judged ("is_correct"), the review reads the rest as it goes.
 */
export type MockQuestion = { is_correct?: unknown; [field: string]: unknown };

/** How the result's answer sheet marks a question, read from the record's "is_correct" code. */
export const ResultMark = { unanswered: 'unanswered', right: 'right', wrong: 'wrong' } as const;
export type ResultMarkValue = (typeof ResultMark)[keyof typeof ResultMark];

/** Any code but not-answered and right is wrong. */
export function answerState(isCorrect: unknown): ResultMarkValue {
  if (isCorrect === AnswerState.notAnswered) return ResultMark.unanswered;
  if (isCorrect === AnswerState.right) return ResultMark.right;
  return ResultMark.wrong;
}

/** The colour roles of a result cell, its number and its legend word, by the answer's state. */
export const ANSWER_COLOURS: Record<
  ResultMarkValue,
  { cell: PaletteRole; number: PaletteRole; word: string }
> = {
  right: { cell: 'rightFill', number: 'right', word: '做对' },
  wrong: { cell: 'wrongFill', number: 'wrong', word: '做错' },
  unanswered: { cell: 'unansweredFill', number: 'unanswered', word: '未做' },
};

const count = pipe(number(), integer(), minValue(0));

/** The scored paper as "api/mock/submitMockExam" answers it. */
export const MockResultSchema = object({
  right_number: count,
  score: count,
  total_score: count,
  total_number: count,
});
export type MockResult = InferOutput<typeof MockResultSchema>;

/** The result record, or null when the answer is not one the result screens can show. */
export function readMockResult(data: unknown): MockResult | null {
  const parsed = safeParse(MockResultSchema, data);
  return parsed.success ? parsed.output : null;
}
