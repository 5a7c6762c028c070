/*
 * Signs users in by SMS code or password and returns the signed-in user's profile. Both sign-ins
 * end alike: one transaction records the sign-in and grants the token, after the credentials have
 * been checked outside it. The attempt and address counters are created once when the routes are
 * registered, so requests share them, and each is consulted before the check it protects. The
 * profile route relies on `request.userId` being set already.
 */
import type { FastifyInstance } from 'fastify';

import { grantToken } from '../auth';
import { ok, refused } from '../envelope';
import { HOUR_MS, recentEvents } from '../limits';
import { WECHAT_QR_PATH } from '../media';
import { givenText } from '../params';
import { verifyPassword } from '../password';
import { createPasswordAttempts } from '../passwordAttempts';
import { optionalText, params, requiredText } from '../schemas';
import { createSmsCode, MOBILE_PATTERN, useSmsCode } from '../sms';
import { credentialOf } from '../tables/credentials';
import { recordSignIn } from '../tables/signIns';
import { getUser, userByAccount } from '../tables/users';
import { effectiveCredential, findOrCreateUserByMobile } from '../users';

/** A mainland mobile number, spaces around it allowed. */
const MOBILE_KEY = requiredText(
  '请输入正确的手机号',
  64,
  `^\\s*${MOBILE_PATTERN.source.replace(/^\^|\$$/g, '')}\\s*$`,
);
/**
 * Null or a missing key leaves the code out; a number is accepted and read as its digits.
 */
const INVITE_KEY = optionalText('邀请码格式不正确', 32);

type InviteCode = { invite_code?: string | null };

export const SMS_ADDRESS_SENDS_INFO = '验证码请求过于频繁，请稍后再试';
export const SMS_ADDRESS_FAILURES_INFO = '验证码错误次数过多，请稍后再试';

/** Sign-in routes: the only ones a request without a token may reach. */
export async function signInRoutes(app: FastifyInstance): Promise<void> {
  const { db, limits } = app;
  const passwordAttempts = createPasswordAttempts(app.now);
  // Limits per mobile number, passed to both creating and checking a code; the per-address limits
  // are counted separately below.
  const smsLimits = {
    sendsPerDay: limits.smsSendsPerMobile,
    failedChecksPerDay: limits.smsFailedChecksPerMobile,
  };
  // Per client address: one sender may neither text many numbers nor guess across them.
  const sendsByAddress = recentEvents(app.now, HOUR_MS);
  const failedChecksByAddress = recentEvents(app.now, HOUR_MS);

  type SendSms = { Body: { mobile: string } };
  const sending = { schema: { body: params({ mobile: MOBILE_KEY }) } };
  app.post<SendSms>('/api/user/sendSms', sending, async (request) => {
    const mobile = request.body.mobile.trim();
    // With a limit of 3, counts 0, 1 and 2 pass and the fourth send within the hour is refused.
    // Nothing is awaited between this read and the `add` below, so parallel requests cannot slip
    // past the count.
    if (sendsByAddress.count(request.ip) >= limits.smsSendsPerAddress) {
      throw refused(SMS_ADDRESS_SENDS_INFO);
    }
    const outcome = createSmsCode(db, mobile, app.now(), smsLimits);
    if (!outcome.ok) throw refused(outcome.info);
    // Counted only once a code was created: a send refused for the number's own limits does not
    // use up the address's allowance.
    sendsByAddress.add(request.ip);
    // A development stand-in sends no SMS: the code is read from the server log instead.
    request.log.info(`SMS code for ${mobile}: ${outcome.code} (valid 5 minutes)`);
    return ok(undefined, '验证码已发送');
  });

  const smsSignIn = {
    schema: {
      body: params({
        mobile: MOBILE_KEY,
        captcha: requiredText('请输入验证码', 16),
        invite_code: INVITE_KEY,
      }),
    },
  };
  type SmsLogin = { Body: { mobile: string; captcha: string } & InviteCode };
  app.post<SmsLogin>('/api/user/smsLogin', smsSignIn, async (request) => {
    const mobile = request.body.mobile.trim();
    const captcha = request.body.captcha.trim();
    const inviteCode = givenText(request.body.invite_code);
    // Comes before the code is checked, so an address over its limit is refused even with the
    // right code.
    if (failedChecksByAddress.count(request.ip) >= limits.smsFailedChecksPerAddress) {
      throw refused(SMS_ADDRESS_FAILURES_INFO);
    }
    // One time serves the code check, the sign-in record and the token.
    const now = app.now();
    const check = useSmsCode(db, mobile, captcha, now, smsLimits);
    if (!check.ok) {
      // Only failed checks count; successful sign-ins from a shared address never add to it.
      failedChecksByAddress.add(request.ip);
      throw refused(check.info);
    }
    // A user created here, the sign-in record and the token are stored together or not at all.
    // `db.transaction` returns a function, which the trailing `()` runs at once.
    const session = db.transaction(() => {
      const userId = findOrCreateUserByMobile(db, mobile, now);
      recordSignIn(db, userId, 'sms', inviteCode, now);
      return { token: grantToken(db, userId, now), user_id: userId };
    })();
    return ok(session, '登录成功');
  });

  const passwordSignIn = {
    schema: {
      body: params({
        account: requiredText('请输入账号'),
        password: requiredText('请输入密码', 128),
        invite_code: INVITE_KEY,
      }),
    },
  };
  type Login = { Body: { account: string; password: string } & InviteCode };
  app.post<Login>('/api/user/login', passwordSignIn, async (request) => {
    const account = request.body.account.trim();
    const { password } = request.body;
    const inviteCode = givenText(request.body.invite_code);
    // Must precede the lookup and the hash check: a refused attempt costs no password
    // verification.
    const begun = passwordAttempts.begin(account, request.ip);
    if (!begun.ok) throw refused(begun.info);
    const user = userByAccount(db, account);
    // One answer for an unknown account and a wrong password, so accounts cannot be probed.
    if (!(await verifyPassword(password, user?.password_hash ?? null)) || !user) {
      throw refused('账号或密码错误');
    }
    // The path above throws before this, so an attempt is reported as successful only after the
    // password has matched.
    begun.attempt.succeeded();
    // Read after the awaited verification, so the token's time is when the sign-in was granted.
    const now = app.now();
    const session = db.transaction(() => {
      recordSignIn(db, user.id, 'password', inviteCode, now);
      return { token: grantToken(db, user.id, now), user_id: user.id };
    })();
    return ok(session, '登录成功');
  });
}

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // `params({})` lets unnamed keys through unread: a `user_id` in the query has no effect, and the
  // profile is that of `request.userId`.
  app.get('/api/user/userCenter', { schema: { querystring: params({}) } }, async (request) => {
    const user = getUser(db, request.userId);
    if (!user) throw refused('用户不存在');
    const credentialId = effectiveCredential(db, user.id);
    // Without a credential the lookup is skipped, and both `credential_id` and `project_name` come
    // back null.
    const credential = credentialId === null ? undefined : credentialOf(db, credentialId);
    return ok({
      id: user.id,
      username: user.username,
      mobile: user.mobile,
      exam_time: user.exam_time,
      credential_id: credentialId,
      project_name: credential?.name ?? null,
      avatar: user.avatar,
      wechat_qr_code: WECHAT_QR_PATH,
    });
  });
}
