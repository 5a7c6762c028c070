import { StyleSheet } from 'react-native';

import { themeProvider, type ThemeData } from '@/notifier/ThemeStateNotifier';
import type { Gradients, OptionPalette, Palette } from './palette';
import { questionTextScale, useQuestionTextSize } from './questionTextSize';

/** What a style builder may read besides the palette. */
export type StyleLook = {
  gradients: Gradients;
  optionPalette: OptionPalette;
  /** Multiplies the font sizes and line heights of question text (1 unless built by `questionTextStyles`). */
  questionScale: number;
};

type Styles<T> = T & StyleSheet.NamedStyles<any>;

function memoised<T>(build: (palette: Palette, look: StyleLook) => Styles<T>) {
  // One sheet per theme (and text size): a render only looks the current one up.
  const sheets = new Map<string, T>();
  return (theme: ThemeData, questionScale: number): T => {
    const key = `${theme.brightness}:${questionScale}`;
    let sheet = sheets.get(key);
    if (!sheet) {
      sheet = StyleSheet.create(
        build(theme.palette, {
          gradients: theme.gradients,
          optionPalette: theme.optionPalette,
          questionScale,
        }),
      ) as T;
      sheets.set(key, sheet);
    }
    return sheet;
  };
}

/**
 * Styles that follow the theme: `const useStyles = themedStyles((palette) => ({ ... }))` at module
 * level, `const styles = useStyles()` in the component. The sheet is built once per theme and the
 * component renders again when the theme changes.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: Palette, look: StyleLook) => Styles<T>,
): () => T {
  const sheetFor = memoised(build);
  return function useStyles() {
    return sheetFor(
      themeProvider((s) => s.state.theme),
      1,
    );
  };
}

/**
 * Styles of question text (stems, options, blanks, analysis): as `themedStyles`, and also built
 * again for the learner's question text size, read from `look.questionScale`.
 */
export function questionTextStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: Palette, look: StyleLook) => Styles<T>,
): () => T {
  const sheetFor = memoised(build);
  return function useStyles() {
    const theme = themeProvider((s) => s.state.theme);
    return sheetFor(theme, questionTextScale(useQuestionTextSize()));
  };
}

/** The current theme's palette, for colours handed to a component as props. */
export function usePalette(): Palette {
  return themeProvider((s) => s.state.theme.palette);
}

export function useGradients(): Gradients {
  return themeProvider((s) => s.state.theme.gradients);
}

export function useOptionPalette(): OptionPalette {
  return themeProvider((s) => s.state.theme.optionPalette);
}

/** The palette of the theme shown now, for code that runs outside a render (opening a sheet). */
export function currentPalette(): Palette {
  return themeProvider.getState().state.theme.palette;
}
