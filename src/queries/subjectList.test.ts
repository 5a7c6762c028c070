/*
 * Checks which elements of a subject answer become rows and which are dropped, and that the rest
 * pass through unchanged and in order. It also keeps apart a list without usable subjects, which
 * gives an empty list, and an answer that is no list, which gives null.
 */
import { parseSubjectList, subjectIdText } from './subjectList';

describe('parseSubjectList', () => {
  // In the rows that skip a subject, the bad one stands between these two, so a parser that
  // stopped at it would lose `other` and fail.
  const good = { credential_id: 1, name: '信息系统监理师(中级)' };
  const other = { credential_id: 3, name: '软件设计师(中级)' };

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
    // The text '[]' is refused too: it is not parsed as JSON.
    expect(parseSubjectList(data)).toBeNull();
  });
});

describe('subjectIdText', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    ['A-7', 'A-7'],
  ])('%p is sent as %p', (credential_id, text) => {
    // A number and its text form come out equal, so ids can be compared as text.
    expect(subjectIdText({ credential_id, name: 'x' })).toBe(text);
  });
});
