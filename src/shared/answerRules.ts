import { EntryKind } from './entryKind';
import {
  AnswerState,
  integerOf,
  keyEntryOf,
  OptionState,
  QuestionType,
  textOf,
  TrueFalseLabel,
  TrueFalseWord,
  type BlankAnswer,
  type OptionStateCode,
  type QuestionRecord,
  type Verdict,
} from './questionCodes';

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

const isCorrectOf = (record: QuestionRecord) => integerOf(record.is_correct) ?? 0;

function formOf(type: number | null, keySize: number): AnswerFormName {
  if (type === QuestionType.trueFalse) return AnswerForm.trueFalse;
  if (type === QuestionType.fillIn) return AnswerForm.blanks;
  if (type === QuestionType.shortAnswer) {
    return keySize > 0 ? AnswerForm.blanks : AnswerForm.shortAnswer;
  }
  return AnswerForm.options;
}

export function answerForm(record: QuestionRecord): AnswerFormName {
  const keySize = Array.isArray(record.right_answer) ? record.right_answer.length : 0;
  return formOf(integerOf(record.question_type), keySize);
}

/**
 * What judging reads of a question: a record the app holds, or a row the stand-in server keeps,
 * whose stored lists are read here the way the app reads them when they reach it.
 */
export type JudgedQuestion = {
  question_type: unknown;
  right_answer: unknown;
  answer_analysis: unknown;
};

type KeyEntry = { right_answer: string; sort: number };

function keyOf(value: unknown): KeyEntry[] {
  if (!Array.isArray(value)) return [];
  const key: KeyEntry[] = [];
  value.forEach((item, index) => {
    const entry = keyEntryOf(item, index);
    if (entry !== null) key.push(entry);
  });
  return key;
}

const isTypedEntry = (item: unknown): item is { sort?: unknown; right_answer?: unknown } =>
  typeof item === 'object' && item !== null && !Array.isArray(item);

/** The option ranks an answer names: its texts that are not empty; anything else names none. */
function ranksOf(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  const ranks: string[] = [];
  for (const item of answer) {
    const rank = isTypedEntry(item) ? null : textOf(item);
    if (rank) ranks.push(rank);
  }
  return ranks;
}

/** The text typed for blank `sort`: the last entry given for it, as the blank shows it. */
function typedText(answer: unknown, sort: number): string {
  let text = '';
  if (!Array.isArray(answer)) return text;
  for (const item of answer) {
    if (isTypedEntry(item) && String(item.sort) === String(sort)) {
      text = textOf(item.right_answer) ?? '';
    }
  }
  return text;
}

/** The text of the short-answer box: its first entry, as the box shows it. */
function boxText(answer: unknown): string {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  return isTypedEntry(first) ? (textOf(first.right_answer) ?? '') : '';
}

/** Nothing typed, or only spaces and line breaks: no answer at all. */
const isBlankText = (text: string) => text.trim() === '';

/** Whether a true/false statement is true, or null when its key says neither. */
function statementTruth(key: KeyEntry[]): string | null {
  const word = key[0]?.right_answer;
  return word === TrueFalseWord.right || word === TrueFalseWord.wrong ? word : null;
}

/**
 * The one judgement of an answer, the app's and the stand-in server's scoring alike: 0 not
 * answered (nothing to count yet), 1 right, 2 wrong.
 *
 * - Choice: an answer names option ranks; empty texts and typed entries name none, and an answer
 *   naming none is no answer. A single choice is right with exactly one rank that the key lists:
 *   a key that lists two accepts either. A multiple choice naming fewer ranks than the key has
 *   distinct ones is still being built (0); otherwise it is right only with each listed rank
 *   exactly once and nothing else, so [A, C, A] is wrong for A, C. A choice whose key lists
 *   nothing has no right answer: any answer is wrong.
 * - True/false: the answer is "right" or "wrong" (anything else is no answer), judged against a
 *   key that is one of those words. A key that is neither, or none, gives nothing to judge by:
 *   the answer is kept but counts neither way (0), rather than calling it right or wrong on a
 *   guess.
 * - Blanks: each blank's text is the last entry typed for its number. Until every blank holds
 *   something other than white space the answer is still being filled (0); then it is right when
 *   every text equals its expected text exactly (case and spaces count).
 * - Short answer: the box's text, when it is more than white space, is right when the analysis
 *   contains it. Without an analysis there is nothing to judge it by: kept, counted neither way
 *   (0), as for a true/false without a key.
 *
 * So a take-back (everything emptied) and an answer the rules cannot judge both read as not
 * answered: no score, and nothing for the error book.
 */
