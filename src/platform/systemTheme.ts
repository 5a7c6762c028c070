import { Appearance, useColorScheme } from 'react-native';

/*
 * The system's dark-mode setting. On Android React Native reads it from the activity's
 * configuration (ReactAndroid's AppearanceModule.getColorScheme, UiModeUtils.isDarkMode) and
 * sends "appearanceChanged" when it changes; that configuration follows the system only while
 * the app's userInterfaceStyle is "automatic" (expo-system-ui maps it to AppCompat's
 * MODE_NIGHT_FOLLOW_SYSTEM, where "light" would pin MODE_NIGHT_NO). In the browser
 * react-native-web answers from the prefers-color-scheme media query and its change events.
 */

export function isSystemDark(): boolean {
  return Appearance.getColorScheme() === 'dark';
}

/** Renders again when the system's setting changes while the app runs. */
export function useIsSystemDark(): boolean {
  return useColorScheme() === 'dark';
}
