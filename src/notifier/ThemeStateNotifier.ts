/*
 * Holds the current theme in a zustand store and keeps the system navigation bar in step with it.
 * Toggling builds a new `ThemeState` around the other theme, and the constructor itself sets the
 * bar colour before the store publishes the state to its subscribers.
 */
import { create } from 'zustand';

import { setNavigationBarColor } from '../platform/navigationBar';
import { palette } from '../theme/palette';

export type ThemeData = {
  brightness: 'light' | 'dark';
  primary: string;
  scaffoldBackground: string;
  canvas: string;
  surface: string;
  surfaceTint: string;
  surfaceVariant: string;
  onSurface: string;
  card: string;
  cardShadow: string;
  bottomSheet: string;
  titleLarge: number;
};

export class ThemeState {
  static readonly lightTheme: ThemeData = {
    brightness: 'light',
    primary: palette.themePrimary,
    scaffoldBackground: palette.greyBackground,
    canvas: palette.transparent,
    surface: palette.white,
    surfaceTint: palette.white,
    surfaceVariant: palette.white,
    onSurface: palette.black,
    card: palette.white,
    cardShadow: palette.lightCardShadow,
    bottomSheet: palette.greyBackground,
    titleLarge: 18,
  };

  static readonly darkTheme: ThemeData = {
    brightness: 'dark',
    primary: palette.themePrimary,
    scaffoldBackground: palette.black,
    canvas: palette.black,
    surface: palette.black,
    surfaceTint: palette.black,
    surfaceVariant: palette.black,
    onSurface: palette.white,
    card: palette.darkCard,
    cardShadow: palette.darkCardShadow,
    bottomSheet: palette.darkSheet,
    titleLarge: 18,
  };

  readonly navigationBarColor: string;

  /**
   * Constructing a state has a side effect: it recolours the navigation bar. Build one only when
   * its theme is about to become current.
   */
  constructor(readonly theme: ThemeData) {
    this.navigationBarColor = theme.brightness === 'light' ? palette.white : palette.black;
    setNavigationBarColor(this.navigationBarColor);
  }
}

type ThemeStore = { state: ThemeState };

/**
 * The initial state is built when this module is first imported, so the bar turns white at that
 * moment.
 */
export const themeProvider = create<ThemeStore>(() => ({
  state: new ThemeState(ThemeState.lightTheme),
}));

export const ThemeNotifier = {
  get state(): ThemeState {
    return themeProvider.getState().state;
  },
  toggleTheme(): void {
    const current = themeProvider.getState().state.theme;
    const next = current.brightness === 'light' ? ThemeState.darkTheme : ThemeState.lightTheme;
    themeProvider.setState({ state: new ThemeState(next) });
  },
};

/**
 * Selects one of the two static theme objects, so a component using it renders again only when the
 * theme really changes.
 */
export function useTheme(): ThemeData {
  return themeProvider((s) => s.state.theme);
}
