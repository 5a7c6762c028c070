import { relativeLuminance } from '@/theme/contrast';

/** The button style that reads on a bar of this colour: light buttons on a dark bar. */
export type NavigationBarButtons = 'light' | 'dark';

/**
 * Chooses the buttons for a bar colour given as #RGB, #RRGGBB or #RRGGBBAA (alpha ignored), by
 * its relative luminance. Anything unreadable is taken as a light bar, the app's default.
 */
export function navigationBarButtonsFor(color: string): NavigationBarButtons {
  const luminance = relativeLuminance(color);
  if (luminance === null) return 'dark';
  // Where white and black text would have the same contrast against the bar.
  return luminance < 0.179 ? 'light' : 'dark';
}
