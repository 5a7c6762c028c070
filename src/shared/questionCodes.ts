/**
 * The question record's shape and codes, and the readers of its plain values. Nothing here
 * touches the device or the content cipher, so the stand-in server judges answers with the same
 * rules the app uses (it imports the answer rules, which build on this alone).
 */
/** Question type codes as the server sends them in "question_type". */
export const QuestionType = {
  single: 1,
  multiple: 2,
  trueFalse: 3,
  fillIn: 4,
  shortAnswer: 5,
} as const;
export type QuestionTypeCode = (typeof QuestionType)[keyof typeof QuestionType];

/** "is_correct" and the verdict handed to answer recording share these codes. */
export const AnswerState = { notAnswered: 0, right: 1, wrong: 2 } as const;
export type Verdict = (typeof AnswerState)[keyof typeof AnswerState];

/** How an option view is drawn. */
export const OptionState = { neutral: 0, right: 1, wrong: 2, selected: 3 } as const;
export type OptionStateCode = (typeof OptionState)[keyof typeof OptionState];

/** "right_answer" of a true/false question, and its user answer. */
export const TrueFalseWord = { right: 'right', wrong: 'wrong' } as const;
/** The labels of the true/false pair on the page. */
export const TrueFalseLabel = { right: '正确', wrong: '错误' } as const;

export type OptionRecord = {
  /** Shown by its text form when it is not a text. */
  option: unknown;
  rank: string;
  image: string | null;
  [key: string]: unknown;
};

export type AnswerEntry = { right_answer: string; sort: number; [key: string]: unknown };

/** One typed blank of a fill-in or short answer. */
export type BlankAnswer = { sort: number | string; right_answer: string };

export type StemBlock = {
  question_stem?: string | null;
  question_stem_img?: string | null;
  [key: string]: unknown;
};

export type AnalysisImage = { answer_analysis_img: string; [key: string]: unknown };

/**
 * The user's answer: option ranks (choice), ["right"] / ["wrong"] (true/false) or typed blanks
 * (fill-in, short answer); null before the first answer. A text is what an old record may carry.
 */
export type SelectAnswer = (string | BlankAnswer)[] | string | null;

export type QuestionId = number | string;

/**
 * One question as the server delivers it. Identity keys ("question_id", "item_id",
 * "main_type") are passed on as they came and may be absent; every other key holds a value of
 * its type after `readQuestionRecord`. Keys the app does not know are kept.
 */
export type QuestionRecord = {
  question_id?: QuestionId;
  item_id?: QuestionId;
  main_type?: QuestionId;
  question_item: string;
  question_type: number;
  /** Enciphered; "" means no stem line. */
  question_stem: string;
  question_stem_img: StemBlock[];
  answer_options: OptionRecord[];
  right_answer: AnswerEntry[];
  select_answer: SelectAnswer;
  is_correct: number;
  answer_analysis: string | null;
  answer_analysis_img: AnalysisImage[] | null;
  is_collect: number;
  notes: string | null;
  [key: string]: unknown;
};

/** An integer, or a text of digits (the server writes some codes as text); otherwise null. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A text, or a number written as text; otherwise null. */
export const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * An entry of "right_answer" as the record carries it: its text, and its blank number, which is
 * its place in the list when it names none. What is not a map is no entry.
 */
export function keyEntryOf(
  value: unknown,
  index: number,
): { right_answer: string; sort: number } | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as { right_answer?: unknown; sort?: unknown };
  return {
    right_answer: textOf(entry.right_answer) ?? '',
    sort: integerOf(entry.sort) ?? index + 1,
  };
}
