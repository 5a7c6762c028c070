/*
 * Reads and writes user rows with SQL whose values are bound as parameters. A lookup that finds no
 * row gives undefined, which a caller can use to decide on an insert.
 */
import { firstValue, type Db } from '../db';

export type UserRow = {
  id: number;
  account: string | null;
  password_hash: string | null;
  mobile: string | null;
  username: string;
  credential_id: number | null;
  exam_time: string | null;
  avatar: string | null;
};

export function getUser(db: Db, id: number): UserRow | undefined {
  // The cast is not checked at run time, and the star also brings columns the type leaves out,
  // such as created_at.
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByAccount(
  db: Db,
  account: string,
): Pick<UserRow, 'id' | 'password_hash'> | undefined {
  return db.prepare('SELECT id, password_hash FROM users WHERE account = ?').get(account) as
    Pick<UserRow, 'id' | 'password_hash'> | undefined;
}

export const userIdByMobile = (db: Db, mobile: string) =>
  firstValue<number>(db, 'SELECT id FROM users WHERE mobile = ?', mobile);

export function insertUserByMobile(
  db: Db,
  user: { mobile: string; username: string; credentialId: number | null; now: number },
): number {
  const result = db
    .prepare('INSERT INTO users (mobile, username, credential_id, created_at) VALUES (?, ?, ?, ?)')
    .run(user.mobile, user.username, user.credentialId, user.now);
  // The driver types the row id as number or bigint, so it is narrowed to a plain number for
  // callers.
  return Number(result.lastInsertRowid);
}

export function setUserCredential(db: Db, userId: number, credentialId: number): void {
  // An id that matches no row changes nothing and raises no error.
  db.prepare('UPDATE users SET credential_id = ? WHERE id = ?').run(credentialId, userId);
}

/**
 * Answers, favourites, notes, the error book, mock sittings, sign-ins, messages and tokens hang
 * on the user and go with it.
 */
export function deleteUser(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}
