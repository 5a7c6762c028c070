import { NavigationBar } from 'expo-navigation-bar';

/**
 * Android draws edge to edge: the navigation bar is transparent over the app's own background,
 * so the theme's colour is applied by choosing the matching bar style.
 */
export function setNavigationBarColor(color: string): void {
  try {
    NavigationBar.setStyle(color === '#000000' ? 'dark' : 'light');
  } catch {
    // A missing native module must never stop the theme from changing.
  }
}
