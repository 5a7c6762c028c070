import {
  integer,
  minLength,
  number,
  object,
  pipe,
  safeParse,
  string,
  type InferOutput,
} from 'valibot';

import type { Envelope, Params } from '@/common/request';
import { UserApi } from '@/common/endpoints';

export const LoginMode = { sms: 0, password: 1 } as const;
export type LoginModeCode = (typeof LoginMode)[keyof typeof LoginMode];

/** The countdown value that means no code countdown is running. */
export const COUNTDOWN_IDLE = 60;

export const LoginPaths = {
  password: UserApi.login,
  sms: UserApi.smsLogin,
  sendSms: UserApi.sendSms,
} as const;

export type LoginFields = { first: string; second: string; inviteCode: string };

/** A request to send, or the toast that refuses the input instead. */
export type LoginCheck =
  { kind: 'refuse'; toast: string } | { kind: 'send'; path: string; params: Params };

export function isNumeric(text: string): boolean {
  return /^\d+$/.test(text);
}

export function isPhoneNumber(text: string): boolean {
  return isNumeric(text) && text.length === 11;
}

/** A pasted code of 12 characters carries the 6-digit code twice; only the first half is sent. */
export function captchaToSend(code: string): string {
  return code.length === 12 ? code.slice(0, 6) : code;
}

export function isCountingDown(countdown: number): boolean {
  return countdown !== COUNTDOWN_IDLE;
}

/** One second of the code countdown; reaching 0 ends it. */
export function tickCountdown(countdown: number): number {
  const next = countdown - 1;
  return next <= 0 ? COUNTDOWN_IDLE : next;
}

export function codeButtonLabel(countdown: number): string {
  return isCountingDown(countdown) ? `${countdown}S` : '获取验证码';
}

export function codeRequest(mobile: string): LoginCheck {
  if (!isPhoneNumber(mobile)) return { kind: 'refuse', toast: '请输入正确的手机号～' };
  return { kind: 'send', path: LoginPaths.sendSms, params: { mobile } };
}

export function loginRequest(mode: LoginModeCode, fields: LoginFields): LoginCheck {
  const { first, second, inviteCode } = fields;
  if (mode === LoginMode.password) {
    if (first === '') return { kind: 'refuse', toast: '请输入账号～' };
    if (second === '') return { kind: 'refuse', toast: '请输入密码～' };
    return {
      kind: 'send',
      path: LoginPaths.password,
      params: { account: first, password: second, invite_code: inviteCode },
    };
  }
  if (!isPhoneNumber(first)) return { kind: 'refuse', toast: '请输入正确的手机号' };
  if (second === '') return { kind: 'refuse', toast: '请输入验证码' };
  return {
    kind: 'send',
    path: LoginPaths.sms,
    params: { mobile: first, captcha: captchaToSend(second), invite_code: inviteCode },
  };
}

const SessionSchema = object({
  // An empty token is the signed-out state itself, so it cannot start a session.
  token: pipe(string(), minLength(1)),
  user_id: pipe(number(), integer()),
});

export type LoginSession = InferOutput<typeof SessionSchema>;

/** What a successful login answer leads to. */
export type LoginOutcome =
  | { kind: 'session'; session: LoginSession }
  | { kind: 'error'; text: string }
  | { kind: 'invalid' };

export function readLoginAnswer(envelope: Envelope): LoginOutcome {
  if (!('data' in envelope)) {
    const info = envelope.result_info;
    const text = info == null ? '' : typeof info === 'string' ? info : JSON.stringify(info);
    return { kind: 'error', text };
  }
  const parsed = safeParse(SessionSchema, envelope.data);
  return parsed.success ? { kind: 'session', session: parsed.output } : { kind: 'invalid' };
}
