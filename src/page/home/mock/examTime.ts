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

/** The notices of the time left, each given once when the clock reaches its mark. */
export const TIME_LEFT_WARNINGS = [
  { seconds: 1800, text: '距离考试结束还有30分钟' },
  { seconds: 600, text: '距离考试结束还有10分钟' },
  { seconds: 300, text: '距离考试结束还有5分钟' },
] as const;

/**
 * The notice due when the clock, having shown no less than `leastShown` seconds so far, now shows
 * `now`, or null. A mark at or below `leastShown` is behind the learner (warned already, or
 * passed before this display began), so each mark is given at most once, also when the clock is
 * set back. A tick held back over several marks gives only the nearest one, and time up gives
 * none: the hand-in speaks for itself.
 */
export function timeLeftWarning(leastShown: number, now: number): string | null {
  if (now <= 0) return null;
  const reached = TIME_LEFT_WARNINGS.filter((m) => leastShown > m.seconds && now <= m.seconds);
  if (reached.length === 0) return null;
  return reached.reduce((nearest, m) => (m.seconds < nearest.seconds ? m : nearest)).text;
}

/** The last five minutes, when the clock takes its warning look. */
export function isTimeShort(seconds: number): boolean {
  return seconds <= 300;
}
