import { NavigationBar } from 'expo-navigation-bar';

import { navigationBarButtonsFor } from './navigationBarStyle';

/**
 * Android draws edge to edge: the navigation bar is transparent (the app config turns the system's
 * contrast scrim off) over whatever the app draws behind it, which the tab shell paints in the
 * theme's bar colour. What is left to set here is the buttons: light ones on a dark bar.
 * expo-navigation-bar names the style after its content: 'light' draws light buttons.
 */
export function setNavigationBarColor(color: string): void {
  try {
    NavigationBar.setStyle(navigationBarButtonsFor(color));
  } catch {
    // A missing native module must never stop the theme from changing.
  }
}
