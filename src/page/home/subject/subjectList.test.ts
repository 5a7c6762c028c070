/*
 * Pins down how a server answer becomes subjects, which row is highlighted and how an id turns
 * into text. Tables of cases feed the functions directly, with no mocks or shared state. The
 * parser is held to two levels: data that is no list gives null, while a bad element inside a list
 * costs only its own row.
 */
import { highlightIndex, parseSubjectList, subjectIdText, type Subject } from './subjectList';

const list = (...ids: (number | string)[]): Subject[] =>
  ids.map((credential_id, i) => ({ credential_id, name: `科目${i}` }));

describe('highlightIndex', () => {
  // With ids 5, 2, 5, 1 and current id '5' the index becomes 0, then 2: the scan does not stop at
  // a match, so the later one wins.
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

describe('parseSubjectList', () => {
  const good = { credential_id: 1, name: '信息系统监理师(中级)' };
  const other = { credential_id: 3, name: '软件设计师(中级)' };

  // Bad elements mostly sit between `good` and `other`, so a parser that stopped at the first one
  // would lose `other` and fail.
  it.each([
    ['keeps further keys', [{ ...good, sort: 3 }], [{ ...good, sort: 3 }]],
    [
      'keeps a text id as it came',
      [good, { credential_id: '12', name: 'x' }, other],
      [good, { credential_id: '12', name: 'x' }, other],
    ],
    ['skips a subject without a name', [good, { credential_id: 2 }, other], [good, other]],
    ['skips a blank name', [good, { credential_id: 2, name: '  ' }, other], [good, other]],
    ['skips a name that is not text', [good, { credential_id: 2, name: 7 }, other], [good, other]],
    ['skips a subject without an id', [good, { name: 'x' }, other], [good, other]],
    ['skips an empty text id', [good, { credential_id: '', name: 'x' }, other], [good, other]],
    ['skips a null id', [good, { credential_id: null, name: 'x' }, other], [good, other]],
    ['skips elements that are no maps', [null, 'x', 3, [good], good], [good]],
    ['an empty list', [], []],
  ])('%s', (_label, data, expected) => {
    expect(parseSubjectList(data)).toEqual(expected);
  });

  it.each([
    ['a map', good],
    ['null', null],
    ['text', '[]'],
  ])('refuses %s that is no list', (_label, data) => {
    expect(parseSubjectList(data)).toBeNull();
  });
});

describe('subjectIdText', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    ['A-7', 'A-7'],
  ])('%p is sent as %p', (credential_id, text) => {
    expect(subjectIdText({ credential_id, name: 'x' })).toBe(text);
  });
});
