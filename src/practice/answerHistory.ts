import {
  array,
  check,
  integer,
  literal,
  looseObject,
  minValue,
  nonEmpty,
  number,
  object,
  picklist,
  pipe,
  safeParse,
  string,
  tuple,
} from 'valibot';

import { MVConst } from '@/common/MVConst';
import { preferenceBackend, type PreferenceBackend } from '@/platform/preferences';
import { EntryKind } from '@/shared/entryKind';
import { AnswerState, type QuestionRecord, type Verdict } from './questionRecord';
import {
  DeviceDocumentStore,
  storeKeyPart,
  type DecodedDocument,
  type DocumentCodec,
} from './deviceDocumentStore';

/**
 * The learner's own judged answers on this device, one value per user and subject: for each
 * question, the set it belongs to and how often it was answered right and wrong. The study report
 * reads its accuracy per chapter from here; the server keeps only each question's latest answer.
 * Only ids and counts are stored, nothing of a question's text.
 */

/** The format written; a value of a higher version is left untouched. */
export const ANSWER_HISTORY_VERSION = 1;

export type AnsweredQuestion = {
  readonly questionId: string;
  /** The question's set as the server named it ("item_id"; a chapter in chapter practice). */
  readonly itemId: string;
  /** The set's main type ("main_type"); '' when the record had none. */
  readonly mainType: string;
  readonly rightCount: number;
  readonly wrongCount: number;
  /** The judgement of the latest answer. */
  readonly last: typeof AnswerState.right | typeof AnswerState.wrong;
  /** When the latest answer was judged, in ms. */
  readonly lastAt: number;
};

/** One user's answers in one subject, by question id. */
export type AnswerHistory = ReadonlyMap<string, AnsweredQuestion>;

/** One answer the app judged. */
export type JudgedAnswer = {
  questionId: string;
  itemId: string;
  mainType: string;
  isRight: boolean;
  at: number;
};

export function answerHistoryKey(userId: string, subjectId: string): string {
  return `answerHistory.${storeKeyPart(userId)}.${storeKeyPart(subjectId)}`;
}

/** `history` with `answers` counted in; `history` itself when there are none. */
export function withAnswers(
  history: AnswerHistory,
  answers: readonly JudgedAnswer[],
): AnswerHistory {
  if (answers.length === 0) return history;
  const next = new Map(history);
  for (const answer of answers) {
    const before = next.get(answer.questionId);
    next.set(answer.questionId, {
      questionId: answer.questionId,
      // A question is counted under the set it was last answered in.
      itemId: answer.itemId,
      mainType: answer.mainType,
      rightCount: (before?.rightCount ?? 0) + (answer.isRight ? 1 : 0),
      wrongCount: (before?.wrongCount ?? 0) + (answer.isRight ? 0 : 1),
      last: answer.isRight ? AnswerState.right : AnswerState.wrong,
      lastAt: answer.at,
    });
  }
  return next;
}

/**
 * Version 1, one array per question: question id, item id, main type, right count, wrong count,
 * latest judgement (1 right, 2 wrong), its time in ms. Arrays rather than objects: the names
 * would be most of the value.
 */
const count = pipe(number(), integer(), minValue(0));
const EntryV1 = pipe(
  tuple([
    pipe(string(), nonEmpty()),
    string(),
    string(),
    count,
    count,
    picklist([AnswerState.right, AnswerState.wrong]),
    pipe(number(), integer()),
  ]),
  // The latest judgement is one of those counted.
  check(([, , , right, wrong, last]) => (last === AnswerState.right ? right : wrong) > 0),
);
const Versioned = looseObject({ v: pipe(number(), integer(), minValue(1)) });
const DocumentV1 = object({ v: literal(1), answers: array(EntryV1) });

export function encodeAnswerHistory(history: AnswerHistory): string {
  const answers = [...history.values()].map((a) => [
    a.questionId,
    a.itemId,
    a.mainType,
    a.rightCount,
    a.wrongCount,
    a.last,
    a.lastAt,
  ]);
  return JSON.stringify({ v: ANSWER_HISTORY_VERSION, answers });
}

