/*
 * Drives SMS sign-in through the HTTP routes and checks how long a code lives, how many guesses it
 * stands, and the limits per number and per client address. Each test gets a new server, and time
 * passes only when a test moves `server.clock.now`, so limits of a minute, an hour or a day are
 * checked without waiting. The usual path is to send a code, read it back through the test route
 * and sign in with it. The last block restarts the server with the default limits passed in
 * explicitly.
 */
import { DAY_MS, DEFAULT_LIMITS, HOUR_MS } from './limits';
import { SMS_ADDRESS_FAILURES_INFO, SMS_ADDRESS_SENDS_INFO } from './routes/user';
import {
  SMS_CODE_TTL_MS,
  SMS_DAILY_FAILURES_INFO,
  SMS_DAILY_SENDS_INFO,
  SMS_MAX_FAILED_ATTEMPTS,
  SMS_RESEND_INTERVAL_MS,
} from './sms';
import { CHINESE, dataOf, startTestServer, START_TIME, type TestServer } from './testServer';

/**
 * Replaced before each test, and once more in the last block; `afterEach` closes whichever one is
 * current.
 */
let server: TestServer;
/**
 * Not reset between tests. Serial 0 gives 13700000000 and serial 1 gives 13700000001; four digits
 * keep the numbers at 11 digits for up to 10,000 calls.
 */
let mobileSerial = 0;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** A number no other test in the file uses, so codes and limits never carry over. */
const freshMobile = () => `1370000${String(mobileSerial++).padStart(4, '0')}`;

const sendSms = (mobile: string) => server.post('/api/user/sendSms', { mobile });
/**
 * Reads the code through a route that exists in test mode only, in place of a real message.
 */
const codeFor = async (mobile: string) =>
  (await server.get('/test/sms-code', { mobile })).body.code as string;
const smsLogin = (mobile: string, captcha: string, inviteCode = '') =>
  server.post('/api/user/smsLogin', { mobile, captcha, invite_code: inviteCode });
