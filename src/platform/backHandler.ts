import { BackHandler } from 'react-native';

import {
  BackPriority,
  createBackDispatcher,
  type BackListener,
  type BackPriorityLevel,
} from './backDispatcher';

export { BackPriority, type BackListener, type BackPriorityLevel } from './backDispatcher';

const dispatcher = createBackDispatcher();

// React Native asks the listener subscribed last first, so the order would be whatever order
// views happened to mount in; the navigation container subscribes one of its own that pops the
// page even under an open dialog. The dispatcher therefore holds React Native's only subscription,
// and whatever a library subscribes later joins it at the library level, below the app's own.
BackHandler.addEventListener('hardwareBackPress', () => dispatcher.dispatch());
BackHandler.addEventListener = (_eventName, handler) => ({
  remove: dispatcher.add(() => Boolean(handler()), BackPriority.library),
});

/** Listens to the system back action at a priority; the listener returns true to consume it. */
export function onSystemBack(
  listener: BackListener,
  priority: BackPriorityLevel = BackPriority.page,
): () => void {
  return dispatcher.add(listener, priority);
}
