/** What scoring needs of a question: its type, its answer entries and its analysis. */
export type ScoredQuestion = {
  question_type: number;
  right_answer: { right_answer: string; sort: number }[];
  analysis: string | null;
};

/** 0 not answered (or a multiple choice still being built), 1 right, 2 wrong. */
export type AnswerVerdict = 0 | 1 | 2;

type BlankEntry = { sort: unknown; right_answer: unknown };

const isBlankEntry = (value: unknown): value is BlankEntry =>
  typeof value === 'object' && value !== null && 'right_answer' in value;

const ranksOf = (answer: unknown[]) =>
  answer.filter((v): v is string => typeof v === 'string' && v !== '');

/** The text the user typed for blank `sort`: the last entry given for it wins. */
function blankText(answer: unknown[], sort: number): string | null {
  let text: string | null = null;
  for (const entry of answer) {
    if (isBlankEntry(entry) && String(entry.sort) === String(sort)) {
      text = typeof entry.right_answer === 'string' ? entry.right_answer : null;
    }
  }
  return text;
}

/** Nothing typed, or only spaces and line breaks: no answer at all. */
const isBlank = (text: string | null) => text === null || text.trim() === '';

/**
 * The verdict on a stored answer, judged here rather than taken from the app: a choice is right
 * only with exactly the right options, each once; every blank must match its expected text
 * exactly; a free short answer must be a non-empty part of the analysis, as the app judges it.
 * Blanks or a box left empty, or holding only white space, are not answered.
 */
export function judgeAnswer(question: ScoredQuestion, answer: unknown): AnswerVerdict {
  if (!Array.isArray(answer) || answer.length === 0) return 0;
  const rights = question.right_answer.map((entry) => entry.right_answer);
  const type = question.question_type;

  if (type === 3) return answer[0] === rights[0] ? 1 : 2;

  const hasBlanks = type === 4 || (type === 5 && rights.length > 0);
  if (hasBlanks) {
    const texts = question.right_answer.map((entry) => blankText(answer, entry.sort));
    if (texts.every(isBlank)) return 0;
    const isRight = question.right_answer.every(
      (entry, i) => texts[i] !== '' && texts[i] === entry.right_answer,
    );
    return isRight ? 1 : 2;
  }

  if (type === 5) {
    const text = blankText(answer, 1);
    if (text === null || isBlank(text)) return 0;
    return question.analysis !== null && question.analysis.includes(text) ? 1 : 2;
  }

  // Single, multiple and unknown types are answered with option ranks.
  const ranks = ranksOf(answer);
  // A multiple choice with fewer options than are right is still being built; one with more is an
  // answer, and a wrong one (an exam lets the learner take an option back, so it was chosen).
  if (type === 2 && answer.length < rights.length) return 0;
  const chosen = new Set(ranks);
  const isRight =
    ranks.length === rights.length &&
    chosen.size === rights.length &&
    rights.every((rank) => chosen.has(rank));
  return isRight ? 1 : 2;
}
