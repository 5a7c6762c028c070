/*
 * Table-driven checks of what follows a long press on text: cutting it into pieces, deriving the
 * new selection from the pressed piece, and placing that selection among laid-out lines. Offsets
 * are UTF-16 units with an exclusive end throughout.
 */
import { selectionAfterLongPress, selectionBox, textSegments } from './selectableTextSegments';

const pieces = (text: string) => textSegments(text).map((s) => text.slice(s.start, s.end));

describe('textSegments', () => {
  it.each([
    ['Chinese characters one by one', '监理师', ['监', '理', '师']],
    [
      'a Latin word and a number whole',
      '采用TCP/IP与802.11',
      ['采', '用', 'TCP', '/', 'IP', '与', '802.11'],
    ],
    ['joining marks only inside a word', 'C++和-x.', ['C++', '和', '-', 'x', '.']],
    ['spaces and punctuation on their own', 'A, B', ['A', ',', ' ', 'B']],
    ['a character outside the basic plane unsplit', '𠀀字', ['𠀀', '字']],
    ['nothing', '', []],
  ])('%s', (_name, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it('covers the text without gaps, in order', () => {
    const text = '下列关于 OSI 七层模型（ISO/IEC 7498-1）的说法，正确的是？';
    const segments = textSegments(text);
    expect(segments.map((s) => text.slice(s.start, s.end)).join('')).toBe(text);
    // Start must equal the previous end, so no offset falls between two pieces or into both.
    segments.forEach((s, i) => expect(s.start).toBe(i === 0 ? 0 : segments[i - 1].end));
  });
});

describe('selectionAfterLongPress', () => {
  // Growing takes in what lies between: 2..3 with a press on 7..8 becomes 2..8. The reversed 6..5
  // is first read as 5..6.
  it.each([
    [
      'nothing selected: the piece',
      { start: 0, end: 0 },
      { start: 4, end: 6 },
      { start: 4, end: 6 },
    ],
    [
      'inside the selection: the piece',
      { start: 2, end: 9 },
      { start: 4, end: 6 },
      { start: 4, end: 6 },
    ],
    [
      'after it: grown to the end',
      { start: 2, end: 3 },
      { start: 7, end: 8 },
      { start: 2, end: 8 },
    ],
    [
      'before it: grown to the start',
      { start: 5, end: 6 },
      { start: 1, end: 2 },
      { start: 1, end: 6 },
    ],
    [
      'a reversed selection reads as its span',
      { start: 6, end: 5 },
      { start: 8, end: 9 },
      { start: 5, end: 9 },
    ],
  ])('%s', (_name, current, pressed, expected) => {
    expect(selectionAfterLongPress(current, pressed)).toEqual(expected);
  });
});

describe('selectionBox', () => {
  // Offsets 0 to 5 fall on the first line and 6 to 9 on the second. A range of 4..6 has 5 as its
  // last character, so its bottom stays 25.
  const lines = [
    { x: 0, y: 0, width: 300, height: 25, text: 'abcdef' },
    { x: 0, y: 25, width: 100, height: 25, text: 'ghij' },
  ];
  // Without a press position, x is the middle of the covered lines' boxes, not of the selected
  // characters: both lines together span 0 to 300, giving 150.
  it.each([
    ['on the first line', { start: 1, end: 3 }, 40, { x: 40, top: 0, bottom: 25 }],
    [
      'ending on the last character of a line',
      { start: 4, end: 6 },
      undefined,
      { x: 150, top: 0, bottom: 25 },
    ],
    ['on the second line', { start: 6, end: 8 }, undefined, { x: 50, top: 25, bottom: 50 }],
    ['over both lines', { start: 0, end: 10 }, undefined, { x: 150, top: 0, bottom: 50 }],
  ])('%s', (_name, range, pressX, expected) => {
    expect(selectionBox(lines, range, pressX)).toEqual(expected);
  });

  it('is unknown before layout and for an empty selection', () => {
    expect(selectionBox([], { start: 0, end: 2 })).toBeNull();
    expect(selectionBox(lines, { start: 3, end: 3 })).toBeNull();
  });
});
