/*
 * Checks the subtraction, its rounding and its floor: 844.4 − 543.9 is 300.5 and rounds to 301,
 * while 500 − 544 is negative and gives 0.
 */
import { keyboardOverlap } from './keyboardOverlap';

describe('keyboard overlap', () => {
  it.each([
    ['a full-window box over a 300-point keyboard', 844, 544, 300],
    ['a box ending above the keyboard', 500, 544, 0],
    ['a box ending exactly at its top', 544, 544, 0],
    ['fractions of a point round', 844.4, 543.9, 301],
  ])('%s', (_title, boxBottom, keyboardTop, overlap) => {
    expect(keyboardOverlap(boxBottom, keyboardTop)).toBe(overlap);
  });
});
