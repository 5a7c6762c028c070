import { AESUtil } from '@/common/AESUtil';
import { isMap } from '@/common/readers';
import {
  integerOf,
  textOf,
  type AnalysisImage,
  type AnswerEntry,
  keyEntryOf,
  QuestionType,
  type OptionRecord,
  type QuestionId,
  type QuestionRecord,
  type QuestionTypeCode,
  type SelectAnswer,
  type StemBlock,
} from '@/shared/questionCodes';

export {
  AnswerState,
  integerOf,
  OptionState,
  QuestionType,
  TrueFalseLabel,
  TrueFalseWord,
} from '@/shared/questionCodes';
export type {
  AnalysisImage,
  AnswerEntry,
  BlankAnswer,
  OptionRecord,
  OptionStateCode,
  QuestionId,
  QuestionRecord,
  QuestionTypeCode,
  SelectAnswer,
  StemBlock,
  Verdict,
} from '@/shared/questionCodes';

/** The type label on a question page; any other code reads as a short answer. */
export const QuestionTypeLabel = {
  1: '单选题',
  2: '多选题',
  3: '判断题',
  4: '填空题',
  5: '简答题',
} as const;

/** The type initial in an answer-card cell. */
export const QuestionTypeInitial = {
  1: '单',
  2: '多',
  3: '判',
  4: '填',
  5: '简',
} as const;

type Loose = Record<string, unknown>;

const isIdentity = (value: unknown): value is QuestionId =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

function readOption(value: unknown): OptionRecord | null {
  if (!isMap(value)) return null;
  value.rank = textOf(value.rank) ?? '';
  value.image = typeof value.image === 'string' && value.image !== '' ? value.image : null;
  if (!('option' in value) || value.option == null) value.option = '';
  return value as OptionRecord;
}

function readAnswerEntry(value: unknown, index: number): AnswerEntry | null {
  const entry = keyEntryOf(value, index);
  if (entry === null || !isMap(value)) return null;
  value.right_answer = entry.right_answer;
  value.sort = entry.sort;
  return value as AnswerEntry;
}

function readStemBlock(value: unknown): StemBlock | null {
  if (!isMap(value)) return null;
  if (typeof value.question_stem !== 'string') value.question_stem = null;
  if (typeof value.question_stem_img !== 'string') value.question_stem_img = null;
  return value as StemBlock;
}

function readAnalysisImage(value: unknown): AnalysisImage | null {
  if (!isMap(value) || typeof value.answer_analysis_img !== 'string') return null;
  if (value.answer_analysis_img === '') return null;
  return value as AnalysisImage;
}

/** The entries of a list that can be read; the list is rewritten in place. */
function readListInPlace<T>(value: unknown, read: (item: unknown, index: number) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  let kept = 0;
  for (let i = 0; i < value.length; i++) {
    const read_ = read(value[i], i);
    if (read_ !== null) value[kept++] = read_;
  }
  value.length = kept;
  return value as T[];
}

function readSelectAnswer(value: unknown): SelectAnswer {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value)) return null;
  // A rank or a typed blank each; numbers are ranks written as numbers.
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item === 'number') value[i] = String(item);
    else if (isMap(item)) {
      item.right_answer = textOf(item.right_answer) ?? '';
      if (!isIdentity(item.sort)) item.sort = '';
    } else if (typeof item !== 'string') value[i] = '';
  }
  return value as SelectAnswer;
}

/**
 * 0 not answered, 1 right; any other number is an answer judged wrong (the answer card and the
 * result detail show it red), so it reads as 2. What is no number at all is not answered.
 */
function readIsCorrect(value: unknown): number {
  const code = typeof value === 'number' ? value : integerOf(value);
  if (code === null || code === 0 || !Number.isFinite(code)) return 0;
  return code === 1 ? 1 : 2;
}

/** Records already read: reading one again costs nothing. */
const mended = new WeakSet<object>();

/**
 * Reads a question record **in place**: the object the server list holds is the object the
 * practice screen writes answers into and every screen that shares the list reads them from, so
 * a plain object keeps its identity and only its keys are mended. A missing key or one of the
 * wrong type takes its default: no stem, no stem blocks, no options, no correct answer, not
 * answered (`select_answer` null, `is_correct` 0; another number is wrong), no analysis, no images, not a favourite, no
 * note; a type code that is not an integer becomes 0 (shown and answered as "any other" code).
 * A value that is not an object cannot be mended in place; a new empty record is returned, and
 * `readQuestionList` puts it in the list's slot.
 */
