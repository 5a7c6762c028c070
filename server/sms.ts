import crypto from 'node:crypto';

import type { Db } from './db';
import { DAY_MS } from './limits';
import {
  insertSmsCode,
  latestSmsCode,
  setFailedAttempts,
  smsCodesSince,
  voidSmsCode,
  voidSmsCodes,
} from './tables/smsCodes';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_FAILED_ATTEMPTS = 5;

export const SMS_DAILY_SENDS_INFO = '今日验证码发送次数已达上限，请明天再试';
export const SMS_DAILY_FAILURES_INFO = '今日验证码错误次数过多，请明天再试';

export type SmsLimits = { sendsPerDay: number; failedChecksPerDay: number };

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export type SmsOutcome = { ok: true; code: string } | { ok: false; info: string };
export type CheckOutcome = { ok: true } | { ok: false; info: string };

/** Codes sent to the number over the last day and the wrong tries made with them. */
const lastDay = (db: Db, mobile: string, now: number) => smsCodesSince(db, mobile, now - DAY_MS);

/**
 * A new code replaces any earlier one for the number, so only the latest code signs in. A day's
 * wrong tries count over all the number's codes, so asking for a new code never buys more
 * guesses, and no more codes are sent once a day's tries are used up.
 */
export function createSmsCode(db: Db, mobile: string, now: number, limits: SmsLimits): SmsOutcome {
  return db.transaction((): SmsOutcome => {
    const last = latestSmsCode(db, mobile);
    if (last && now - last.sent_at < SMS_RESEND_INTERVAL_MS) {
      return { ok: false, info: '验证码发送过于频繁，请稍后再试' };
    }
    const day = lastDay(db, mobile, now);
    if (day.sent >= limits.sendsPerDay) return { ok: false, info: SMS_DAILY_SENDS_INFO };
    if (day.failed >= limits.failedChecksPerDay) {
      return { ok: false, info: SMS_DAILY_FAILURES_INFO };
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    voidSmsCodes(db, mobile, now);
    insertSmsCode(db, { mobile, code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS });
    return { ok: true, code };
  })();
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * Checks and spends the latest code of the number. A wrong guess is counted even though the
 * answer is a refusal, so the count is written before the outcome is returned, never thrown past.
 */
export function useSmsCode(
  db: Db,
  mobile: string,
  captcha: string,
  now: number,
  limits: SmsLimits,
): CheckOutcome {
  return db.transaction((): CheckOutcome => {
    // Even the right code is refused once the day's wrong tries are used up: otherwise the
    // answer would still tell a guesser which guess was right.
    if (lastDay(db, mobile, now).failed >= limits.failedChecksPerDay) {
      return { ok: false, info: SMS_DAILY_FAILURES_INFO };
    }
    const row = latestSmsCode(db, mobile);
    if (!row) return { ok: false, info: '请先获取验证码' };
    if (row.void_at !== null) return { ok: false, info: '验证码已失效，请重新获取' };
    const voidCode = () => voidSmsCode(db, row.id, now);
    if (now >= row.expires_at) {
      voidCode();
      return { ok: false, info: '验证码已过期，请重新获取' };
    }
    if (!sameCode(captcha, row.code)) {
      const failed = row.failed_attempts + 1;
      setFailedAttempts(db, row.id, failed);
      if (failed >= SMS_MAX_FAILED_ATTEMPTS) voidCode();
      if (lastDay(db, mobile, now).failed >= limits.failedChecksPerDay) {
        return { ok: false, info: SMS_DAILY_FAILURES_INFO };
      }
      if (failed >= SMS_MAX_FAILED_ATTEMPTS) {
        return { ok: false, info: '验证码错误次数过多，请重新获取' };
      }
      return { ok: false, info: '验证码错误' };
    }
    voidCode();
    return { ok: true };
  })();
}

/** The code a test sign-in needs; only the test-mode route reads it. */
export function pendingSmsCode(db: Db, mobile: string, now: number): string | null {
  const row = latestSmsCode(db, mobile);
  return row && row.void_at === null && now < row.expires_at ? row.code : null;
}
