/*
 * Checks the login rules as plain functions, with no rendering, network or timers. Input goes in
 * as strings, and the tests compare the whole result: a refusal with its exact toast, or a request
 * with its path and parameters. The last groups step the countdown by hand and feed server answers
 * to the reader.
 */
import {
  captchaToSend,
  codeButtonLabel,
  codeRequest,
  COUNTDOWN_IDLE,
  isNumeric,
  LoginMode,
  loginRequest,
  readLoginAnswer,
  tickCountdown,
} from './loginRules';

// The empty string fails because the pattern needs at least one digit, and spaces or dashes are
// not stripped before the test.
describe('isNumeric', () => {
  it.each([
    ['13800138000', true],
    ['0', true],
    ['', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['138-0013-8000', false],
    ['１３８', false], // full-width digits are not ASCII
    ['١٢٣', false], // nor are Arabic-Indic ones
  ])('%p → %p', (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });
});

// The first sample has 11 characters, so only the digit check can refuse it; the next two are all
// digits but 10 and 12 long.
describe('phone numbers', () => {
  it.each(['1380013800a', '1380013800', '138001380001', ''])(
    'the code button and the SMS login refuse %p',
    (mobile) => {
      // The two toasts differ by the final "～", so they cannot share one expected value.
      expect(codeRequest(mobile)).toEqual({ kind: 'refuse', toast: '请输入正确的手机号～' });
      expect(
        loginRequest(LoginMode.sms, { first: mobile, second: '123456', inviteCode: '' }),
      ).toEqual({ kind: 'refuse', toast: '请输入正确的手机号' });
    },
  );

  it('asks the server for a code for an 11-digit number', () => {
    expect(codeRequest('13800138000')).toEqual({
      kind: 'send',
      path: 'api/user/sendSms',
      params: { mobile: '13800138000' },
    });
  });
});

// Length alone decides: exactly 12 characters are cut to the first 6, while 7 or 13 pass through
// whole.
describe('the verification code sent', () => {
  it.each([
    ['12345', '12345'],
    ['123456', '123456'],
    ['1234567', '1234567'],
    ['123456123456', '123456'],
    ['1234567890123', '1234567890123'],
  ])('%p is sent as %p', (code, sent) => {
    expect(captchaToSend(code)).toBe(sent);
    // Repeats the check through loginRequest, which shows that the shortening really reaches the
    // captcha parameter.
    const check = loginRequest(LoginMode.sms, {
      first: '13800138000',
      second: code,
      inviteCode: '',
    });
    expect(check).toEqual({
      kind: 'send',
      path: 'api/user/smsLogin',
      params: { mobile: '13800138000', captcha: sent, invite_code: '' },
    });
  });
});

// The last row leaves both fields empty and expects the account toast, which fixes the order of
// the checks.
describe('loginRequest', () => {
  it.each([
    [LoginMode.sms, '13800138000', '', '请输入验证码'],
    [LoginMode.password, '', 'secret', '请输入账号～'],
    [LoginMode.password, '10086001', '', '请输入密码～'],
    [LoginMode.password, '', '', '请输入账号～'],
  ])('mode %p with %p / %p is refused with %p', (mode, first, second, toast) => {
    expect(loginRequest(mode, { first, second, inviteCode: '' })).toEqual({
      kind: 'refuse',
      toast,
    });
  });

  // The spaces around the password must survive, since trimming would send a different password.
  // The account has 8 digits, so the phone rule does not apply in this mode.
  it('sends a password login with the fields as typed', () => {
    expect(
      loginRequest(LoginMode.password, { first: '10086001', second: ' pw ', inviteCode: 'AB12' }),
    ).toEqual({
      kind: 'send',
      path: 'api/user/login',
      params: { account: '10086001', password: ' pw ', invite_code: 'AB12' },
    });
  });
});

describe('the code countdown', () => {
  // Idle is 60, the same number a countdown starts from, so the first visible value is 59.
  it('shows 59S after one tick and the button text again after sixty', () => {
    const labels: string[] = [];
    let countdown: number = COUNTDOWN_IDLE;
    for (let second = 1; second <= 60; second++) {
      countdown = tickCountdown(countdown);
      labels.push(codeButtonLabel(countdown));
    }
    // Index n holds the label after n + 1 ticks. The 60th tick takes 1 to 0, which is turned back
    // into 60, so "0S" never appears.
    expect(labels[0]).toBe('59S');
    expect(labels[58]).toBe('1S');
    expect(labels[59]).toBe('获取验证码');
    expect(countdown).toBe(COUNTDOWN_IDLE);
  });
});

// Every row has a "data" key, so even null goes to the schema and gives "invalid", not the server
// message, although the envelope reports success.
describe('readLoginAnswer', () => {
  it.each([
    ['no token', { user_id: 7 }],
    ['a numeric token', { token: 12345, user_id: 7 }],
    ['an empty token', { token: '', user_id: 7 }],
    ['no user_id', { token: 'tok' }],
    ['a textual user_id', { token: 'tok', user_id: '7' }],
    ['a fractional user_id', { token: 'tok', user_id: 7.5 }],
    ['a null data', null],
    ['a list', [{ token: 'tok', user_id: 7 }]],
  ])('an answer with %s is no session', (_name, data) => {
    expect(readLoginAnswer({ result_code: 1, result_info: '登录成功', data })).toEqual({
      kind: 'invalid',
    });
  });

  // The exact comparison also proves that nickname is dropped from the session.
  it('reads token and user id, ignoring other keys', () => {
    expect(
      readLoginAnswer({ result_code: 1, data: { token: 'tok', user_id: 7, nickname: 'x' } }),
    ).toEqual({ kind: 'session', session: { token: 'tok', user_id: 7 } });
  });

  // The missing key itself selects this branch.
  it('turns an answer without "data" into the server message', () => {
    expect(readLoginAnswer({ result_code: 1, result_info: '账号已冻结' })).toEqual({
      kind: 'error',
      text: '账号已冻结',
    });
  });
});
