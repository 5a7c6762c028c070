/*
 * Checks the row choice and an all-or-nothing subject parser, where a single unfit element makes
 * the whole answer null.
 */
import { highlightIndex, parseSubjectList } from './subjectList';

const list = (...ids: number[]) =>
  ids.map((credential_id, i) => ({ credential_id, name: `科目${i}` }));

describe('highlightIndex', () => {
  it.each([
    ['the current subject third', list(1, 2, 3, 4), '3', 2],
    ['no subject matching', list(1, 2, 3), '9', 0],
    ['two subjects matching: the later one', list(5, 2, 5, 1), '5', 2],
    ['no current subject', list(1, 2), null, 0],
    ['an empty list', [], '1', 0],
  ])('%s', (_label, subjects, current, index) => {
    expect(highlightIndex(subjects, current)).toBe(index);
  });
});

describe('parseSubjectList', () => {
  // The schema is a loose object, so `sort` survives; `toEqual` would fail if it were stripped.
  it('passes further keys through', () => {
    expect(parseSubjectList([{ credential_id: 1, name: 'a', sort: 3 }])).toEqual([
      { credential_id: 1, name: 'a', sort: 3 },
    ]);
  });

  // The last two cases are lists, yet give null, because the array is validated as a whole.
  it.each([
    ['a map', { credential_id: 1, name: 'a' }],
    ['a text id', [{ credential_id: '1', name: 'a' }]],
    ['a subject without name', [{ credential_id: 1 }]],
  ])('refuses %s', (_label, data) => {
    expect(parseSubjectList(data)).toBeNull();
  });
});