/**
 * The next code, which differs from the given one and still has six digits: 000041 gives 000042,
 * and 999999 wraps round to 000000. The refusal is therefore about the value, not the format.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS code sign-in', () => {
  it('creates the user on the first sign-in and finds the same user afterwards', async () => {
    const mobile = '13612345678';
    await sendSms(mobile);
    const first = dataOf<{ token: string; user_id: number }>(
      await smsLogin(mobile, await codeFor(mobile)),
    );
    expect(Number.isInteger(first.user_id)).toBe(true);
    const profile = await server.get('/api/user/userCenter', {}, first.token);
    // The name is made from the last four digits of the number.
    expect(profile.body.data).toMatchObject({ username: '用户5678', mobile });

    // A second code for the same number is refused until the resend interval has passed.
    server.clock.now += SMS_RESEND_INTERVAL_MS;
    await sendSms(mobile);
    const second = dataOf<{ user_id: number }>(await smsLogin(mobile, await codeFor(mobile)));
    expect(second.user_id).toBe(first.user_id);
  });

  it('sends a six-digit code', async () => {
    const mobile = freshMobile();
    expect((await sendSms(mobile)).body).toEqual({ result_code: 1, result_info: '验证码已发送' });
    expect(await codeFor(mobile)).toMatch(/^\d{6}$/);
  });

  // The limit itself is already too late: a code is good one millisecond before its lifetime ends
  // and expired exactly at the end.
  it.each([
    [SMS_CODE_TTL_MS - 1, 1, '登录成功'],
    [SMS_CODE_TTL_MS, 0, '验证码已过期，请重新获取'],
    [SMS_CODE_TTL_MS + 60_000, 0, '验证码已过期，请重新获取'],
  ])('after %i ms answers %i %s', async (elapsed, resultCode, info) => {
    const mobile = freshMobile();
    await sendSms(mobile);
    const code = await codeFor(mobile);
    server.clock.now = START_TIME + elapsed;
    expect((await smsLogin(mobile, code)).body).toMatchObject({
      result_code: resultCode,
      result_info: info,
    });
  });

  it(`voids the code after ${SMS_MAX_FAILED_ATTEMPTS} wrong ones, even for the right code`, async () => {
    const mobile = freshMobile();
    await sendSms(mobile);
    const code = await codeFor(mobile);
    const infos: string[] = [];
    for (let i = 0; i < SMS_MAX_FAILED_ATTEMPTS; i++) {
      infos.push((await smsLogin(mobile, wrong(code))).body.result_info);
    }
    // The wrong guess that reaches the limit gets its own message, so there is one plain answer
    // fewer than there are guesses.
    expect(infos).toEqual([
      ...Array(SMS_MAX_FAILED_ATTEMPTS - 1).fill('验证码错误'),
      '验证码错误次数过多，请重新获取',
    ]);
    // The right code now gets the answer for a void code, which shows that the count is looked at
    // before the code can succeed.
    expect((await smsLogin(mobile, code)).body).toMatchObject({
      result_code: 0,
      result_info: '验证码已失效，请重新获取',
    });
  });

  it('still accepts the right code after one wrong guess fewer than the limit', async () => {
    const mobile = freshMobile();
    await sendSms(mobile);
    const code = await codeFor(mobile);
    for (let i = 0; i < SMS_MAX_FAILED_ATTEMPTS - 1; i++) await smsLogin(mobile, wrong(code));
    expect((await smsLogin(mobile, code)).body.result_code).toBe(1);
  });

  it('checks at most the limit of a burst of parallel guesses, the right code among them', async () => {
    const mobile = freshMobile();
    await sendSms(mobile);
    const code = await codeFor(mobile);
    // Four times the limit in wrong guesses, with the right code last. Sent together, they would
    // slip past a counter that is read first and written later.
    const guesses = [...Array(4 * SMS_MAX_FAILED_ATTEMPTS).fill(wrong(code)), code];
    const infos = (await Promise.all(guesses.map((c) => smsLogin(mobile, c)))).map(
      (a) => a.body.result_info,
    );
    // Arrival order decides whether the right code came in time; never more codes are checked.
    const checked = infos.filter((info) => info !== '验证码已失效，请重新获取');
    // Not an exact count: if the right code arrives early it uses up the code, and fewer guesses
    // are checked.
    expect(checked.length).toBeLessThanOrEqual(SMS_MAX_FAILED_ATTEMPTS);
    // Holds whichever way the burst went, as the code is by now either used or void.
    expect((await smsLogin(mobile, code)).body.result_code).toBe(0);
  });

  it('accepts a code once', async () => {
    const mobile = freshMobile();
    await sendSms(mobile);
    const code = await codeFor(mobile);
    expect((await smsLogin(mobile, code)).body.result_code).toBe(1);
    // A used code gets the same answer as a voided one.
    expect((await smsLogin(mobile, code)).body).toMatchObject({
      result_code: 0,
      result_info: '验证码已失效，请重新获取',
    });
  });

  it('refuses a sign-in for a number that was sent no code', async () => {
    expect((await smsLogin(freshMobile(), '123456')).body).toMatchObject({
      result_code: 0,
      result_info: '请先获取验证码',
    });
  });

  it('sends at most one code per number per minute, and the new code replaces the old', async () => {
    const mobile = freshMobile();
    await sendSms(mobile);
    const oldCode = await codeFor(mobile);

    // One millisecond before the interval ends the send is still refused.
    server.clock.now = START_TIME + SMS_RESEND_INTERVAL_MS - 1;
    expect((await sendSms(mobile)).body).toEqual({
      result_code: 0,
      result_info: '验证码发送过于频繁，请稍后再试',
    });
    // The refused request must leave the earlier code in place, or its owner could no longer sign
    // in with it.
    expect(await codeFor(mobile)).toBe(oldCode);
    // Another number is not held back by the first one's limit.
    expect((await sendSms(freshMobile())).body.result_code).toBe(1);

    server.clock.now = START_TIME + SMS_RESEND_INTERVAL_MS;
    expect((await sendSms(mobile)).body.result_code).toBe(1);
    const newCode = await codeFor(mobile);
    // Two random codes can happen to be equal; the old one would then rightly be accepted, so the
    // check is skipped.
    if (newCode !== oldCode) {
      expect((await smsLogin(mobile, oldCode)).body.result_code).toBe(0);
    }
    expect((await smsLogin(mobile, newCode)).body.result_code).toBe(1);
  });

  it('records the invite code of each sign-in', async () => {
    const mobile = freshMobile();
    await sendSms(mobile);
    const { user_id: userId } = dataOf<{ user_id: number }>(
      await smsLogin(mobile, await codeFor(mobile), 'MV2026'),
    );
    // Looks straight into the database, since the answer to the sign-in is read here only for the
    // user's id.
    const row = server
      .peek()
      .prepare('SELECT method, invite_code FROM sign_ins WHERE user_id = ?')
      .get(userId);
    expect(row).toEqual({ method: 'sms', invite_code: 'MV2026' });
  });

  it('keeps the code route out of a server that is not in test mode', async () => {
    // A second server next to the shared one. `afterEach` does not know it, so the test closes it
    // itself.
    const plain = await startTestServer({ testMode: false });
    expect((await plain.get('/test/sms-code', { mobile: '13800138000' })).statusCode).toBe(404);
    await plain.close();
  });
});

describe('SMS limits over a day', () => {
  /** Sends a code as soon as the resend interval allows; the answer's info. */
  async function sendWhenAllowed(mobile: string): Promise<string> {
    // The clock moves before the send, so even the first code goes out one interval after the
    // test's start.
    server.clock.now += SMS_RESEND_INTERVAL_MS;
    return (await sendSms(mobile)).body.result_info;
  }

  it(`sends a number at most ${DEFAULT_LIMITS.smsSendsPerMobile} codes a day`, async () => {
    const mobile = freshMobile();
    // Allows for the step `sendWhenAllowed` takes before its first send, so the day below is
    // measured from the real moment.
    const firstSentAt = server.clock.now + SMS_RESEND_INTERVAL_MS;
    const infos: string[] = [];
    // Two sends more than allowed, to show that the refusal lasts and is not a single answer.
    for (let i = 0; i < DEFAULT_LIMITS.smsSendsPerMobile + 2; i++) {
      infos.push(await sendWhenAllowed(mobile));
    }
    expect(infos).toEqual([
      ...Array(DEFAULT_LIMITS.smsSendsPerMobile).fill('验证码已发送'),
      SMS_DAILY_SENDS_INFO,
      SMS_DAILY_SENDS_INFO,
    ]);
    // The refusal is an envelope the login page shows as it is.
    const refusedSend = await sendSms(mobile);
    expect(refusedSend.statusCode).toBe(200);
    expect(refusedSend.body).toEqual({ result_code: 0, result_info: SMS_DAILY_SENDS_INFO });
    expect(SMS_DAILY_SENDS_INFO).toMatch(CHINESE);

    // Exactly one day after the first send, that send no longer counts and a place is free again.
    server.clock.now = firstSentAt + DAY_MS;
    expect((await sendSms(mobile)).body.result_info).toBe('验证码已发送');
  });

  it('counts wrong codes over every code of the day: a new code buys no more guesses', async () => {
    const mobile = freshMobile();
    let checked = 0;
    let lastInfo = '';
    // What a guesser does all day: a code, wrong guesses until it is void, the next code.
    for (let minute = 0; minute < 24 * 60 && lastInfo !== SMS_DAILY_FAILURES_INFO; minute++) {
      server.clock.now += SMS_RESEND_INTERVAL_MS;
      // When no new code was sent there is nothing to guess at, so the round only lets time pass.
      if ((await sendSms(mobile)).body.result_code !== 1) continue;
      const code = await codeFor(mobile);
      for (let i = 0; i < SMS_MAX_FAILED_ATTEMPTS; i++) {
        lastInfo = (await smsLogin(mobile, wrong(code))).body.result_info;
        // Counts the guesses that were really compared with a code. The message for too many
        // errors starts with the same words as the plain one, so both are included; answers about
        // a void or expired code are not.
        if (lastInfo === SMS_DAILY_FAILURES_INFO || lastInfo.startsWith('验证码错误')) checked++;
        // Any other answer means that the code is void or the day's guesses are used up, so more
        // guesses at this code are pointless.
        if (lastInfo !== '验证码错误') break;
      }
    }
    // The guess that uses up the day's allowance is answered with the daily message and counted
    // too, hence the exact number.
    expect(checked).toBe(DEFAULT_LIMITS.smsFailedChecksPerMobile);
    expect(lastInfo).toBe(SMS_DAILY_FAILURES_INFO);
    // No new code is sent for the rest of the day.
    server.clock.now += SMS_RESEND_INTERVAL_MS;
    expect((await sendSms(mobile)).body).toEqual({
      result_code: 0,
      result_info: SMS_DAILY_FAILURES_INFO,
    });
    expect(SMS_DAILY_FAILURES_INFO).toMatch(CHINESE);
  });

  it('refuses even the right code once the day’s wrong codes are used up', async () => {
    const mobile = freshMobile();
    // One guess fewer than would void a code, so that no refusal in this test can come from the
    // limit per code.
    const perCode = SMS_MAX_FAILED_ATTEMPTS - 1;
    let failed = 0;
    // Stops while at least one and at most `perCode` failures are still to come. If the limits
    // were 5 per code and 20 a day, it would run to 16 and leave 4 for the last code.
    while (failed + perCode < DEFAULT_LIMITS.smsFailedChecksPerMobile) {
      await sendWhenAllowed(mobile);
      const code = await codeFor(mobile);
      for (let i = 0; i < perCode; i++) await smsLogin(mobile, wrong(code));
      failed += perCode;
    }
    await sendWhenAllowed(mobile);
    const code = await codeFor(mobile);
    // Uses up the rest of the day on a code that stays below its own limit, so the refusal that
    // follows can only be the daily one.
    while (failed < DEFAULT_LIMITS.smsFailedChecksPerMobile) {
      await smsLogin(mobile, wrong(code));
      failed++;
    }
    expect((await smsLogin(mobile, code)).body.result_info).toBe(SMS_DAILY_FAILURES_INFO);
  });
});

