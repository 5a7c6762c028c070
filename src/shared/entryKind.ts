/**
 * What opened the practice screen: it decides the header title and how answers are taken and
 * recorded. Every entry and every rule reads the codes from here.
 */
export const EntryKind = {
  sequential: 1,
  mock: 4,
  errorBook: 5,
  notes: 6,
  random: 7,
  favourites: 8,
  mockReview: 9,
  /** The questions due for review today, gathered from the sets that hold them. */
  review: 10,
} as const;
export type EntryKindCode = (typeof EntryKind)[keyof typeof EntryKind];
