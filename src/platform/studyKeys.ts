/** A key of a hardware keyboard that works the practice screen. */
export type StudyKey =
  { kind: 'option'; index: number } | { kind: 'previous' } | { kind: 'next' } | { kind: 'submit' };

/**
 * Subscribes to the practice screen's keyboard keys; returns the unsubscribe function. A phone
 * is worked by touch, so nothing is listened to here.
 */
export function onStudyKey(_handler: (key: StudyKey) => void): () => void {
  return () => undefined;
}
