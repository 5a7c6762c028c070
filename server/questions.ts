import type { ContentCipher } from './cipher';
import type { Db } from './db';

/** Items of this main type are a subject's chapters. */
export const CHAPTER_MAIN_TYPE = 1;

type QuestionRow = {
  id: number;
  item_id: number;
  main_type: number;
  item_title: string;
  question_type: number;
  stem: string;
  stem_blocks: string;
  options: string;
  right_answer: string;
  analysis: string | null;
  analysis_images: string;
  select_answer: string | null;
  is_correct: number | null;
  answer_seq: number | null;
  is_collect: number;
  notes: string | null;
};

export type QuestionRecord = ReturnType<typeof toRecord>;

/** Items of this kind hold questions to practise; mock papers (3) are sat as a whole. */
export const PRACTICE_STATUS = 1;
export const MOCK_PAPER_STATUS = 3;

export type QuestionSet =
  /** Every practice set of one main type of a subject, in order. */
  | { kind: 'bank'; credentialId: number; mainType: number }
  | { kind: 'item'; itemId: number }
  | { kind: 'random'; credentialId: number; mainType: number; limit: number }
  /** A mock paper, handed out blank: a sitting starts without earlier answers. */
  | { kind: 'paper'; itemId: number };

const SELECT = `
  SELECT q.id, q.item_id, i.main_type, i.title AS item_title, q.question_type, q.stem,
         q.stem_blocks, q.options, q.right_answer, q.analysis, q.analysis_images,
         a.select_answer, a.is_correct, a.id AS answer_seq,
         (f.user_id IS NOT NULL) AS is_collect, n.content AS notes
  FROM questions q
  JOIN items i ON i.id = q.item_id
  LEFT JOIN answers a ON a.question_id = q.id AND a.user_id = @user AND @withAnswers = 1
  LEFT JOIN favourites f ON f.question_id = q.id AND f.user_id = @user
  LEFT JOIN notes n ON n.question_id = q.id AND n.user_id = @user`;

const ORDERED = 'ORDER BY i.sort, i.id, q.sort, q.id';

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function toRecord(row: QuestionRow, cipher: ContentCipher) {
  const analysisImages = parseJson(row.analysis_images);
  return {
    question_id: row.id,
    item_id: row.item_id,
    main_type: row.main_type,
    question_item: row.item_title,
    question_type: row.question_type,
    question_stem: row.stem === '' ? '' : cipher.encipher(row.stem),
    question_stem_img: parseJson(row.stem_blocks) ?? [],
    answer_options: parseJson(row.options) ?? [],
    right_answer: parseJson(row.right_answer) ?? [],
    select_answer: parseJson(row.select_answer),
    is_correct: row.is_correct ?? 0,
    answer_analysis: row.analysis,
    answer_analysis_img:
      Array.isArray(analysisImages) && analysisImages.length ? analysisImages : null,
    is_collect: row.is_collect ? 1 : 0,
    notes: row.notes,
  };
}

export type QuestionBank = {
  questionCount: number;
  questionBankData: QuestionRecord[];
  last_answer_question_id: number | null;
  /** A mock paper's own id, which its hand-in names. */
  item_id?: number;
};

/** The records of one question set for one user, with that user's answers, favourites and notes. */
export function loadQuestionBank(
  db: Db,
  cipher: ContentCipher,
  userId: number,
  set: QuestionSet,
): QuestionBank {
  let rows: QuestionRow[];
  const who = {
    user: userId,
    withAnswers: set.kind === 'paper' ? 0 : 1,
    practice: PRACTICE_STATUS,
  };
  if (set.kind === 'item' || set.kind === 'paper') {
    rows = db
      .prepare(`${SELECT} WHERE q.item_id = @item ${ORDERED}`)
      .all({ ...who, item: set.itemId }) as QuestionRow[];
  } else if (set.kind === 'bank') {
    rows = db
      .prepare(
        `${SELECT} WHERE i.credential_id = @credential AND i.main_type = @mainType
           AND i.main_type_status = @practice ${ORDERED}`,
      )
      .all({ ...who, credential: set.credentialId, mainType: set.mainType }) as QuestionRow[];
  } else {
    rows = db
      .prepare(
        `${SELECT} WHERE i.credential_id = @credential AND i.main_type = @mainType
           AND i.main_type_status = @practice
         ORDER BY random() LIMIT @limit`,
      )
      .all({
        ...who,
        credential: set.credentialId,
        mainType: set.mainType,
        limit: set.limit,
      }) as QuestionRow[];
  }
  // Answers are rewritten row by row, so the highest answer row id is the latest answer.
  let last: QuestionRow | undefined;
  for (const row of rows) {
    if (row.answer_seq !== null && (!last || row.answer_seq > (last.answer_seq ?? 0))) last = row;
  }
  const bank: QuestionBank = {
    questionCount: rows.length,
    questionBankData: rows.map((row) => toRecord(row, cipher)),
    last_answer_question_id: last ? last.id : null,
  };
  if (set.kind === 'paper') bank.item_id = set.itemId;
  return bank;
}

/**
 * The records of the given questions, in the order given, for one user. `withAnswers` false hands
 * them out unanswered, for questions that are to be answered afresh.
 */
export function loadRecordsByIds(
  db: Db,
  cipher: ContentCipher,
  userId: number,
  questionIds: readonly number[],
  options: { withAnswers: boolean },
): QuestionRecord[] {
  if (questionIds.length === 0) return [];
  const rows = db.prepare(`${SELECT} WHERE q.id IN (SELECT value FROM json_each(@ids))`).all({
    user: userId,
    withAnswers: options.withAnswers ? 1 : 0,
    ids: JSON.stringify(questionIds),
  }) as QuestionRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return questionIds.flatMap((id) => {
    const row = byId.get(id);
    return row ? [toRecord(row, cipher)] : [];
  });
}
