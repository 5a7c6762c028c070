/*
 * Checks the day texts in both directions and the hour-minute text against dates built from local
 * parts, where months count from 0.
 */
import { TimeUtil } from './TimeUtil';

describe('TimeUtil', () => {
  it.each([
    ['2030-01-10', new Date(2030, 0, 10)],
    ['2028-02-29', new Date(2028, 1, 29)],
    [' 2031-12-31 ', new Date(2031, 11, 31)],
  ])('parses %p to local midnight', (text, expected) => {
    expect(TimeUtil.parseYmd(text)?.getTime()).toBe(expected.getTime());
  });

  // 2029 is not a leap year, so 29 February rolls over to 1 March and the comparison of the parts
  // refuses it; '2030-1-10' already fails the pattern, which wants two digits.
  it.each(['2030-02-31', '2030-13-01', '2029-02-29', '2030-1-10', '2030/01/10', '', 'abc'])(
    'refuses %p',
    (text) => {
      expect(TimeUtil.parseYmd(text)).toBeNull();
    },
  );

  it('writes the local day with two-digit month and day, and reads it back', () => {
    const day = new Date(2030, 2, 5, 23, 59);
    expect(TimeUtil.formatYmd(day)).toBe('2030-03-05');
    expect(TimeUtil.parseYmd(TimeUtil.formatYmd(day))?.getTime()).toBe(
      new Date(2030, 2, 5).getTime(),
    );
  });

  it.each([
    [new Date(2030, 0, 1, 9, 5), '9:05'],
    [new Date(2030, 0, 1, 0, 0), '0:00'],
    [new Date(2030, 0, 1, 23, 59), '23:59'],
  ])('writes the hour and minute of %p as %p', (date, text) => {
    expect(TimeUtil.formatHourMinute(date)).toBe(text);
  });
});
