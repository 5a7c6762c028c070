import type { Db } from './db';

/** One listed question, with the set ("chapter") it belongs to. */
export type ListedQuestion = {
  question_id: number;
  item_id: number;
  item_title: string;
  stem: string;
  stem_blocks: string;
};

export type KeptQuestion = ListedQuestion & { credential_id: number; main_type: number };

/** The tables in which a user keeps questions to come back to. */
export type KeptList = 'favourites' | 'error_book';

/**
 * The questions a user keeps in `list` of one subject, or of one of its sets. Sets come in the
 * order the subject lists them, questions in their set's order: a card's position in its section
 * is then its position in the set's answer to the content request.
 */
export function keptQuestions(
  db: Db,
  list: KeptList,
  where: { user: number; credential: number; item?: number },
): KeptQuestion[] {
  const ofItem = where.item === undefined ? '' : 'AND q.item_id = @item';
  return db
    .prepare(
      `SELECT q.id AS question_id, q.item_id, i.title AS item_title, i.credential_id, i.main_type,
              q.stem, q.stem_blocks
       FROM ${list} k
       JOIN questions q ON q.id = k.question_id
       JOIN items i ON i.id = q.item_id
       WHERE k.user_id = @user AND i.credential_id = @credential ${ofItem}
       ORDER BY i.main_type, i.sort, i.id, q.sort, q.id`,
    )
    .all(where) as KeptQuestion[];
}

/**
 * Cards show the stem as text, so a question whose stem is all in its blocks shows its first
 * paragraph instead.
 */
export function cardText(question: Pick<ListedQuestion, 'stem' | 'stem_blocks'>): string {
  if (question.stem !== '') return question.stem;
  try {
    const blocks = JSON.parse(question.stem_blocks) as { question_stem?: unknown }[];
    const text = Array.isArray(blocks)
      ? blocks.find((b) => typeof b?.question_stem === 'string' && b.question_stem !== '')
      : undefined;
    return typeof text?.question_stem === 'string' ? text.question_stem : '';
  } catch {
    return '';
  }
}

/**
 * Groups rows already in display order by their set. The map's key order is the order of the
 * sections; two sets that share a title get distinct keys, because a card's position within its
 * section is the page the set's own questions open at.
 */
export function groupByChapter<R extends ListedQuestion, T>(
  rows: readonly R[],
  toItem: (row: R) => T,
): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  const keyOfItem = new Map<number, string>();
  for (const row of rows) {
    let key = keyOfItem.get(row.item_id);
    if (key === undefined) {
      key = row.item_title;
      for (let n = 2; key in groups; n++) key = `${row.item_title}（${n}）`;
      keyOfItem.set(row.item_id, key);
      groups[key] = [];
    }
    groups[key].push(toItem(row));
  }
  return groups;
}
