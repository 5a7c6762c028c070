import type { FastifyInstance } from 'fastify';

import { grantToken } from '../auth';
import { badRequest, ok, refused } from '../envelope';
import { HOUR_MS, recentEvents } from '../limits';
import { WECHAT_QR_PATH } from '../media';
import { optionalText, readParams, requiredText, type Params } from '../params';
import { verifyPassword } from '../password';
import { createPasswordAttempts } from '../passwordAttempts';
import { createSmsCode, MOBILE_PATTERN, useSmsCode } from '../sms';
import {
  effectiveCredential,
  findOrCreateUserByMobile,
  getUser,
  recordSignIn,
  type UserRow,
} from '../users';

function readMobile(params: Params): string {
  const mobile = requiredText(params, 'mobile', '请输入正确的手机号').trim();
  if (!MOBILE_PATTERN.test(mobile)) throw badRequest('请输入正确的手机号');
  return mobile;
}

const readInviteCode = (params: Params) =>
  optionalText(params, 'invite_code', '邀请码格式不正确', 32);

export const SMS_ADDRESS_SENDS_INFO = '验证码请求过于频繁，请稍后再试';
export const SMS_ADDRESS_FAILURES_INFO = '验证码错误次数过多，请稍后再试';

/** Sign-in routes: the only ones a request without a token may reach. */
export async function signInRoutes(app: FastifyInstance): Promise<void> {
  const { db, limits } = app;
  const passwordAttempts = createPasswordAttempts(app.now);
  const smsLimits = {
    sendsPerDay: limits.smsSendsPerMobile,
    failedChecksPerDay: limits.smsFailedChecksPerMobile,
  };
  // Per client address: one sender may neither text many numbers nor guess across them.
  const sendsByAddress = recentEvents(app.now, HOUR_MS);
  const failedChecksByAddress = recentEvents(app.now, HOUR_MS);

  app.post('/api/user/sendSms', async (request) => {
    const mobile = readMobile(readParams(request));
    if (sendsByAddress.count(request.ip) >= limits.smsSendsPerAddress) {
      throw refused(SMS_ADDRESS_SENDS_INFO);
    }
    const outcome = createSmsCode(db, mobile, app.now(), smsLimits);
    if (!outcome.ok) throw refused(outcome.info);
    sendsByAddress.add(request.ip);
    // A development stand-in sends no SMS: the code is read from the server log instead.
    request.log.info(`SMS code for ${mobile}: ${outcome.code} (valid 5 minutes)`);
    return ok(undefined, '验证码已发送');
  });

  app.post('/api/user/smsLogin', async (request) => {
    const params = readParams(request);
    const mobile = readMobile(params);
    const captcha = requiredText(params, 'captcha', '请输入验证码', 16).trim();
    const inviteCode = readInviteCode(params);
    if (failedChecksByAddress.count(request.ip) >= limits.smsFailedChecksPerAddress) {
      throw refused(SMS_ADDRESS_FAILURES_INFO);
    }
    const now = app.now();
    const check = useSmsCode(db, mobile, captcha, now, smsLimits);
    if (!check.ok) {
      failedChecksByAddress.add(request.ip);
      throw refused(check.info);
    }
    const session = db.transaction(() => {
      const userId = findOrCreateUserByMobile(db, mobile, now);
      recordSignIn(db, userId, 'sms', inviteCode, now);
      return { token: grantToken(db, userId, now), user_id: userId };
    })();
    return ok(session, '登录成功');
  });

  app.post('/api/user/login', async (request) => {
    const params = readParams(request);
    const account = requiredText(params, 'account', '请输入账号').trim();
    const password = requiredText(params, 'password', '请输入密码', 128);
    const inviteCode = readInviteCode(params);
    const begun = passwordAttempts.begin(account, request.ip);
    if (!begun.ok) throw refused(begun.info);
    const user = db
      .prepare('SELECT id, password_hash FROM users WHERE account = ?')
      .get(account) as Pick<UserRow, 'id' | 'password_hash'> | undefined;
    // One answer for an unknown account and a wrong password, so accounts cannot be probed.
    if (!(await verifyPassword(password, user?.password_hash ?? null)) || !user) {
      throw refused('账号或密码错误');
    }
    begun.attempt.succeeded();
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

  app.get('/api/user/userCenter', async (request) => {
    const user = getUser(db, request.userId);
    if (!user) throw refused('用户不存在');
    const credentialId = effectiveCredential(db, user.id);
    const credential =
      credentialId === null
        ? undefined
        : (db.prepare('SELECT name FROM credentials WHERE id = ?').get(credentialId) as {
            name: string;
          });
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
