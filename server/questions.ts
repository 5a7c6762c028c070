import type { ContentCipher } from './cipher';
import type { Db } from './db';
import { refused } from './envelope';

/** Items of this main type are a subject's chapters. */
export const CHAPTER_MAIN_TYPE = 1;

/** A question's columns as stored, its set, and what one user has of it. */
export type QuestionSource = {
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
  is_collect: number;
  notes: string | null;
};

type QuestionRow = QuestionSource & { answer_seq: number | null };

export type QuestionRecord = ReturnType<typeof questionRecord>;

/** Items of this kind hold questions to practise; mock papers (3) are sat as a whole. */
export const PRACTICE_STATUS = 1;
export const MOCK_PAPER_STATUS = 3;

export type QuestionSet =
  /** Every practice set of one main type of a subject, in order. */
  | { kind: 'bank'; credentialId: number; mainType: number }
  | { kind: 'item'; itemId: number }
  | { kind: 'random'; credentialId: number; mainType: number; limit: number };

/** Whether the user bound as @user keeps question `q` as a favourite, and the user's note on it. */
export const FAVOURITE_AND_NOTE_JOINS = `
  LEFT JOIN favourites f ON f.question_id = q.id AND f.user_id = @user
  LEFT JOIN notes n ON n.question_id = q.id AND n.user_id = @user`;

/** Questions with their set and what the user bound as @user has of them. */
const FROM_WITH_USER = `
  FROM questions q
  JOIN items i ON i.id = q.item_id
  LEFT JOIN answers a ON a.question_id = q.id AND a.user_id = @user AND @withAnswers = 1
  ${FAVOURITE_AND_NOTE_JOINS}`;

const SELECT = `
  SELECT q.id, q.item_id, i.main_type, i.title AS item_title, q.question_type, q.stem,
         q.stem_blocks, q.options, q.right_answer, q.analysis, q.analysis_images,
         a.select_answer, a.is_correct, a.id AS answer_seq,
         (f.user_id IS NOT NULL) AS is_collect, n.content AS notes
  ${FROM_WITH_USER}`;

const ORDERED = 'ORDER BY i.sort, i.id, q.sort, q.id';

