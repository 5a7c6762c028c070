import { firstValue, type Db } from '../db';

/** The subjects on offer. */

export const firstCredentialId = (db: Db): number | null =>
  firstValue<number>(db, 'SELECT id FROM credentials ORDER BY sort, id LIMIT 1') ?? null;

export function credentialExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM credentials WHERE id = ?').get(id) !== undefined;
}

export function credentialOf(db: Db, id: number): { id: number; name: string } | undefined {
  return db.prepare('SELECT id, name FROM credentials WHERE id = ?').get(id) as
    { id: number; name: string } | undefined;
}

/** The subjects in their order, as the subject list hands them out. */
export function credentialList(db: Db): unknown[] {
  return db.prepare('SELECT id AS credential_id, name FROM credentials ORDER BY sort, id').all();
}
