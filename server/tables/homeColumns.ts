import type { Db } from '../db';

export type ColumnRow = {
  main_type: number;
  main_type_status: number;
  text: string;
  banner: string;
  jump_link: string;
};

/** The columns Home shows for a subject, in their order. */
export function homeColumns(db: Db, credentialId: number): ColumnRow[] {
  return db
    .prepare(
      `SELECT main_type, main_type_status, text, banner, jump_link FROM home_columns
       WHERE credential_id = ? ORDER BY sort, id`,
    )
    .all(credentialId) as ColumnRow[];
}
