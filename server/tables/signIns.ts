import type { Db } from '../db';

export function recordSignIn(
  db: Db,
  userId: number,
  method: 'sms' | 'password',
  inviteCode: string,
  now: number,
): void {
  db.prepare(
    'INSERT INTO sign_ins (user_id, method, invite_code, signed_in_at) VALUES (?, ?, ?, ?)',
  ).run(userId, method, inviteCode, now);
}
