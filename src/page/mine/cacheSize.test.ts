/*
 * Checks that byte counts become megabyte text rounded to a tenth, and that zero, negative and NaN
 * counts show as 0.
 */
import { formatCacheSize } from './cacheSize';

const MB = 1024 * 1024;

describe('formatCacheSize', () => {
  it.each([
    [0, '0'],
    [-5, '0'],
    [Number.NaN, '0'],
    [40 * 1024, '0'],
    [60 * 1024, '0.1'],
    [0.44 * MB, '0.4'],
    [12 * MB, '12'],
    [12.04 * MB, '12'],
    [12.96 * MB, '13'],
    [3.25 * MB, '3.3'],
  ])('%p bytes show as %p', (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown);
  });
});
