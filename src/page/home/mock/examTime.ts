/** Seconds allowed for a mock paper, by subject and main type (the subject rule comes first). */
export function examTimeAllowed(
  credentialName: string | null,
  mainType: number | null | undefined,
): number {
  if (credentialName?.includes('经济师')) return 5400;
  if (mainType === 7) return 14400;
  return 7200;
}

/** Whole minutes, at least two digits, ":" and two-digit seconds; there is no hour field. */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = String(Math.floor(total / 60)).padStart(2, '0');
  return `${minutes}:${String(total % 60).padStart(2, '0')}`;
}

/**
 * Seconds left of `allowed` when `elapsedMs` have passed since the start. Derived from the clock,
 * so a timer held back while the app was in the background does not lengthen the exam; a clock
 * set back reads as no time passed.
 */
export function remainingSeconds(allowed: number, elapsedMs: number): number {
  const elapsed = elapsedMs > 0 ? Math.floor(elapsedMs / 1000) : 0;
  return Math.max(0, allowed - elapsed);
}

/** Milliseconds from `elapsedMs` to the next whole second, when the display next changes. */
export function msToNextSecond(elapsedMs: number): number {
  const into = elapsedMs > 0 ? elapsedMs % 1000 : 0;
  return 1000 - into;
}
