/*
 * Checks how a benchmark figure is judged and printed. Each case overrides a minimal figure, so it
 * states just the fields that decide its outcome. The last test puts two figures through the whole
 * table, where number format, limit text, verdict and column padding meet.
 */
import { formatNumber, formatTable, verdictOf, type Figure } from './report';

const figure = (over: Partial<Figure>): Figure => ({
  name: 'f',
  values: [1],
  unit: 'ms',
  ...over,
});

describe('verdictOf', () => {
  // Bounds are inclusive, and a ratio that is missing or NaN fails instead of passing unnoticed.
  it.each<[string, Partial<Figure>, string]>([
    ['no limit', { values: [5, 1], ratio: 5 }, '-'],
    ['ratio at its bound', { ratio: 1.3, limit: { of: 'ratio', max: 1.3 } }, 'pass'],
    ['ratio over its bound', { ratio: 1.31, limit: { of: 'ratio', max: 1.3 } }, 'FAIL'],
    ['ratio missing', { limit: { of: 'ratio', max: 1.3 } }, 'FAIL'],
    ['ratio not a number', { ratio: NaN, limit: { of: 'ratio', max: 1.3 } }, 'FAIL'],
    ['value under a budget', { values: [399.9], limit: { of: 'value', max: 400 } }, 'pass'],
    ['value over a budget', { values: [424.3], limit: { of: 'value', max: 400 } }, 'FAIL'],
    ['value under a floor', { values: [9], limit: { of: 'value', min: 10 } }, 'FAIL'],
    ['equal pair', { values: [39430, 39430], limit: { of: 'pair', isEqual: true } }, 'pass'],
    ['unequal pair', { values: [39430, 39429], limit: { of: 'pair', isEqual: true } }, 'FAIL'],
    ['one value for a pair', { values: [3], limit: { of: 'pair', isEqual: true } }, 'FAIL'],
  ])('%s', (_label, over, expected) => {
    expect(verdictOf(figure(over))).toBe(expected);
  });
});

// Integers get no decimals whatever their size; 145.04 gets one because it is at least 100, and
// 0.5 gets two.
it.each([
  [1.2345, '1.23'],
  [145.04, '145.0'],
  [39430, '39,430'],
  [77, '77'],
  [0.5, '0.50'],
  [NaN, 'NaN'],
])('formatNumber(%p) is %p', (value, text) => {
  expect(formatNumber(value)).toBe(text);
});

it('prints one aligned line a figure, with its ratio, limit and result', () => {
  const text = formatTable([
    figure({
      name: 'first question',
      values: [145.04, 130.6],
      ratio: 145.04 / 130.6,
      limit: { of: 'ratio', max: 1.3 },
    }),
    figure({
      name: 'first-load JS gzip',
      values: [424.26],
      unit: 'KiB',
      ratio: 1.06,
      limit: { of: 'value', max: 400 },
    }),
  ]);
  const lines = text.split('\n');
  // Titles, a dashed rule, then the two figures.
  expect(lines).toHaveLength(4);
  // 145.04 / 130.6 is about 1.1106, printed as 1.11x and within 1.3.
  expect(lines[2]).toMatch(/^first question +145\.0 \/ 130\.6 +ms +1\.11x +<= 1\.3x +pass$/);
  expect(lines[3]).toMatch(/^first-load JS gzip +424\.3 +KiB +1\.06x +<= 400 KiB +FAIL$/);
  // Every column starts at the same place on every line.
  expect(lines[2].indexOf('ms')).toBe(lines[3].indexOf('KiB'));
});
