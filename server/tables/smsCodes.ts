import type { Db } from '../db';

export type SmsCodeRow = {
  id: number;
  code: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
  void_at: number | null;
};

export function latestSmsCode(db: Db, mobile: string): SmsCodeRow | undefined {
  return db
    .prepare('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as SmsCodeRow | undefined;
}

/** Codes sent to the number since `since` and the wrong tries made with them. */
export function smsCodesSince(
  db: Db,
  mobile: string,
  since: number,
): { sent: number; failed: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS sent, COALESCE(SUM(failed_attempts), 0) AS failed FROM sms_codes
       WHERE mobile = ? AND sent_at > ?`,
    )
    .get(mobile, since) as { sent: number; failed: number };
}

/** Ends every code of the number still open. */
export function voidSmsCodes(db: Db, mobile: string, now: number): void {
  db.prepare('UPDATE sms_codes SET void_at = ? WHERE mobile = ? AND void_at IS NULL').run(
    now,
    mobile,
  );
}

export function insertSmsCode(
  db: Db,
  code: { mobile: string; code: string; sentAt: number; expiresAt: number },
): void {
  db.prepare('INSERT INTO sms_codes (mobile, code, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(
    code.mobile,
    code.code,
    code.sentAt,
    code.expiresAt,
  );
}

export function voidSmsCode(db: Db, id: number, now: number): void {
  db.prepare('UPDATE sms_codes SET void_at = ? WHERE id = ?').run(now, id);
}

export function setFailedAttempts(db: Db, id: number, failed: number): void {
  db.prepare('UPDATE sms_codes SET failed_attempts = ? WHERE id = ?').run(failed, id);
}

export function deleteSmsCodes(db: Db, mobile: string): void {
  db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
}
