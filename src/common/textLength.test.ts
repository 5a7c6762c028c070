/*
 * Checks that textLength and clipText count code points rather than UTF-16 units, surrogates
 * without a partner included, and that a clipped text never measures more than the limit it was
 * cut to.
 */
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
  ])('cuts %s', (_label, text, max, clipped) => {
    // For '一😀二' with max 2, the first step moves the end by 1 unit and the second by 2, so the
    // slice stops at unit 3 with the pair intact.
    expect(clipText(text, max)).toBe(clipped);
    expect(textLength(clipText(text, max))).toBeLessThanOrEqual(max);
  });
});
