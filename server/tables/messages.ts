import type { Db } from '../db';

export function messagesSince(db: Db, userId: number, since: number): number {
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM messages WHERE user_id = ? AND created_at > ?')
    .get(userId, since) as { count: number };
  return count;
}

export function insertMessage(db: Db, userId: number, message: string, now: number): void {
  db.prepare('INSERT INTO messages (user_id, message, created_at) VALUES (?, ?, ?)').run(
    userId,
    message,
    now,
  );
}
