import { judgeAnswer as judgeByAppRules } from '../src/shared/answerRules';

/** What scoring needs of a question: its type, its stored answer entries and its analysis. */
export type ScoredQuestion = {
  question_type: number;
  /** The stored list as parsed, read the way the app reads it when it reaches it. */
  right_answer: unknown;
  analysis: string | null;
};

/** 0 not answered (or a multiple choice still being built), 1 right, 2 wrong. */
export type AnswerVerdict = 0 | 1 | 2;

/**
 * The verdict on a stored answer, judged here rather than taken from the app, and by the app's
 * own rules: what the learner saw judged on the paper is what the paper scores.
 */
export function judgeAnswer(question: ScoredQuestion, answer: unknown): AnswerVerdict {
  return judgeByAppRules(
    {
      question_type: question.question_type,
      right_answer: question.right_answer,
      answer_analysis: question.analysis,
    },
    answer,
  );
}
