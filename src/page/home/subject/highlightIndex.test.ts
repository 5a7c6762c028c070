/*
 * Checks `highlightIndex` over a table of lists, current ids and expected row numbers, with ids
 * given both as numbers and as text.
 */
import type { Subject } from '@/queries/subjectList';
import { highlightIndex } from './highlightIndex';

/**
 * Builds subjects from ids alone; the names only number the positions.
 */
const list = (...ids: (number | string)[]): Subject[] =>
  ids.map((credential_id, i) => ({ credential_id, name: `科目${i}` }));

describe('highlightIndex', () => {
  it.each([
    ['the current subject third', list(1, 2, 3, 4), '3', 2],
    ['no subject matching', list(1, 2, 3), '9', 0],
    ['two subjects matching: the later one', list(5, 2, 5, 1), '5', 2],
    ['no current subject', list(1, 2), null, 0],
    ['an empty list', [], '1', 0],
    ['a text id equal to the current one', list(1, '12', 3), '12', 1],
    ['a number id equal to a text current one', list('1', 12, 3), '12', 1],
  ])('%s', (_label, subjects, current, index) => {
    expect(highlightIndex(subjects, current)).toBe(index);
  });
});
