/*
 * Checks the exam clock's arithmetic with tables of inputs and results. The functions take seconds
 * or elapsed milliseconds as plain numbers, so no fake timers are needed.
 */
import {
  examTimeAllowed,
  formatDuration,
  isTimeShort,
  msToNextSecond,
  remainingSeconds,
  timeLeftWarning,
} from './examTime';

describe('formatDuration', () => {
  // Minutes run past 99 without turning into hours, fractions are cut rather than rounded (61.9
  // reads 01:01), and negatives read as zero.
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
  // Main type 7 gives 14400 except for an economist subject, whose name is tested first and yields
  // 5400. A null name falls through to the other rules.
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
  // A second is taken off once it has fully passed: 999 ms still leaves 7200, 1000 ms leaves 7199.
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

  // On an exact second the wait is a full 1000, never 0, so a timer set from it can't fire at
  // once. At 1999 ms, 999 are used up and 1 remains.
  it.each([
    [0, 1000],
    [250, 750],
    [1999, 1],
    [-40, 1000],
  ])('after %d ms the next second is %d ms away', (elapsed, wait) => {
    expect(msToNextSecond(elapsed)).toBe(wait);
  });
});

describe('timeLeftWarning', () => {
  const THIRTY = '距离考试结束还有30分钟';
  const TEN = '距离考试结束还有10分钟';
  const FIVE = '距离考试结束还有5分钟';
  // A mark counts when the least shown is above it and the present time is at or below it. From
  // 2000 to 500 that holds for 1800 and 600, and the smaller wins; 300 is still ahead.
  it.each([
    ['a tick reaching 30:00', 1801, 1800, THIRTY],
    ['a tick reaching 10:00', 601, 600, TEN],
    ['a tick reaching 05:00', 301, 300, FIVE],
    ['a tick short of the mark', 1802, 1801, null],
    ['the first tick of a full paper', 7200, 7199, null],
    ['a tick past a mark already reached', 1800, 1799, null],
    ['the clock standing at a mark', 600, 600, null],
    ['a tick held back over two marks', 2000, 500, TEN],
    ['a tick held back over every mark', 7200, 1, FIVE],
    ['time up over a mark', 400, 0, null],
    // The clock set back shows more time again; the least shown keeps the mark behind.
    ['a clock set back and forward over a mark warned', 1700, 1750, null],
    ['a display begun at 20 minutes left, at 10:00', 1200, 600, TEN],
  ])('%s (least shown %d, now %d) gives %p', (_name, leastShown, now, text) => {
    expect(timeLeftWarning(leastShown, now)).toBe(text);
  });
});

describe('isTimeShort', () => {
  it.each([
    [301, false],
    [300, true],
    [1, true],
    [0, true],
    [7200, false],
  ])('%d seconds left: %p', (seconds, isShort) => {
    expect(isTimeShort(seconds)).toBe(isShort);
  });
});
