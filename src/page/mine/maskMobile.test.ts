/*
 * Checks the masked form for numbers of several lengths, and that the hidden middle stays out of
 * it at every length tried.
 */
import { maskMobile, UNKNOWN_MOBILE } from './maskMobile';

describe('maskMobile', () => {
  it.each<[string, string | null | undefined, string]>([
    ['an 11-digit number', '13812345678', '138****5678'],
    ['a number with more than 11 characters', '138123456789999', '138****5678'],
    ['a 7-digit number: its middle stays hidden', '1381234', '138****'],
    ['a 9-digit number', '138123456', '138****56'],
    ['a 2-digit number', '13', '13****'],
    ['no number', null, UNKNOWN_MOBILE],
    ['an absent number', undefined, UNKNOWN_MOBILE],
    ['an empty number', '', UNKNOWN_MOBILE],
  ])('%s', (_name, mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  it('never shows the fourth to seventh digits of a number', () => {
    for (let length = 1; length <= 14; length++) {
      // In this source the digits 4 to 7 stand only in the fourth to seventh places, so finding
      // one means a hidden place leaked.
      const number = '1234567890ABCD'.slice(0, length);
      expect(maskMobile(number)).not.toMatch(/[4-7]/);
    }
  });
});
