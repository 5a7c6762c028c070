import { create } from 'zustand';

import { setNavigationBarColor } from '../platform/navigationBar';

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
    primary: '#51C027',
    scaffoldBackground: '#F3F3F3',
    canvas: 'transparent',
    surface: '#FFFFFF',
    surfaceTint: '#FFFFFF',
    surfaceVariant: '#FFFFFF',
    onSurface: '#000000',
    card: '#FFFFFF',
    cardShadow: '#DDDDDDDD',
    bottomSheet: '#F3F3F3',
    titleLarge: 18,
  };

  static readonly darkTheme: ThemeData = {
    brightness: 'dark',
    primary: '#51C027',
    scaffoldBackground: '#000000',
    canvas: '#000000',
    surface: '#000000',
    surfaceTint: '#000000',
    surfaceVariant: '#000000',
    onSurface: '#FFFFFF',
    card: '#212121',
    cardShadow: '#33333333',
    bottomSheet: '#222222',
    titleLarge: 18,
  };

  readonly navigationBarColor: string;

  constructor(readonly theme: ThemeData) {
    this.navigationBarColor = theme.brightness === 'light' ? '#FFFFFF' : '#000000';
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

export function useTheme(): ThemeData {
  return themeProvider((s) => s.state.theme);
}
