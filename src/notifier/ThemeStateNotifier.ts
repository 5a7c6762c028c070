/*
 * Keeps the theme on screen in a zustand store and switches it between two fixed sets of colours.
 * Toggling builds a new ThemeState, whose constructor recolours the system navigation bar, and
 * puts it in the store, so bar and screens turn together. Components subscribe through useTheme,
 * while other code reads ThemeNotifier.state without subscribing. Nothing is written to storage
 * here.
 */
import { create } from 'zustand';

import { setNavigationBarColor } from '../platform/navigationBar';
import {
  darkGradients,
  darkOptionPalette,
  darkPalette,
  lightGradients,
  lightOptionPalette,
  lightPalette,
  type Gradients,
  type OptionPalette,
  type Palette,
} from '../theme/palette';

export type ThemeData = {
  brightness: 'light' | 'dark';
  primary: string;
  scaffoldBackground: string;
  /**
   * Transparent in the light theme, but the surface colour in the dark one.
   */
  canvas: string;
  surface: string;
  surfaceTint: string;
  surfaceVariant: string;
  onSurface: string;
  card: string;
  cardShadow: string;
  bottomSheet: string;
  titleLarge: number;
  /** Every colour role of the theme, read by the screens' styles. */
  palette: Palette;
  gradients: Gradients;
  optionPalette: OptionPalette;
};

export class ThemeState {
  static readonly lightTheme: ThemeData = {
    brightness: 'light',
    primary: lightPalette.themePrimary,
    scaffoldBackground: lightPalette.scaffold,
    canvas: lightPalette.transparent,
    surface: lightPalette.surface,
    surfaceTint: lightPalette.surface,
    surfaceVariant: lightPalette.surface,
    onSurface: lightPalette.onSurface,
    card: lightPalette.card,
    cardShadow: lightPalette.cardShadow,
    bottomSheet: lightPalette.bottomSheet,
    titleLarge: 18,
    palette: lightPalette,
    gradients: lightGradients,
    optionPalette: lightOptionPalette,
  };

  static readonly darkTheme: ThemeData = {
    brightness: 'dark',
    primary: darkPalette.themePrimary,
    scaffoldBackground: darkPalette.scaffold,
    canvas: darkPalette.surface,
    surface: darkPalette.surface,
    surfaceTint: darkPalette.surface,
    surfaceVariant: darkPalette.surface,
    onSurface: darkPalette.onSurface,
    card: darkPalette.card,
    cardShadow: darkPalette.cardShadow,
    bottomSheet: darkPalette.bottomSheet,
    titleLarge: 18,
    palette: darkPalette,
    gradients: darkGradients,
    optionPalette: darkOptionPalette,
  };

  readonly navigationBarColor: string;

  /**
   * Building a state has a side effect: the bar takes its colour at once, even if the state never
   * reaches the store. The store's first state is built when this module loads, so importing it
   * already sets the light colour.
   */
  constructor(readonly theme: ThemeData) {
    // White for a light theme, black for a dark one: the colours of the theme's surface.
    this.navigationBarColor = theme.palette.surface;
    setNavigationBarColor(this.navigationBarColor);
  }
}

type ThemeStore = { state: ThemeState };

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
 * Selects the theme rather than the state around it, so a new ThemeState over the same ThemeData
 * object redraws nothing.
 */
export function useTheme(): ThemeData {
  return themeProvider((s) => s.state.theme);
}
