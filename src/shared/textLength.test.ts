import { clipText, textLength } from './textLength';

describe('textLength', () => {
  it.each([
    ['an empty text', '', 0],
    ['plain Chinese', '监理工程师', 5],
    ['emoji, each once', '加油😀👍', 4],
    ['a character outside the basic plane', '𠀀字', 2],
    ['line breaks and spaces', 'a\n b', 4],
    // A lone half of a pair is still something the user holds in the box.
    ['a lone surrogate', '\ud83d', 1],
    ['a low surrogate before a high one', '\ude00\ud83d', 2],
    // The edges of both halves' ranges: a pair only when each unit is within its own.
    ['the first pair of all', '\ud800\udc00', 1],
    ['the last pair of all', '\udbff\udfff', 1],
    ['a unit just below the high range, then a low half', '\ud7ff\udc00', 2],
    ['a high half, then a unit just past the low range', '\ud800\ue000', 2],
    ['a high half, then the last high unit', '\ud800\udbff', 2],
    ['the first low unit, then a low half', '\udc00\udc00', 2],
  ])('%s', (_label, text, length) => {
    expect(textLength(text)).toBe(length);
  });
});

describe('clipText', () => {
  it.each([
    ['a text within the limit, as it is', '加油😀', 3, '加油😀'],
    ['plain text, to the limit', '一二三四', 3, '一二三'],
    ['before an emoji that would pass the limit', '一二😀', 2, '一二'],
    ['an emoji kept whole at the limit', '一😀二', 2, '一😀'],
    ['emoji alone', '😀😀😀', 2, '😀😀'],
    ['to nothing', '字', 0, ''],
    ['the last pair of all, kept whole', '\udbff\udfff字', 1, '\udbff\udfff'],
    ['a unit below the high range, alone', '\ud7ff\udc00', 1, '\ud7ff'],
  ])('cuts %s', (_label, text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
    expect(textLength(clipText(text, max))).toBeLessThanOrEqual(max);
  });
});
