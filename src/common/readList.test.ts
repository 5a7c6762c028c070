/*
 * Runs `readList` with `isMap` over a table of answers, keeping apart the empty list, which stays
 * `[]`, and a list whose entries are all refused, which gives null.
 */
import { readList } from './readList';
import { isMap as isMapEntry } from './readers';

describe('readList', () => {
  it.each([
    ['a list of maps', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['an empty list', [], []],
    ['a list with some unreadable entries', [{ a: 1 }, 'x', null, [1]], [{ a: 1 }]],
    ['a list with only unreadable entries', ['x', null, [1]], null],
    ['a map', { a: 1 }, null],
    ['null', null, null],
    ['nothing', undefined, null],
    ['a text', '[]', null],
  ])('%s', (_name, data, expected) => {
    expect(readList(data, isMapEntry)).toEqual(expected);
  });
});
