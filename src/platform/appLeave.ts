import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app leaves the screen: on a phone, when it goes to the
 * background (home button, another app, the screen turned off), after which Android may end the
 * process without a word. React Native reports it as the "change" event with the state
 * "background" (react-native/Libraries/AppState/AppState.js, `addEventListener`, l. 113–127);
 * "inactive" is iOS's passing state and is not a leave. Returns the unsubscribe.
 */
export function onAppLeave(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
