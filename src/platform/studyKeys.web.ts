import type { onStudyKey as NativeOnStudyKey, StudyKey } from './studyKeys';

const OPTION_LETTERS = 'abcde';
const OPTION_DIGITS = '12345';

function isTextBox(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

function isButton(target: Element | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.tagName === 'BUTTON' || target.getAttribute('role') === 'button')
  );
}

/** The study action of a key press, or null for a key the screen leaves alone. */
export function studyKeyOf(event: KeyboardEvent): StudyKey | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return null;
  // Typing belongs to the text box that has the focus.
  if (isTextBox(event.target) || isTextBox(document.activeElement)) return null;
  if (event.key === 'ArrowLeft') return { kind: 'previous' };
  if (event.key === 'ArrowRight') return { kind: 'next' };
  // Enter on a focused button presses that button.
  if (event.key === 'Enter') return isButton(document.activeElement) ? null : { kind: 'submit' };
  const key = event.key.toLowerCase();
  if (key.length !== 1) return null;
  const letter = OPTION_LETTERS.indexOf(key);
  if (letter >= 0) return { kind: 'option', index: letter };
  const digit = OPTION_DIGITS.indexOf(key);
  if (digit >= 0) return { kind: 'option', index: digit };
  return null;
}

export const onStudyKey: typeof NativeOnStudyKey = (handler) => {
  const listener = (event: KeyboardEvent) => {
    const key = studyKeyOf(event);
    if (!key) return;
    event.preventDefault();
    handler(key);
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
};
