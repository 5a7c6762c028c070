import { EntryKind } from '../entryKind';
import {
  AnswerState,
  integerOf,
  OptionState,
  QuestionType,
  TrueFalseLabel,
  TrueFalseWord,
  type BlankAnswer,
  type OptionStateCode,
  type QuestionRecord,
  type Verdict,
} from '../questionRecord';

/** Which answer area a question has. */
export const AnswerForm = {
  trueFalse: 'trueFalse',
  blanks: 'blanks',
  shortAnswer: 'shortAnswer',
  options: 'options',
} as const;
export type AnswerFormName = (typeof AnswerForm)[keyof typeof AnswerForm];

/**
 * What an answer action did. The record has already been changed in place; the screen puts it
 * back at its index, then applies the rest.
 */
export type AnswerOutcome = {
  /** The verdict to hand to answer recording, or null when nothing is to be recorded. */
  verdict: Verdict | null;
  /** The screen's new `showAnswer`, or null to leave it as it is. */
  showAnswer: boolean | null;
  /** Whether the page is redrawn now (typing into a field redraws nothing). */
  shouldRefresh: boolean;
  /** A success toast to show, when there is one. */
  successToast: string | null;
};

const IGNORED: AnswerOutcome = {
  verdict: null,
  showAnswer: null,
  shouldRefresh: false,
  successToast: null,
};

export const SHORT_ANSWER_SUBMITTED = '提交回答成功';

/** The `right_answer` texts of the correct entries, in list order. */
export function correctRanks(record: QuestionRecord): string[] {
  return Array.isArray(record.right_answer)
    ? record.right_answer.map((entry) => String(entry?.right_answer ?? ''))
    : [];
}

const rankOf = (item: string | BlankAnswer): string =>
  typeof item === 'string' ? item : String(item?.right_answer ?? '');

function selectedRanks(record: QuestionRecord): string[] | null {
  const answer = record.select_answer;
  if (!Array.isArray(answer) || answer.length === 0) return null;
  return answer.map(rankOf);
}

const isCorrectOf = (record: QuestionRecord) => integerOf(record.is_correct) ?? 0;

export function answerForm(record: QuestionRecord): AnswerFormName {
  const type = integerOf(record.question_type);
  if (type === QuestionType.trueFalse) return AnswerForm.trueFalse;
  if (type === QuestionType.fillIn) return AnswerForm.blanks;
  if (type === QuestionType.shortAnswer) {
    return Array.isArray(record.right_answer) && record.right_answer.length > 0
      ? AnswerForm.blanks
      : AnswerForm.shortAnswer;
  }
  return AnswerForm.options;
}

/** Option state of the choice option with `rank`. */
export function rightChoice(record: QuestionRecord, rank: string, kind: number): OptionStateCode {
  const selected = selectedRanks(record);
  if (selected === null) return OptionState.neutral;
  const correct = correctRanks(record);
  const isSelected = selected.includes(rank);
  const isCorrect = correct.includes(rank);
  const isMultiple = integerOf(record.question_type) === QuestionType.multiple;
  const isComplete = !isMultiple || correct.length === selected.length;
  const isMock = kind === EntryKind.mock;
  if (isSelected && isCorrect) {
    if (isMock) return OptionState.selected;
    return isComplete ? OptionState.right : OptionState.selected;
  }
  if (isSelected) {
    if (isMock) return OptionState.selected;
    return isComplete ? OptionState.wrong : OptionState.selected;
  }
  if (isCorrect) {
    if (isMock) return OptionState.neutral;
    return isComplete ? OptionState.right : OptionState.neutral;
  }
  return OptionState.neutral;
}

/**
 * Option state of the true/false option labelled "正确" or "错误" (any other label counts as
 * "错误"). A mock exam reveals nothing here either: the chosen option shows "selected".
 */
export function rightOrWrongOptionType(
  record: QuestionRecord,
  label: string,
  kind: number,
): OptionStateCode {
  if (isCorrectOf(record) === AnswerState.notAnswered) return OptionState.neutral;
  const answer = Array.isArray(record.select_answer) ? record.select_answer[0] : undefined;
  // The statement is true unless its answer says "wrong", as the verdict of a tap has it.
  const right =
    correctRanks(record)[0] === TrueFalseWord.wrong ? TrueFalseWord.wrong : TrueFalseWord.right;
  const word = label === TrueFalseLabel.right ? TrueFalseWord.right : TrueFalseWord.wrong;
  if (kind === EntryKind.mock) return answer === word ? OptionState.selected : OptionState.neutral;
  if (answer === word) return right === word ? OptionState.right : OptionState.wrong;
  return right === word ? OptionState.right : OptionState.neutral;
}

/** The correct answer as one display text; true/false reads "正确" / "错误". */
export function rightAnswerList(record: QuestionRecord): string {
  const joined = correctRanks(record).join(',');
  if (integerOf(record.question_type) !== QuestionType.trueFalse) return joined;
  return joined
    .replaceAll(TrueFalseWord.wrong, TrueFalseLabel.wrong)
    .replaceAll(TrueFalseWord.right, TrueFalseLabel.right);
}

/** Records answered right or wrong; a multiple choice still being built does not count. */
export function answeredCount(list: readonly QuestionRecord[]): number {
  let count = 0;
  for (const record of list) if ((integerOf(record?.is_correct) ?? 0) !== 0) count++;
  return count;
}

