import type { onSystemBack as NativeOnSystemBack } from './backHandler';
import { BackPriority, createBackDispatcher } from './backDispatcher';

export { BackPriority, type BackListener, type BackPriorityLevel } from './backDispatcher';

const dispatcher = createBackDispatcher();

// Escape stands in for the system back action in a browser. It is heard on the way down, as a
// text box stops its keys from bubbling up; an Escape that ends an input method's composition
// belongs to the input method.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return;
  if (dispatcher.dispatch()) event.preventDefault();
}

/**
 * The browser's back button is the system back action too. The app keeps one history entry of
 * its own above the one it was opened at: going back leaves that entry, and the app answers as
 * the system back does (the top sheet closes, the top page leaves, a page that stays stays) and
 * puts the entry back. Putting it back drops whatever lay ahead, so forward has nowhere to go.
 * When nothing in the app takes the action, the browser goes back on past the app, as the phone
 * leaves it.
 */
const GUARD_STATE = { mervoBackGuard: true } as const;
let isGuarded = false;

function isGuardEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'mervoBackGuard' in state;
}

function guard(): void {
  if (isGuarded || typeof window === 'undefined') return;
  isGuarded = true;
  if (!isGuardEntry(window.history.state)) window.history.pushState(GUARD_STATE, '');
}

function onPopState(event: PopStateEvent): void {
  // Moving onto the guard entry (forward, or back from one above it) is no back action.
  if (isGuardEntry(event.state)) return;
  isGuarded = false;
  if (dispatcher.dispatch()) guard();
  else window.history.back();
}

export const onSystemBack: typeof NativeOnSystemBack = (listener, priority = BackPriority.page) => {
  if (dispatcher.isEmpty()) {
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('popstate', onPopState);
  }
  guard();
  const remove = dispatcher.add(listener, priority);
  return () => {
    remove();
    if (dispatcher.isEmpty()) {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('popstate', onPopState);
    }
  };
};
