import * as v from 'valibot';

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

/** A question record of a paper as the server sent it, with the user's answer written into it. */
export type MockQuestion = Record<string, unknown>;

export const AnswerState = { unanswered: 'unanswered', right: 'right', wrong: 'wrong' } as const;
export type AnswerStateValue = (typeof AnswerState)[keyof typeof AnswerState];

/** "is_correct" 0 is not answered, 1 right, and any other value wrong. */
export function answerState(isCorrect: unknown): AnswerStateValue {
  if (isCorrect === 0) return AnswerState.unanswered;
  if (isCorrect === 1) return AnswerState.right;
  return AnswerState.wrong;
}

export const ANSWER_COLOURS: Record<
  AnswerStateValue,
  { cell: string; number: string; word: string }
> = {
  right: { cell: '#E8FFEA', number: '#00B429', word: '做对' },
  wrong: { cell: '#FFECE8', number: '#F43F3E', word: '做错' },
  unanswered: { cell: '#F2F3F5', number: '#86909C', word: '未做' },
};

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

/** The scored paper as "api/mock/submitMockExam" answers it. */
export const MockResultSchema = v.object({
  right_number: count,
  score: count,
  total_score: count,
  total_number: count,
});
export type MockResult = v.InferOutput<typeof MockResultSchema>;

/** The result record, or null when the answer is not one the result screens can show. */
export function readMockResult(data: unknown): MockResult | null {
  const parsed = v.safeParse(MockResultSchema, data);
  return parsed.success ? parsed.output : null;
}
