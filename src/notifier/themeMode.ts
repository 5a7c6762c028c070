import { useEffect } from 'react';
import { create } from 'zustand';

import { PrefKeys, type Preferences } from '../common/Preferences';
import { logger } from '../common/logger';
import { useIsSystemDark } from '../platform/systemTheme';
import { ThemeNotifier } from './ThemeStateNotifier';

/** The choice under "深色模式": follow the system, or always light, or always dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'system', label: '跟随系统' },
  { mode: 'light', label: '浅色' },
  { mode: 'dark', label: '深色' },
];

/** The store start-up read, where a change of the system is written down. */
let startPreferences: Preferences | null = null;

export const themeModeStore = create<{ mode: ThemeMode }>(() => ({ mode: 'light' }));

export function useThemeMode(): ThemeMode {
  return themeModeStore((s) => s.mode);
}

/** The stored choice: following the system wins; otherwise "themeIsDarkMode" decides. */
export function storedThemeMode(sp: Preferences): ThemeMode {
  if (sp.getBool(PrefKeys.themeFollowSystem) === true) return 'system';
  return sp.getBool(PrefKeys.themeIsDarkMode) === true ? 'dark' : 'light';
}

/** Whether a choice shows the dark theme, given whether the system is dark now. */
export function isDarkFor(mode: ThemeMode, isSystemDark: boolean): boolean {
  return mode === 'system' ? isSystemDark : mode === 'dark';
}

function showDark(isDark: boolean): void {
  const isShownDark = ThemeNotifier.state.theme.brightness === 'dark';
  if (isShownDark !== isDark) ThemeNotifier.toggleTheme();
}

/**
 * Keeps "themeIsDarkMode" equal to what is shown, so that the next start draws its first frame
 * in the right theme even before the system is asked again. A failed write is only logged: the
 * theme on screen is right, and the next change writes again.
 */
function storeDark(sp: Preferences, isDark: boolean): void {
  if (sp.getBool(PrefKeys.themeIsDarkMode) === isDark) return;
  sp.setBool(PrefKeys.themeIsDarkMode, isDark).catch((error: unknown) =>
    logger.warn('the theme could not be stored', String(error)),
  );
}

/**
 * Start-up: takes the stored choice. When it follows the system, the stored flag is brought to
 * the system's value first, so start-up's own rule (a stored true shows the dark theme) applies
 * the right one.
 */
export function loadThemeMode(sp: Preferences, isSystemDark: boolean): void {
  startPreferences = sp;
  const mode = storedThemeMode(sp);
  themeModeStore.setState({ mode });
  if (mode === 'system') storeDark(sp, isSystemDark);
}

/** Settings: stores the choice and shows its theme at once. */
export async function chooseThemeMode(
  sp: Preferences,
  mode: ThemeMode,
  isSystemDark: boolean,
): Promise<void> {
  const isDark = isDarkFor(mode, isSystemDark);
  themeModeStore.setState({ mode });
  showDark(isDark);
  await Promise.all([
    sp.setBool(PrefKeys.themeFollowSystem, mode === 'system'),
    sp.setBool(PrefKeys.themeIsDarkMode, isDark),
  ]);
}

/** The system's dark mode changed (or was first read) while the app runs. */
export function followSystem(sp: Preferences, isSystemDark: boolean): void {
  if (themeModeStore.getState().mode !== 'system') return;
  showDark(isSystemDark);
  storeDark(sp, isSystemDark);
}

/**
 * Held by the application frame: while the choice is "跟随系统", a change of the system's dark
 * mode turns the theme (and the stored flag) with it.
 */
export function useFollowSystemTheme(): void {
  const isSystemDark = useIsSystemDark();
  const mode = useThemeMode();
  useEffect(() => {
    // The choice is 'system' only once start-up has read it, and with it the store.
    if (mode === 'system' && startPreferences) followSystem(startPreferences, isSystemDark);
  }, [mode, isSystemDark]);
}