export function readQuestionRecord(value: unknown): QuestionRecord {
  if (isMap(value) && mended.has(value)) return value as QuestionRecord;
  const record: Loose = isMap(value) ? value : {};
  mended.add(record);
  for (const key of ['question_id', 'item_id', 'main_type'] as const) {
    if (key in record && !isIdentity(record[key])) delete record[key];
  }
  record.question_item = textOf(record.question_item) ?? '';
  record.question_type = integerOf(record.question_type) ?? 0;
  record.question_stem = typeof record.question_stem === 'string' ? record.question_stem : '';
  record.question_stem_img = readListInPlace(record.question_stem_img, readStemBlock);
  record.answer_options = readListInPlace(record.answer_options, readOption);
  record.right_answer = readListInPlace(record.right_answer, readAnswerEntry);
  record.select_answer = readSelectAnswer(record.select_answer);
  record.is_correct = readIsCorrect(record.is_correct);
  record.answer_analysis =
    typeof record.answer_analysis === 'string' ? record.answer_analysis : null;
  const images = readListInPlace(record.answer_analysis_img, readAnalysisImage);
  record.answer_analysis_img = images.length ? images : null;
  record.is_collect = integerOf(record.is_collect) === 1 ? 1 : 0;
  record.notes = typeof record.notes === 'string' ? record.notes : null;
  return record as QuestionRecord;
}

/**
 * Reads the list of a question bank in place (the same array object comes back, so the screen
 * that fetched it sees every answer); a slot that holds no object gets an empty record. A value
 * that is not a list gives a new empty list.
 */
export function readQuestionList(value: unknown): QuestionRecord[] {
  if (!Array.isArray(value)) return [];
  for (let i = 0; i < value.length; i++) recordAt(value, i);
  return value as QuestionRecord[];
}

/**
 * A question list as the server sent it, whose records are read one by one as they are first
 * used (`recordAt`), so that opening a bank of thousands reads only the questions shown.
 * `readQuestionList` reads them all for the views that need every record.
 */
export type QuestionSlots = unknown[];

/** The record at `index`, read in place on first use; undefined past the end of the list. */
export function recordAt(list: QuestionSlots, index: number): QuestionRecord | undefined {
  if (index < 0 || index >= list.length) return undefined;
  const slot = list[index];
  if (isMap(slot) && mended.has(slot)) return slot as QuestionRecord;
  const record = readQuestionRecord(slot);
  if (record !== slot) list[index] = record;
  return record;
}

export function questionTypeLabel(code: unknown): string {
  const type = integerOf(code);
  return type !== null && type in QuestionTypeLabel
    ? QuestionTypeLabel[type as QuestionTypeCode]
    : QuestionTypeLabel[QuestionType.shortAnswer];
}

export function questionTypeInitial(code: unknown): string {
  const type = integerOf(code);
  return type !== null && type in QuestionTypeInitial
    ? QuestionTypeInitial[type as QuestionTypeCode]
    : QuestionTypeInitial[QuestionType.shortAnswer];
}

const isShownText = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * Whether the record has a question to show: a stem line, or a stem block with text or a
 * picture. A record without either came without its content.
 */
export function hasStemContent(record: QuestionRecord): boolean {
  if (isShownText(record.question_stem)) return true;
  return record.question_stem_img.some(
    (block) => isShownText(block.question_stem) || isShownText(block.question_stem_img),
  );
}

export type StemText = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'unreadable' };

const stemCache = new WeakMap<object, { cipher: string; result: StemText }>();

/**
 * The stem as the page shows it: none, the deciphered text, or unreadable when the value does not
 * decipher. Deciphered once per record and stem value, so paging back and forth costs nothing.
 */
export function readStemText(record: QuestionRecord): StemText {
  const cipher = record.question_stem;
  if (typeof cipher !== 'string' || cipher === '') return { kind: 'none' };
  const cached = stemCache.get(record);
  if (cached && cached.cipher === cipher) return cached.result;
  let result: StemText;
  try {
    result = { kind: 'text', text: AESUtil.aesDecode(cipher) };
  } catch {
    result = { kind: 'unreadable' };
  }
  stemCache.set(record, { cipher, result });
  return result;
}

/**
 * A question bank as its request answered it: the count, the list the screen answers in place
 * (the caller's own, so it sees the answers) and a mock paper's item id; the opener has checked
 * what its entry needs, and the screen reads each field as it goes.
 */
export type StudyData = {
  questionCount?: unknown;
  questionBankData?: unknown;
  item_id?: unknown;
  [field: string]: unknown;
};
