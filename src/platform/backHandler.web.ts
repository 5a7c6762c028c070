import type { onSystemBack as NativeOnSystemBack } from './backHandler';
import { BackPriority, createBackDispatcher } from './backDispatcher';

export { BackPriority, type BackListener, type BackPriorityLevel } from './backDispatcher';

const dispatcher = createBackDispatcher();

// Escape stands in for the system back action in a browser.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && dispatcher.dispatch()) event.preventDefault();
}

export const onSystemBack: typeof NativeOnSystemBack = (listener, priority = BackPriority.page) => {
  if (dispatcher.isEmpty()) window.addEventListener('keydown', onKeyDown);
  const remove = dispatcher.add(listener, priority);
  return () => {
    remove();
    if (dispatcher.isEmpty()) window.removeEventListener('keydown', onKeyDown);
  };
};