/** A tap on the choice option with `rank`. */
export function tapChoice(record: QuestionRecord, rank: string, kind: number): AnswerOutcome {
  if (kind === EntryKind.mockReview) return IGNORED;
  const isMock = kind === EntryKind.mock;
  if (isCorrectOf(record) !== AnswerState.notAnswered && !isMock) {
    return { ...IGNORED, shouldRefresh: true };
  }
  const correct = correctRanks(record);
  let verdict: Verdict;
  let showAnswer: boolean;
  if (integerOf(record.question_type) === QuestionType.multiple) {
    const previous = Array.isArray(record.select_answer) ? record.select_answer : null;
    let list: (string | BlankAnswer)[];
    if (isMock && previous?.includes(rank)) {
      // In an exam a second tap takes the option back: the answer is the options still chosen.
      list = previous.filter((item) => item !== rank);
    } else {
      list = previous ? [...previous, rank] : [rank];
    }
    record.select_answer = list;
    // An exam answer with more options than are right is still an answer, and a wrong one.
    const isJudged = isMock ? list.length >= correct.length : list.length === correct.length;
    if (isJudged && list.length > 0) {
      const chosen = list.map(rankOf);
      verdict =
        chosen.length === correct.length && correct.every((r) => chosen.includes(r))
          ? AnswerState.right
          : AnswerState.wrong;
      showAnswer = true;
    } else {
      verdict = AnswerState.notAnswered;
      showAnswer = false;
    }
    record.is_correct = verdict;
  } else {
    verdict = correct.includes(rank) ? AnswerState.right : AnswerState.wrong;
    record.is_correct = verdict;
    record.select_answer = [rank];
    showAnswer = true;
  }
  return {
    verdict,
    showAnswer: isMock ? false : showAnswer,
    shouldRefresh: true,
    successToast: null,
  };
}

/** A tap on "正确" or "错误"; a true/false question can be answered again. */
export function tapTrueFalse(record: QuestionRecord, label: string, kind: number): AnswerOutcome {
  if (kind === EntryKind.mockReview) return IGNORED;
  const right = correctRanks(record)[0];
  const isTrue = label === TrueFalseLabel.right;
  const isRight = isTrue ? right !== TrueFalseWord.wrong : right === TrueFalseWord.wrong;
  record.select_answer = [isTrue ? TrueFalseWord.right : TrueFalseWord.wrong];
  const verdict = isRight ? AnswerState.right : AnswerState.wrong;
  record.is_correct = verdict;
  return { verdict, showAnswer: true, shouldRefresh: true, successToast: null };
}

export type BlankInput = {
  /** The blank's number, 1-based. */
  index: number;
  text: string;
  /** True for every keystroke, false when the keyboard's done action submits the blank. */
  isTyping: boolean;
};

/**
 * A change to one blank. `blankText(sort)` gives the text of the screen's holder for blank
 * `sort`, or undefined when the screen has no holder for it; it is read only when the record has
 * no typed answers yet, to take every blank in at once.
 */
export function enterBlank(
  record: QuestionRecord,
  input: BlankInput,
  kind: number,
  blankText: (sort: number) => string | undefined,
): AnswerOutcome {
  if (kind === EntryKind.mockReview) return IGNORED;
  const correct = Array.isArray(record.right_answer) ? record.right_answer : [];
  let list: BlankAnswer[];
  if (!Array.isArray(record.select_answer)) {
    list = [];
    for (const entry of correct) {
      const text = blankText(entry.sort);
      if (text !== undefined) list.push({ sort: entry.sort, right_answer: text });
    }
  } else {
    list = record.select_answer.filter((item): item is BlankAnswer => typeof item === 'object');
    const key = String(input.index);
    let at = -1;
    list.forEach((item, i) => {
      if (String(item.sort) === key) at = i;
    });
    if (at >= 0) list.splice(at, 1);
    list.push({ sort: input.index, right_answer: input.text });
  }
  record.select_answer = list;

  let verdict: Verdict | null = null;
  let showAnswer: boolean | null = null;
  if (list.length >= correct.length) {
    let judged: Verdict = AnswerState.right;
    let isComplete = true;
    for (const item of list) {
      if (item.right_answer === '') isComplete = false;
      for (const entry of correct) {
        if (String(entry.sort) === String(item.sort) && entry.right_answer !== item.right_answer) {
          judged = AnswerState.wrong;
        }
      }
    }
    // The verdict is the record's only once it is recorded: a text still being typed, or one
    // with an empty blank, is not an answer the card, the hand-in or the server could count.
    if (isComplete && !input.isTyping) {
      record.is_correct = judged;
      showAnswer = true;
      verdict = judged;
    }
  }
  return { verdict, showAnswer, shouldRefresh: !input.isTyping, successToast: null };
}

/** A change to the short-answer box, judged by whether the analysis contains the text. */
export function enterShortAnswer(
  record: QuestionRecord,
  text: string,
  isTyping: boolean,
  kind: number,
): AnswerOutcome {
  if (kind === EntryKind.mockReview) return IGNORED;
  const analysis = typeof record.answer_analysis === 'string' ? record.answer_analysis : null;
  record.select_answer = [{ sort: 1, right_answer: text }];
  // Nothing is judged while typing: the box's text becomes an answer when it is submitted.
  if (isTyping) return IGNORED;
  if (text.trim() === '') {
    // Every analysis contains the empty text; an empty box is no answer, right or wrong.
    record.is_correct = AnswerState.notAnswered;
    return { verdict: null, showAnswer: false, shouldRefresh: true, successToast: null };
  }
  const judged: Verdict | null =
    analysis === null ? null : analysis.includes(text) ? AnswerState.right : AnswerState.wrong;
  if (judged !== null) record.is_correct = judged;
  return {
    verdict: judged ?? AnswerState.notAnswered,
    showAnswer: true,
    shouldRefresh: true,
    successToast: SHORT_ANSWER_SUBMITTED,
  };
}