describe('SMS limits per client address', () => {
  // Runs after the outer `beforeEach`, so the server started there has to be closed before the
  // variable is overwritten.
  beforeEach(async () => {
    await server.close();
    server = await startTestServer({ limits: DEFAULT_LIMITS });
  });

  // Gives the request a loopback address of its own, so that one machine can act as several
  // clients with separate counts.
  const sendFrom = (localAddress: string, mobile: string) =>
    server.sendFrom({ url: '/api/user/sendSms', method: 'POST', body: { mobile }, localAddress });
  const loginFrom = (localAddress: string, mobile: string, captcha: string) =>
    server.sendFrom({
      url: '/api/user/smsLogin',
      method: 'POST',
      body: { mobile, captcha, invite_code: '' },
      localAddress,
    });

  it(`sends codes to at most ${DEFAULT_LIMITS.smsSendsPerAddress} numbers an hour from one address`, async () => {
    const infos: string[] = [];
    // A new number each time keeps the limits per number and the resend interval out of play. The
    // clock stands still, so all sends fall within the same hour.
    for (let i = 0; i < DEFAULT_LIMITS.smsSendsPerAddress + 5; i++) {
      infos.push((await sendFrom('127.0.0.21', freshMobile())).body.result_info);
    }
    expect(infos).toEqual([
      ...Array(DEFAULT_LIMITS.smsSendsPerAddress).fill('验证码已发送'),
      ...Array(5).fill(SMS_ADDRESS_SENDS_INFO),
    ]);
    expect(SMS_ADDRESS_SENDS_INFO).toMatch(CHINESE);
    // Another address still has its whole allowance, which shows that the count belongs to the
    // address and not to the server.
    expect((await sendFrom('127.0.0.22', freshMobile())).body.result_code).toBe(1);
    server.clock.now += HOUR_MS;
    expect((await sendFrom('127.0.0.21', freshMobile())).body.result_code).toBe(1);
  });

  it(`takes at most ${DEFAULT_LIMITS.smsFailedChecksPerAddress} refused codes an hour from one address, over any numbers`, async () => {
    const mobiles = Array.from({ length: 8 }, freshMobile);
    // The codes are requested from a different address than the guesses below, so sends and failed
    // checks are not counted against the same client.
    for (const mobile of mobiles) await sendFrom('127.0.0.23', mobile);
    let refusedChecks = 0;
    for (let i = 0; i < DEFAULT_LIMITS.smsFailedChecksPerAddress; i++) {
      // A few guesses per number, spread so that no number's own limits are reached.
      const answer = await loginFrom('127.0.0.31', mobiles[i % mobiles.length], '000000');
      if (answer.body.result_code === 0) refusedChecks++;
    }
    // Every one of these guesses must be refused for the setup to hold; a single success would
    // leave the allowance short of its limit.
    expect(refusedChecks).toBe(DEFAULT_LIMITS.smsFailedChecksPerAddress);
    const mobile = freshMobile();
    await sendFrom('127.0.0.23', mobile);
    const code = await codeFor(mobile);
    // Even the right code is turned away, before it is used up: the same code still works from the
    // other address below.
    expect((await loginFrom('127.0.0.31', mobile, code)).body).toEqual({
      result_code: 0,
      result_info: SMS_ADDRESS_FAILURES_INFO,
    });
    expect(SMS_ADDRESS_FAILURES_INFO).toMatch(CHINESE);
    // The owner of the number, at another address, signs in.
    expect((await loginFrom('127.0.0.32', mobile, code)).body.result_code).toBe(1);
  });
});
