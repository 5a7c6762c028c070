import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app leaves the screen: on a phone, when it goes to the
 * background (home button, another app, the screen turned off), after which Android may end the
 * process without a word. Android's activity pause becomes the state "background"
 * (ReactAndroid/.../appstate/AppStateModule.kt, `onHostPause`, l. 46–47, sent as
 * "appStateDidChange", l. 75), which React Native hands on as the "change" event
 * (react-native/Libraries/AppState/AppState.js, `addEventListener`, l. 113–127); "inactive" is
 * iOS's passing state and is not a leave. Returns the unsubscribe.
 */
export function onAppLeave(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
