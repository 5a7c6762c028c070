/*
 * Checks the pure rules behind the home screen with tables of inputs and expected results: the
 * exam countdown, the choice of exam day, the looping carousel and the PDF link test. The current
 * time is passed in as an argument, so no fake clock is needed.
 */
import {
  buildLoopItems,
  carouselJumpTarget,
  countdownDays,
  isPdfLink,
  isSelectableExamDay,
} from './homeRules';

/**
 * Takes the month as 1 to 12 and subtracts one, since Date counts months from 0. Times are local.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('countdownDays', () => {
  it.each([
    ['the day before, 10:00', at(2030, 1, 9, 10), 0],
    ['two days before, 10:00', at(2030, 1, 8, 10), 1],
    ['exactly one day before', at(2030, 1, 9), 1],
    ['the exam moment itself', at(2030, 1, 10), 0],
    ['half a day after', at(2030, 1, 10, 12), 0],
    ['a day and a half after', at(2030, 1, 11, 12), -1],
  ])('exam at midnight 10 January 2030, seen %s', (_label, now, days) => {
    // toBe tells -0 from 0, so the row half a day after the exam, where -0.5 truncates to -0, also
    // proves that the result is a plain 0.
    expect(countdownDays(at(2030, 1, 10), now)).toBe(days);
  });
});

describe('isSelectableExamDay', () => {
  it.each([
    ['midnight today', at(2030, 1, 8), false],
    ['a moment earlier than now', at(2030, 1, 8, 9, 59), false],
    ['the current moment', at(2030, 1, 8, 10), false],
    ['midnight tomorrow', at(2030, 1, 9), true],
  ])('at 10:00 on 8 January, %s', (_label, picked, expected) => {
    expect(isSelectableExamDay(picked, at(2030, 1, 8, 10))).toBe(expected);
  });
});

describe('buildLoopItems', () => {
  it.each([
    [[], []],
    [['a'], ['a', 'a', 'a']],
    [
      ['a', 'b', 'c'],
      ['c', 'a', 'b', 'c', 'a'],
    ],
  ])('%p gives %p', (columns, pages) => {
    expect(buildLoopItems(columns)).toEqual(pages);
  });
});

describe('carouselJumpTarget', () => {
  // Five pages hold three real columns, so page 0 copies page 3 and page 4 copies page 1.
  it.each([
    // three columns: pages c a b c a
    [0, 5, 3],
    [4, 5, 1],
    [1, 5, null],
    [2, 5, null],
    [3, 5, null],
    // one column: pages a a a
    [0, 3, 1],
    [2, 3, 1],
    [1, 3, null],
  ])('page %p of %p jumps to %p', (page, count, target) => {
    expect(carouselJumpTarget(page, count)).toBe(target);
  });
});

describe('isPdfLink', () => {
  it.each([
    ['http://x/h5/static/sample.pdf', true],
    ['http://x/doc?name=guide.pdf', true],
    ['http://x/sample.pdf?v=2', false],
    ['http://x/notice.html', false],
    ['', false],
  ])('%p → %p', (url, expected) => {
    expect(isPdfLink(url)).toBe(expected);
  });
});
