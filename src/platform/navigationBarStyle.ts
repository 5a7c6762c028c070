/** The button style that reads on a bar of this colour: light buttons on a dark bar. */
export type NavigationBarButtons = 'light' | 'dark';

/**
 * Chooses the buttons for a bar colour given as #RGB, #RRGGBB or #RRGGBBAA (alpha ignored), by
 * its relative luminance. Anything unreadable is taken as a light bar, the app's default.
 */
export function navigationBarButtonsFor(color: string): NavigationBarButtons {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (!hex) return 'dark';
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const channel = parseInt(full.slice(i, i + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Where white and black text would have the same contrast against the bar.
  return luminance < 0.179 ? 'light' : 'dark';
}