export function judgeAnswer(question: JudgedQuestion, answer: unknown): Verdict {
  const key = keyOf(question.right_answer);
  const type = integerOf(question.question_type);
  switch (formOf(type, key.length)) {
    case AnswerForm.trueFalse: {
      const word: unknown = Array.isArray(answer) ? answer[0] : undefined;
      const truth = statementTruth(key);
      if ((word !== TrueFalseWord.right && word !== TrueFalseWord.wrong) || truth === null) {
        return AnswerState.notAnswered;
      }
      return word === truth ? AnswerState.right : AnswerState.wrong;
    }
    case AnswerForm.blanks: {
      const texts = key.map((entry) => typedText(answer, entry.sort));
      if (texts.length === 0 || texts.some(isBlankText)) return AnswerState.notAnswered;
      return key.every((entry, i) => texts[i] === entry.right_answer)
        ? AnswerState.right
        : AnswerState.wrong;
    }
    case AnswerForm.shortAnswer: {
      const text = boxText(answer);
      const analysis = question.answer_analysis;
      if (isBlankText(text) || typeof analysis !== 'string') return AnswerState.notAnswered;
      return analysis.includes(text) ? AnswerState.right : AnswerState.wrong;
    }
    default: {
      const ranks = ranksOf(answer);
      if (ranks.length === 0) return AnswerState.notAnswered;
      const rights = new Set(key.map((entry) => entry.right_answer));
      if (type !== QuestionType.multiple) {
        return ranks.length === 1 && rights.has(ranks[0]) ? AnswerState.right : AnswerState.wrong;
      }
      if (ranks.length < rights.size) return AnswerState.notAnswered;
      const isRight =
        ranks.length === rights.size &&
        new Set(ranks).size === ranks.length &&
        ranks.every((rank) => rights.has(rank));
      return isRight ? AnswerState.right : AnswerState.wrong;
    }
  }
}

/** Option state of the choice option with `rank`. */
export function rightChoice(record: QuestionRecord, rank: string, kind: number): OptionStateCode {
  const selected = ranksOf(record.select_answer);
  if (selected.length === 0) return OptionState.neutral;
  const correct = correctRanks(record);
  const isSelected = selected.includes(rank);
  const isCorrect = correct.includes(rank);
  const isMultiple = integerOf(record.question_type) === QuestionType.multiple;
  // As the judgement has it: a multiple choice is complete once it names as many ranks as it has
  // right ones.
  const isComplete = !isMultiple || selected.length >= new Set(correct).size;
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
 * "错误"). A mock exam reveals nothing here either: the chosen option shows "selected". A key
 * that is neither "right" nor "wrong" judges nothing, so the chosen option only shows as chosen.
 */
export function rightOrWrongOptionType(
  record: QuestionRecord,
  label: string,
  kind: number,
): OptionStateCode {
  const answer = Array.isArray(record.select_answer) ? record.select_answer[0] : undefined;
  const word = label === TrueFalseLabel.right ? TrueFalseWord.right : TrueFalseWord.wrong;
  const truth = statementTruth(keyOf(record.right_answer));
  if (truth === null) return answer === word ? OptionState.selected : OptionState.neutral;
  if (isCorrectOf(record) === AnswerState.notAnswered) return OptionState.neutral;
  if (kind === EntryKind.mock) return answer === word ? OptionState.selected : OptionState.neutral;
  if (answer === word) return truth === word ? OptionState.right : OptionState.wrong;
  return truth === word ? OptionState.right : OptionState.neutral;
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
  let list: (string | BlankAnswer)[] = [rank];
  if (integerOf(record.question_type) === QuestionType.multiple) {
    const previous = Array.isArray(record.select_answer) ? record.select_answer : null;
    if (isMock && previous?.includes(rank)) {
      // In an exam a second tap takes the option back: the answer is the options still chosen.
      list = previous.filter((item) => item !== rank);
    } else if (previous) {
      list = [...previous, rank];
    }
  }
  record.select_answer = list;
  const verdict = judgeAnswer(record, list);
  record.is_correct = verdict;
  // A multiple choice still being built shows no analysis yet.
  const showAnswer = !isMock && verdict !== AnswerState.notAnswered;
  return { verdict, showAnswer, shouldRefresh: true, successToast: null };
}

/** A tap on "正确" or "错误"; a true/false question can be answered again. */
export function tapTrueFalse(record: QuestionRecord, label: string, kind: number): AnswerOutcome {
  if (kind === EntryKind.mockReview) return IGNORED;
  const isTrue = label === TrueFalseLabel.right;
  record.select_answer = [isTrue ? TrueFalseWord.right : TrueFalseWord.wrong];
  const verdict = judgeAnswer(record, record.select_answer);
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
 * A typed answer submitted: judged and recorded, 0 included. An answer emptied or left with an
 * empty blank is no answer; recording it as such takes back on the server what was recorded
 * before, so the card, the hand-in, the score and the error book all read it as not answered.
 */
function submitTyped(record: QuestionRecord, successToast: string | null): AnswerOutcome {
  const verdict = judgeAnswer(record, record.select_answer);
  record.is_correct = verdict;
  return { verdict, showAnswer: successToast !== null, shouldRefresh: true, successToast };
}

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
  // A text still being typed is not an answer the card, the hand-in or the server could count.
  if (input.isTyping) return IGNORED;
  const outcome = submitTyped(record, null);
  return { ...outcome, showAnswer: outcome.verdict !== AnswerState.notAnswered };
}

/** A change to the short-answer box, judged by whether the analysis contains the text. */
export function enterShortAnswer(
  record: QuestionRecord,
  text: string,
  isTyping: boolean,
  kind: number,
): AnswerOutcome {
  if (kind === EntryKind.mockReview) return IGNORED;
  record.select_answer = [{ sort: 1, right_answer: text }];
  // Nothing is judged while typing: the box's text becomes an answer when it is submitted.
  if (isTyping) return IGNORED;
  // An emptied box is no answer, right or wrong; one with text was handed in, judged or not.
  return submitTyped(record, isBlankText(text) ? null : SHORT_ANSWER_SUBMITTED);
}
