/*
 * Checks the exam's time arithmetic with plain numbers; elapsed time is passed in, so no clock or
 * fake timer is needed.
 */
import { examTimeAllowed, formatDuration, msToNextSecond, remainingSeconds } from './examTime';

describe('formatDuration', () => {
  // Negative input is held at zero, and 61.9 is floored to 61 before it is split into minutes and
  // seconds.
  it.each([
    [7200, '120:00'],
    [5399, '89:59'],
    [14400, '240:00'],
    [65, '01:05'],
    [59, '00:59'],
    [60, '01:00'],
    [0, '00:00'],
    [-3, '00:00'],
    [61.9, '01:01'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('examTimeAllowed', () => {
  // The first row shows the subject name winning over main type 7, which alone would give 14400.
  it.each([
    ['中级经济师(人力资源管理)', 7, 5400],
    ['中级经济师(人力资源管理)', 4, 5400],
    ['信息系统监理师(中级)', 7, 14400],
    ['信息系统监理师(中级)', 4, 7200],
    ['信息系统监理师(中级)', null, 7200],
    [null, undefined, 7200],
  ])('%s with main type %p allows %d seconds', (name, mainType, seconds) => {
    expect(examTimeAllowed(name, mainType)).toBe(seconds);
  });
});

describe('remainingSeconds', () => {
  it.each([
    [0, 7200],
    [999, 7200],
    [1000, 7199],
    [7_199_000, 1],
    [7_200_000, 0],
    [9_000_000, 0],
    [-5000, 7200],
  ])('after %d ms, %d seconds are left of 7200', (elapsed, left) => {
    expect(remainingSeconds(7200, elapsed)).toBe(left);
  });

  // 1999 is 999 into its second, which leaves 1. The wait is never 0, even exactly on a second.
  it.each([
    [0, 1000],
    [250, 750],
    [1999, 1],
    [-40, 1000],
  ])('after %d ms the next second is %d ms away', (elapsed, wait) => {
    expect(msToNextSecond(elapsed)).toBe(wait);
  });
});