/** What a stored value holds. Each older version, once there is one, is migrated here. */
export function decodeAnswerHistory(text: string): DecodedDocument<AnswerHistory> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  const versioned = safeParse(Versioned, parsed);
  if (!versioned.success) return { kind: 'damaged' };
  if (versioned.output.v > ANSWER_HISTORY_VERSION) return { kind: 'newer' };
  const document = safeParse(DocumentV1, parsed);
  if (!document.success) return { kind: 'damaged' };
  const history = new Map<string, AnsweredQuestion>();
  for (const [questionId, itemId, mainType, rightCount, wrongCount, last, lastAt] of document.output
    .answers) {
    history.set(questionId, { questionId, itemId, mainType, rightCount, wrongCount, last, lastAt });
  }
  return { kind: 'value', value: history };
}

const codec: DocumentCodec<AnswerHistory> = {
  what: 'answer history',
  empty: () => new Map(),
  encode: encodeAnswerHistory,
  decode: decodeAnswerHistory,
};

/**
 * Keeps the answers judged on the device. Answers are counted in memory first and written one
 * key after the other; while the store cannot be read or written they wait in memory and go in
 * with the next answer or the next read, so a failed read never becomes an empty history.
 */
export class AnswerHistoryRecorder {
  private readonly store: DeviceDocumentStore<AnswerHistory>;
  /** Answers not yet stored, by key. */
  private readonly waiting = new Map<string, JudgedAnswer[]>();
  private readonly runs = new Map<string, Promise<void>>();

  constructor(backend: PreferenceBackend = preferenceBackend) {
    this.store = new DeviceDocumentStore(backend, codec);
  }

  /** Counts one answer of `userId` in `subjectId`; resolves once it is stored or left waiting. */
  note(userId: string, subjectId: string, answer: JudgedAnswer): Promise<void> {
    const key = answerHistoryKey(userId, subjectId);
    this.waiting.set(key, [...(this.waiting.get(key) ?? []), answer]);
    return this.flush(key);
  }

  /**
   * The answers of `userId` in `subjectId`, those still waiting included. Rejects with a
   * `DeviceStoreError` while the store cannot be read: that is no empty history.
   */
  async read(userId: string, subjectId: string): Promise<AnswerHistory> {
    const key = answerHistoryKey(userId, subjectId);
    await this.flush(key);
    const stored = await this.store.load(key);
    return withAnswers(stored, this.waiting.get(key) ?? []);
  }

  /** Writes what waits under `key` after the runs before it, one run at a time per key. */
  private flush(key: string): Promise<void> {
    const run = (this.runs.get(key) ?? Promise.resolve()).then(() => this.writeWaiting(key));
    this.runs.set(key, run);
    return run;
  }

  private async writeWaiting(key: string): Promise<void> {
    const answers = this.waiting.get(key);
    if (!answers?.length) return;
    let stored: AnswerHistory;
    try {
      stored = await this.store.load(key);
    } catch {
      return;
    }
    this.waiting.delete(key);
    try {
      await this.store.save(key, withAnswers(stored, answers));
    } catch {
      // Not stored: they wait again, ahead of any given since.
      this.waiting.set(key, [...answers, ...(this.waiting.get(key) ?? [])]);
    }
  }
}

export const answerHistory = new AnswerHistoryRecorder();

/** Entries whose answers are judged for the learner to see; a mock paper's are scored at hand-in. */
const isCounted = (kind: number) => kind !== EntryKind.mock && kind !== EntryKind.mockReview;

const idText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/**
 * Counts the verdict of `record` given on the practice screen opened as `kind`, for the signed-in
 * user and the chosen subject. A verdict of "not answered" (a multiple choice still being built,
 * a text emptied) is no judgement and counts nothing. Returns at once; the write runs behind.
 */
export function noteJudgedAnswer(
  record: QuestionRecord,
  verdict: Verdict,
  kind: number,
  recorder: AnswerHistoryRecorder = answerHistory,
): void {
  if (verdict === AnswerState.notAnswered || !isCounted(kind)) return;
  const userId = MVConst.userId ?? '';
  const subjectId = MVConst.credentialId ?? '';
  const questionId = idText(record.question_id);
  if (userId === '' || subjectId === '' || questionId === '') return;
  void recorder.note(userId, subjectId, {
    questionId,
    itemId: idText(record.item_id),
    mainType: idText(record.main_type),
    isRight: verdict === AnswerState.right,
    at: Date.now(),
  });
}
