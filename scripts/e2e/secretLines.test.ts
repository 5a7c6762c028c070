/**
 * @jest-environment node
 */
import { findLeaks, issuedCodes, mask } from './secretLines';

/**
 * Exactly 64 characters, the length that the mask test at the end expects to see printed.
 */
const TOKEN = '3fa29c0d5e7b41a8c2f6d9e0b1a4c7f83fa29c0d5e7b41a8c2f6d9e0b1a4c7f8';
const PASSWORD = 'e2e-Xq7_pL2mZ9a';
/**
 * Six digits, just the shortest length findLeaks still looks for, so the code cases also test that
 * boundary.
 */
const CODE = '482913';
const SECRETS = [
  { kind: 'token' as const, value: TOKEN },
  { kind: 'password' as const, value: PASSWORD },
  { kind: 'code' as const, value: CODE },
];

/**
 * The given fields are spread last, so a case can replace a fixed one, as the timestamp case does
 * with time.
 */
const serverLine = (fields: Record<string, unknown>) =>
  JSON.stringify({ level: 30, time: 1797790527045, pid: 21330, hostname: 'vm', ...fields });

describe('secrets in what a browser-test run printed', () => {
  it.each([
    ['a token in a console line', 'console', `log: signed in with ${TOKEN}`, ['token']],
    ['a password in a console line', 'console', `debug: {"password":"${PASSWORD}"}`, ['password']],
    ['a code in a console line', 'console', `log: code=${CODE}`, ['code']],
    [
      'a token in a request address',
      'server',
      serverLine({ req: { url: `/x?t=${TOKEN}` } }),
      ['token'],
    ],
    ['a code as a number field', 'server', serverLine({ captcha: Number(CODE) }), ['code']],
    [
      'a token on the SMS line',
      'server',
      serverLine({ msg: `SMS code for 13900000001: ${CODE} (valid 5 minutes) ${TOKEN}` }),
      ['token'],
    ],
    [
      'the SMS line in the console',
      'console',
      `SMS code for 13900000001: ${CODE} (valid 5 minutes)`,
      ['code'],
    ],
  ])('finds %s', (_, source, text, kinds) => {
    // One line goes in, so exactly one leak must come out, with just the kinds the case names.
    const leaks = findLeaks([{ source, text }], SECRETS);
    expect(leaks.map((l) => l.kinds)).toEqual([kinds]);
    // The report names the line, never the whole secret.
    expect(leaks[0].text).not.toContain(TOKEN);
    expect(leaks[0].text).not.toContain(PASSWORD);
  });

  it.each([
    [
      "the server's SMS line",
      'server',
      serverLine({ msg: `SMS code for 13900000001: ${CODE} (valid 5 minutes)` }),
    ],
    ['the code inside a longer number', 'console', `log: id 1${CODE}7`],
    ['the code inside a timing', 'server', serverLine({ responseTime: Number(`3.${CODE}`) })],
    ['the code inside a timestamp', 'server', serverLine({ time: Number(`1797${CODE}045`) })],
    ['a masked token', 'console', `log: ${TOKEN.slice(0, 4)}…（共 64 位）`],
  ])('lets %s pass', (_, source, text) => {
    // Each line passes for its own reason: the server's SMS line loses its code before the search,
    // 14829137 and 1797482913045 have digits on both sides of the code, 3.482913 is not a whole
    // number and is skipped, and four characters of a token are not the token.
    expect(findLeaks([{ source, text }], SECRETS)).toEqual([]);
  });

  it('ignores values too short to tell from chance, and repeats', () => {
    // The value 12 does stand in the text, but with two characters it is dropped before the search
    // and stays unmasked. The doubled list collapses by kind and value.
    const leaks = findLeaks(
      [{ source: 'console', text: `a 12 ${TOKEN}` }],
      [{ kind: 'password', value: '12' }, ...SECRETS, ...SECRETS],
    );
    expect(leaks).toEqual([
      { source: 'console', text: `a 12 ${mask(SECRETS[0])}`, kinds: ['token'] },
    ]);
  });

  it('reads the codes the server sent from its development lines', () => {
    const lines = [
      serverLine({ msg: `SMS code for 13900000001: ${CODE} (valid 5 minutes)` }),
      serverLine({ msg: 'request completed' }),
    ];
    // The pattern is run on the raw JSON text, and a line without a match adds nothing to the
    // list.
    expect(issuedCodes(lines)).toEqual([CODE]);
  });

  it('masks a secret to its kind, its first characters and its length', () => {
    expect(mask({ kind: 'token', value: TOKEN })).toBe('[token 3fa2…, 64 chars]');
    expect(mask({ kind: 'code', value: CODE })).toBe('[code 4…, 6 chars]');
  });
});