/** A stored JSON column's value; null when the column is empty or not JSON. */
export function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A question as the app receives it, in every answer that hands out questions. */
export function questionRecord(row: QuestionSource, cipher: ContentCipher) {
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

/** A JSON column as the record carries it, checked by SQLite: `fallback` when it is not JSON. */
const jsonOr = (column: string, fallback: string) =>
  `CASE WHEN json_valid(${column}) AND json_type(${column}) <> 'null' THEN ${column} ELSE '${fallback}' END`;

/** What a user has of each question of a set, in the set's order. */
const SELECT_USER_PART = `
  SELECT q.id, ${jsonOr('a.select_answer', 'null')}, a.is_correct, a.id,
         (f.user_id IS NOT NULL), n.content
  ${FROM_WITH_USER}`;

type UserRow = [
  id: number,
  selectAnswer: string,
  isCorrect: number | null,
  answerSeq: number | null,
  isCollect: number,
  notes: string | null,
];

/**
 * A question's own content, with the JSON columns checked by SQLite and handed on as text.
 * Only a non-empty list of analysis images is kept.
 */
const SELECT_CONTENT = `
  SELECT q.id, q.item_id, i.main_type, i.title, q.question_type, q.stem,
         ${jsonOr('q.stem_blocks', '[]')}, ${jsonOr('q.options', '[]')},
         ${jsonOr('q.right_answer', '[]')}, q.analysis,
         CASE WHEN json_valid(q.analysis_images) AND json_type(q.analysis_images) = 'array'
           AND json_array_length(q.analysis_images) > 0 THEN q.analysis_images ELSE 'null' END
  FROM questions q
  JOIN items i ON i.id = q.item_id
  WHERE q.id IN (SELECT value FROM json_each(@ids))`;

type ContentRow = [
  id: number,
  itemId: number,
  mainType: number,
  itemTitle: string,
  questionType: number,
  stem: string,
  stemBlocks: string,
  options: string,
  rightAnswer: string,
  analysis: string | null,
  analysisImages: string,
];

/**
 * A record's JSON around the user's part, the keys before "select_answer" and after it, kept as
 * UTF-8: the answer goes out as bytes, and content kept as bytes is not encoded again.
 */
type Content = { head: Buffer; middle: Buffer };

const text = JSON.stringify;

/**
 * Question content as JSON text, per connection. Content is only ever added while the server
 * runs (seeding and mock papers insert new questions), so a question's text never goes stale on
 * this connection; a commit by any other connection, which might have edited it, empties the
 * store (SQLite's data_version tells).
 */
type ContentStore = { dataVersion: number; byId: Map<number, Content> };
const contentStores = new WeakMap<Db, ContentStore>();
/** Several banks of the largest size; past this the store starts afresh. */
const MAX_STORED_CONTENT = 50_000;

function contentOf(db: Db, cipher: ContentCipher, ids: number[]): Map<number, Content> {
  const dataVersion = db.pragma('data_version', { simple: true }) as number;
  let store = contentStores.get(db);
  if (!store || store.dataVersion !== dataVersion) {
    store = { dataVersion, byId: new Map() };
    contentStores.set(db, store);
  }
  const missing = ids.filter((id) => !store.byId.has(id));
  if (missing.length > 0) {
    if (store.byId.size + missing.length > MAX_STORED_CONTENT) store.byId.clear();
    const rows = db
      .prepare(SELECT_CONTENT)
      .raw()
      .all({ ids: JSON.stringify(missing) }) as ContentRow[];
    for (const row of rows) {
      store.byId.set(row[0], {
        head: Buffer.from(
          `{"question_id":${row[0]},"item_id":${row[1]},"main_type":${row[2]},` +
            `"question_item":${text(row[3])},"question_type":${row[4]},` +
            `"question_stem":${row[5] === '' ? '""' : text(cipher.encipher(row[5]))},` +
            `"question_stem_img":${row[6]},"answer_options":${row[7]},"right_answer":${row[8]},`,
        ),
        middle: Buffer.from(`"answer_analysis":${text(row[9])},"answer_analysis_img":${row[10]},`),
      });
    }
  }
  return store.byId;
}

/** The statement and parameters that give a question set's rows in their order. */
function setQuery(set: QuestionSet, userId: number) {
  const select = SELECT_USER_PART;
  const who = {
    user: userId,
    withAnswers: 1,
    practice: PRACTICE_STATUS,
  };
  if (set.kind === 'item') {
    return {
      sql: `${select} WHERE q.item_id = @item ${ORDERED}`,
      params: { ...who, item: set.itemId },
    };
  }
  const params = { ...who, credential: set.credentialId, mainType: set.mainType };
  const where = `${select} WHERE i.credential_id = @credential AND i.main_type = @mainType
    AND i.main_type_status = @practice`;
  if (set.kind === 'bank') return { sql: `${where} ${ORDERED}`, params };
  return {
    sql: `${where} ORDER BY random() LIMIT @limit`,
    params: { ...params, limit: set.limit },
  };
}

/**
 * The successful answer of "api/topic/questionBankContent" as UTF-8 JSON, or null for a set
 * without questions. Each record is what `questionRecord` makes of its row, written straight from the
 * rows: the JSON columns go out as stored, once SQLite has found them to be JSON, and a
 * question's content is written once and kept, rather than read, parsed, enciphered and written
 * again for every request, which for a bank of thousands of questions was most of the work.
 */
export function questionBankJson(
  db: Db,
  cipher: ContentCipher,
  userId: number,
  set: QuestionSet,
): Buffer | null {
  const query = setQuery(set, userId);
  const rows = db.prepare(query.sql).raw().all(query.params) as UserRow[];
  if (rows.length === 0) return null;
  const content = contentOf(
    db,
    cipher,
    rows.map((row) => row[0]),
  );
  const parts: Buffer[] = [
    Buffer.from(
      `{"result_code":1,"result_info":"成功","data":{"questionCount":${rows.length},` +
        '"questionBankData":[',
    ),
  ];
  let last: UserRow | undefined;
  rows.forEach((row, i) => {
    const answerSeq = row[3];
    if (answerSeq !== null && (!last || answerSeq > (last[3] ?? 0))) last = row;
    const own = content.get(row[0]) as Content;
    parts.push(
      own.head,
      Buffer.from(`"select_answer":${row[1]},"is_correct":${row[2] ?? 0},`),
      own.middle,
      Buffer.from(
        `"is_collect":${row[4] ? 1 : 0},"notes":${text(row[5])}}${i + 1 < rows.length ? ',' : ''}`,
      ),
    );
  });
  parts.push(Buffer.from(`],"last_answer_question_id":${last ? last[0] : null}}}`));
  return Buffer.concat(parts);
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
    return row ? [questionRecord(row, cipher)] : [];
  });
}

/** Refuses a question that does not exist, or that is not in the set named (0 or none names none). */
export function checkQuestionInSet(db: Db, questionId: number, itemId: number | undefined): void {
  const row = db.prepare('SELECT item_id FROM questions WHERE id = ?').get(questionId) as
    { item_id: number } | undefined;
  if (!row) throw refused('题目不存在');
  if (itemId !== undefined && itemId !== 0 && itemId !== row.item_id) {
    throw refused('题目与题目集不符');
  }
}
