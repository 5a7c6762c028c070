import { firstValue, type Db } from '../db';

/** A subject's chapters, past-paper sets, documents and mock papers. */

export const itemCredential = (db: Db, itemId: number) =>
  firstValue<number>(db, 'SELECT credential_id FROM items WHERE id = ?', itemId);

/** Whether the item is one of the subject's, listed under the main type. */
export function isItemOf(db: Db, itemId: number, credentialId: number, mainType: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM items WHERE id = ? AND credential_id = ? AND main_type = ?')
      .get(itemId, credentialId, mainType) !== undefined
  );
}

export type DirectoryItem = {
  id: number;
  title: string;
  main_type_status: number;
  link_url: string | null;
};

/** A column's items in their order. */
export function columnItems(db: Db, credentialId: number, mainType: number): DirectoryItem[] {
  return db
    .prepare(
      `SELECT id, title, main_type_status, link_url FROM items
       WHERE credential_id = ? AND main_type = ? ORDER BY sort, id`,
    )
    .all(credentialId, mainType) as DirectoryItem[];
}

export type ChapterProgress = {
  item_id: number;
  title: string;
  answered_number: number;
  total_questions_number: number;
};

/**
 * The items of a main type with how far the user is through each: a question counts once, and
 * only when its latest answer was judged (1 right or 2 wrong).
 */
export function chapterProgress(
  db: Db,
  userId: number,
  credentialId: number,
  mainType: number,
): ChapterProgress[] {
  return db
    .prepare(
      `SELECT i.id AS item_id, i.title,
         (SELECT COUNT(*) FROM answers a JOIN questions q ON q.id = a.question_id
           WHERE q.item_id = i.id AND a.user_id = ? AND a.is_correct IN (1, 2)) AS answered_number,
         (SELECT COUNT(*) FROM questions q WHERE q.item_id = i.id) AS total_questions_number
       FROM items i WHERE i.credential_id = ? AND i.main_type = ?
       ORDER BY i.sort, i.id`,
    )
    .all(userId, credentialId, mainType) as ChapterProgress[];
}

export const itemTitle = (db: Db, itemId: number) =>
  firstValue<string>(db, 'SELECT title FROM items WHERE id = ?', itemId);

export const itemMainType = (db: Db, itemId: number) =>
  firstValue<number>(db, 'SELECT main_type FROM items WHERE id = ?', itemId);

/** Whether the item is one of the subject's, listed under the main type with the status. */
export function isItemOfStatus(
  db: Db,
  item: { id: number; credentialId: number; mainType: number; status: number },
): boolean {
  return (
    db
      .prepare(
        `SELECT id FROM items
         WHERE id = ? AND credential_id = ? AND main_type = ? AND main_type_status = ?`,
      )
      .get(item.id, item.credentialId, item.mainType, item.status) !== undefined
  );
}
