/*
 * Checks the colour arithmetic first, then applies it to the light and dark palettes. Each role
 * pair is flattened over the page colour, turned into a contrast ratio and held to the minimum for
 * its kind; gradient stops and option states get similar checks of their own. One set of exempt
 * light pairs feeds all of these through `isKnownBelow`, and a later test measures the listed role
 * pairs again, so an entry that has come to pass its minimum fails there.
 */
import { contrastRatio, over } from './contrast';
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
} from './palette';
import {
  OPTION_STATES,
  ROLE_PAIRS,
  TEXT_ON_GRADIENT_HEADS,
  TEXT_ON_GRADIENTS,
  type PairKind,
} from './rolePairs';

describe('contrastRatio', () => {
  // Two decimals are compared, so #777777 on white (about 4.48) stays distinct from the 4.5 that
  // text needs. The #FFFFFFCC row pins that alpha is ignored: a see-through colour has to go
  // through `over` first.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000', '#FFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#357DF5', '#357DF5', 1],
    ['#FFFFFFCC', '#000000', 21],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // NaN fails every comparison, so an unreadable colour can't pass a check of the form "at least
  // 4.5".
  it('is unknown for a colour it cannot read', () => {
    expect(contrastRatio('transparent', '#FFFFFF')).toBeNaN();
  });
});

describe('over', () => {
  // The first two rows differ by rounding: an alpha of 0.5 leaves 127.5 of white, rounded up to
  // 128 (80), while hex 80 is 128/255 and leaves 127 (7F).
  it.each([
    ['rgba(0,0,0,0.5)', '#FFFFFF', '#808080'],
    ['#00000080', '#FFFFFF', '#7F7F7F'],
    ['rgba(255, 255, 255, 1)', '#000000', '#FFFFFF'],
    ['#357DF5', '#000000', '#357DF5'],
  ])('%s over %s shows as %s', (colour, backdrop, shown) => {
    expect(over(colour, backdrop)).toBe(shown);
  });
});

const NEEDED: Record<PairKind, number> = { text: 4.5, large: 3, ui: 3 };

type Theme = { palette: Palette; gradients: Gradients; options: OptionPalette };
const THEMES: Record<'light' | 'dark', Theme> = {
  light: { palette: lightPalette, gradients: lightGradients, options: lightOptionPalette },
  dark: { palette: darkPalette, gradients: darkGradients, options: darkOptionPalette },
};

/** Each role pair as it shows: a see-through colour over what lies beneath the page. */
function ratioOf(palette: Palette, foreground: string, background: string): number {
  // The background is flattened first because the foreground is then blended over the result, and
  // `contrastRatio` would ignore any alpha left in either. For example, the light `toast`, black
  // at 0.78 over #F3F3F3, becomes 243 × 0.22 ≈ 53 per channel, or #353535.
  const backdrop = over(background, palette.scaffold);
  return contrastRatio(over(foreground, backdrop), backdrop);
}

/**
 * Pairs the light theme was designed with below AA, kept exactly as they are; the dark theme has
 * none. Listed so that the light checks cover every other pair, and checked to be below, so the
 * list shrinks as the light design lifts one.
 */
const LIGHT_BELOW_AA = new Set([
  ...['surface', 'card', 'sheet', 'pageBackground'].flatMap((paper) =>
    ['textMuted', 'textFaint', 'textGrey', 'brand'].map((text) => `${text} on ${paper}`),
  ),
  'chapterProgress on card',
  'wheelRow on sheet',
  'pdfMessage on pageBackground',
  'brand on typeTagBackground',
  'agreementLink on sheet',
  'inactive on surface',
  'inactive on searchFieldBackground',
  'loginPlaceholder on surface',
  'answerPlaceholder on answerFieldBackground',
  'answerPlaceholder on sheet',
  'right on rightFill',
  'right on card',
  'right on sheet',
  'wrong on wrongFill',
  'wrong on card',
  'wrong on sheet',
  'unanswered on unansweredFill',
  'unanswered on sheet',
  'answerCardTip on answerCardTipBackground',
  'unreadable on unreadableBackground',
  'onAccent on brandFill',
  'onAccent on studyBlue',
  'rowArrow on card',
  'answerFieldBorder on answerFieldBackground',
  'answerFieldBorder on sheet',
  'onAccent on button',
  'onAccent on studyHeader',
  'onAccent on homeHeader',
  'text on option badge',
  'onAccent on option badge',
]);

