const DAY_MS = 86_400_000;

/**
 * Whole days from now until the exam, truncated toward zero: an exam at midnight tomorrow
 * shows 0 all of today, and a past date shows 0 or a negative number.
 */
export function countdownDays(examMs: number, nowMs: number): number {
  // "|| 0" turns the -0 of a part day after the exam into a plain 0.
  return Math.trunc((examMs - nowMs) / DAY_MS) || 0;
}

/** Only a day after the current moment can become the exam date. */
export function isSelectableExamDay(pickedMs: number, nowMs: number): boolean {
  return pickedMs > nowMs;
}

/**
 * Pages of the endless carousel: a copy of the last column in front and a copy of the first at
 * the end, so n columns give n + 2 pages and either edge can be left with a swipe.
 */
export function buildLoopItems<T>(columns: readonly T[]): T[] {
  if (columns.length === 0) return [];
  return [columns[columns.length - 1], ...columns, columns[0]];
}

/**
 * The real page to jump to without animation when the carousel has settled on `page` of
 * `pageCount` (= n + 2); null when `page` is a real one.
 */
export function carouselJumpTarget(page: number, pageCount: number): number | null {
  if (pageCount < 3) return null;
  const n = pageCount - 2;
  if (page === 0) return n;
  if (page === n + 1) return 1;
  return null;
}

/** The page the auto-advance moves to: the next one, never past the trailing copy. */
export function nextCarouselPage(page: number, pageCount: number): number {
  return Math.min(page + 1, pageCount - 1);
}

/** A notice link ending in "pdf" is a document for the PDF viewer rather than a web page. */
export function isPdfLink(url: string): boolean {
  return url.endsWith('pdf');
}

/** "answered/total" of a chapter cell. */
export function progressText(answered: number | string, total: number | string): string {
  return `${String(answered)}/${String(total)}`;
}