/**
 * Dark pairs are never exempt, even when the same name is on the light list.
 */
const isKnownBelow = (theme: string, pair: string) => theme === 'light' && LIGHT_BELOW_AA.has(pair);

describe.each(Object.entries(THEMES))('the %s theme', (name, { palette, gradients, options }) => {
  const pairs = ROLE_PAIRS.map(([foreground, background, kind]) => ({
    pair: `${foreground} on ${background}`,
    kind,
    ratio: ratioOf(palette, palette[foreground], palette[background]),
  }));

  it.each(pairs.filter((p) => !isKnownBelow(name, p.pair)))(
    'reads $pair at AA ($kind)',
    ({ kind, ratio }) => {
      expect(ratio).toBeGreaterThanOrEqual(NEEDED[kind]);
    },
  );

  it('reads white text on every stop of the gradients that carry it', () => {
    // Gradients in the heads list are held to the minimum on their first two stops only;
    // `homeHeader`, for one, ends in the page background.
    const stops = [
      ...TEXT_ON_GRADIENTS.map((g) => ({ g, stops: gradients[g] })),
      ...TEXT_ON_GRADIENT_HEADS.map((g) => ({ g, stops: gradients[g].slice(0, 2) })),
    ].filter(({ g }) => !isKnownBelow(name, `onAccent on ${g}`));
    for (const { g, stops: colours } of stops) {
      for (const stop of colours) {
        // Comparing whole objects makes a failure name the gradient and the stop, which a bare
        // boolean would not.
        expect({ g, stop, ratio: contrastRatio(palette.onAccent, stop) >= 4.5 }).toEqual({
          g,
          stop,
          ratio: true,
        });
      }
    }
  });

  it('reads an option and its letter in every state', () => {
    for (const state of OPTION_STATES) {
      const { fill, badge, border } = options[state];
      // In the light theme the letter passes through its exemption and the outline isn't measured;
      // the option text is measured in both themes.
      const found = {
        state,
        text: fill.every((stop) => contrastRatio(palette.text, stop) >= 4.5),
        letter:
          isKnownBelow(name, 'onAccent on option badge') ||
          badge.every((stop) => contrastRatio(palette.onAccent, stop) >= 4.5),
        outline: name === 'light' || contrastRatio(border, palette.surface) >= 3,
      };
      expect(found).toEqual({ state, text: true, letter: true, outline: true });
    }
  });
});

it('names only light pairs that are below AA in fact', () => {
  // A pair drawn both as text and as an outline is below when either falls short.
  const below = new Map<string, boolean>();
  for (const [f, b, kind] of ROLE_PAIRS) {
    const pair = `${f} on ${b}`;
    const isBelow = ratioOf(lightPalette, lightPalette[f], lightPalette[b]) < NEEDED[kind];
    // Once true, the entry stays true whatever the order of the rows: a ratio of 3.5 is below 4.5
    // as text but not below 3 as an outline, and the pair still counts as below.
    below.set(pair, (below.get(pair) ?? false) || isBelow);
  }
  for (const pair of LIGHT_BELOW_AA) {
    // Entries for gradients and option badges name no palette role, so they have no ratio here and
    // are passed over.
    if (below.has(pair)) expect({ pair, below: below.get(pair) }).toEqual({ pair, below: true });
  }
});

describe('the exam clock over the practice header', () => {
  it.each(Object.entries(THEMES))(
    'reads its warning digits at AA for normal text on their capsule (%s)',
    (_, { palette }) => {
      expect(
        contrastRatio(palette.examClockWarning, palette.examClockWarningBackground),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('the two palettes', () => {
  it('name the same roles, each with a colour', () => {
    expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
    expect(Object.values(darkPalette).every((c) => typeof c === 'string' && c !== '')).toBe(true);
  });
});
