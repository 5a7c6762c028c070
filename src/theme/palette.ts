/**
 * Every colour the app draws, named by what it is for, so a shade changes in one place. Two roles
 * that happen to share a value keep a name each where they could part ways. The light and the
 * dark palette name the same roles; screens read the current one through `themedStyles` or
 * `usePalette` (theme/themed.ts), never a palette directly.
 */
export const lightPalette = {
  transparent: 'transparent',

  // Surfaces
  /** Pages and bars drawn white; the theme's surface. */
  surface: '#FFFFFF',
  /** A white card on a page. */
  card: '#FFFFFF',
  /** Bottom sheets and dialogs drawn white. */
  sheet: '#FFFFFF',
  /** Text on the theme's surface: the darkest titles. */
  onSurface: '#000000',
  /** Text, icons and rings drawn white over the blue headers, gradients and dark overlays. */
  onAccent: '#FFFFFF',
  /** Behind a zoomed image. */
  zoomBackdrop: '#000000',
  /** Over the app while its frame could not be loaded. */
  frameVeil: 'rgba(255, 255, 255, 0.94)',

  // Text
  text: '#333333',
  textSecondary: '#666666',
  textMuted: '#AAAAAA',
  textFaint: '#999999',
  /** Sheet titles and the picked row of the date wheel. */
  textStrong: '#222222',
  /** Titles and stems on the practice and mock screens. */
  textInk: '#1D2129',
  textSlate: '#4E5969',
  textGrey: '#86909C',
  /** Section captions on Home. */
  textNavy: '#1F2D4D',
  /** Captions drawn over the course pictures, which are light in both themes. */
  textOnPicture: '#1F2D4D',
  loginTab: '#686868',
  chapterProgress: '#B5BCC8',
  wheelRow: '#B3B8C2',
  pdfMessage: '#8A94A6',
  lengthCounter: '#5C6675',
  lengthCounterFull: '#C9302C',

  // Brand and links
  /** Brand text, outlines and spinners. */
  brand: '#357DF5',
  /** The brand colour filling a control that carries white text. */
  brandFill: '#357DF5',
  agreementLink: '#0097FF',
  /** Text selected in a question on the web. */
  brandSelection: 'rgba(53, 125, 245, 0.28)',
  /** The practice screen behind its header gradient. */
  studyBlue: '#2E7BF6',

  // Placeholders, inactive and field colours
  /** Placeholders of the plain inputs, the unselected tab caption, a counting code button. */
  inactive: '#C9D2EA',
  loginPlaceholder: '#B4BBC9',
  answerPlaceholder: '#A9B4CC',
  answerFieldBorder: '#B2C0E6',
  answerFieldBackground: '#F6F8FE',
  searchFieldBackground: '#F3F6FF',
  loginUnderline: '#E3E8F2',

  // Backgrounds
  pageBackground: '#F3F6FB',
  greyBackground: '#F3F3F3',
  imageBackground: '#F3F6FC',
  bannerBackground: '#DCE7FB',
  analysisBackground: '#EEF4FF',
  typeTagBackground: '#E8F0FF',
  noticeBackground: '#EAF2FF',
  noticeText: '#2E5FB8',
  wheelBand: '#F1F5FD',
  selectionToolbar: '#2B2B2B',
  selectionToolbarDivider: 'rgba(255,255,255,0.267)',
  homeCardShadow: '#1F4FA8',

  // Lines
  divider: '#EEF1F6',
  studyBarBorder: '#E5E6EB',
  sheetHeaderBorder: '#EDEFF3',
  sheetHandle: '#D9D9D9',
  contactRule: '#E7E7E7',

  // Right, wrong and not answered
  rightFill: '#E8FFEA',
  right: '#00B429',
  wrongFill: '#FFECE8',
  /** Wrong answers, and counts or tags that warn. */
  wrong: '#F43F3E',
  unansweredFill: '#F2F3F5',
  unanswered: '#86909C',

  // Hints and failures
  /** The exam clock's last five minutes, on its own capsule over the practice header. */
  examClockWarning: '#C9302C',
  examClockWarningBackground: '#FFFFFF',
  answerCardTipBackground: '#FFF5E8',
  answerCardTip: '#FF7D00',
  resultHintBackground: '#FFE9CF',
  resultHint: '#945409',
  unreadableBackground: '#FFF4F0',
  unreadable: '#D14343',

  // Overlays
  barrier: 'rgba(0,0,0,0.5)',
  toast: 'rgba(0,0,0,0.78)',
  noticeShadow: 'rgba(0, 0, 0, 0.05)',
  /** The subject chip over Home's blue header. */
  chipOnBlue: 'rgba(255,255,255,0.22)',
  /** The unfilled part of the progress bar over the practice header. */
  trackOnBlue: 'rgba(255,255,255,0.3)',

  // Tints
  refreshTint: '#5B6475',
  /** The arrow at the end of a white list row. */
  rowArrow: '#A6AEBE',

  // Charts
  /** The unfilled part of a bar and the grid lines of a chart. */
  chartTrack: '#E6EBF3',
  /** The pass line of the mock trend and its caption. */
  passLine: '#C2410C',

  // Theme data
  themePrimary: '#51C027',
  /** The page behind everything: the theme's scaffold. */
  scaffold: '#F3F3F3',
  /** A bottom sheet that names no colour of its own. */
  bottomSheet: '#F3F3F3',
  cardShadow: '#DDDDDDDD',
} as const;

export type PaletteRole = keyof typeof lightPalette;
export type Palette = { readonly [R in PaletteRole]: string };

/**
 * The dark theme: black pages, #212121 cards, #222222 sheets, light text. Every role pairing the
 * screens draw reads at WCAG AA here (theme/contrast.test.ts); accents are lifted so that they
 * hold against black, and fills behind white text are deepened.
 */
export const darkPalette: Palette = {
  transparent: 'transparent',

  surface: '#000000',
  card: '#212121',
  sheet: '#222222',
  onSurface: '#FFFFFF',
  onAccent: '#FFFFFF',
  zoomBackdrop: '#000000',
  frameVeil: 'rgba(0, 0, 0, 0.94)',

  text: '#E6E6E6',
  textSecondary: '#BDBDBD',
  textMuted: '#A0A0A0',
  textFaint: '#A0A0A0',
  textStrong: '#F2F2F2',
  textInk: '#EEF0F4',
  textSlate: '#C2C9D3',
  textGrey: '#A3ACB8',
  textNavy: '#D6E0F5',
  textOnPicture: '#1F2D4D',
  loginTab: '#B0B0B0',
  chapterProgress: '#A3ACB8',
  wheelRow: '#9AA2AF',
  pdfMessage: '#A7B0BF',
  lengthCounter: '#A9B2BF',
  lengthCounterFull: '#FF8A80',

  brand: '#6EA4FF',
  brandFill: '#2B62D0',
  agreementLink: '#6CC0FF',
  brandSelection: 'rgba(110, 164, 255, 0.38)',
  studyBlue: '#1A3A80',

  inactive: '#8F98AD',
  loginPlaceholder: '#8F97A6',
  answerPlaceholder: '#8F9AB2',
  answerFieldBorder: '#6E7CA0',
  answerFieldBackground: '#1A1F2B',
  searchFieldBackground: '#1C2230',
  loginUnderline: '#3A4150',

  pageBackground: '#000000',
  greyBackground: '#333333',
  imageBackground: '#1A1D24',
  bannerBackground: '#1A2740',
  analysisBackground: '#152238',
  typeTagBackground: '#1B2B4A',
  noticeBackground: '#14233D',
  noticeText: '#A8C5FF',
  wheelBand: '#2E3440',
  selectionToolbar: '#3A3A3A',
  selectionToolbarDivider: 'rgba(255,255,255,0.267)',
  homeCardShadow: '#000000',

  divider: '#2E2E2E',
  studyBarBorder: '#333333',
  sheetHeaderBorder: '#333333',
  sheetHandle: '#5C5C5C',
  contactRule: '#3A3A3A',

  rightFill: '#12361B',
  right: '#4ADE6A',
  wrongFill: '#3D1614',
  wrong: '#FF6B66',
  unansweredFill: '#2A2C30',
  unanswered: '#A3ACB8',

  examClockWarning: '#FF9A92',
  examClockWarningBackground: '#3D1614',
  answerCardTipBackground: '#3A2A12',
  answerCardTip: '#FFB060',
  resultHintBackground: '#3A2A12',
  resultHint: '#FFC27A',
  unreadableBackground: '#3D1614',
  unreadable: '#FF8A80',

  barrier: 'rgba(0,0,0,0.7)',
  toast: 'rgba(58,58,60,0.96)',
  noticeShadow: 'rgba(0, 0, 0, 0.4)',
  chipOnBlue: 'rgba(255,255,255,0.22)',
  trackOnBlue: 'rgba(255,255,255,0.3)',

  refreshTint: '#A9B2BF',
  rowArrow: '#8A93A3',

  chartTrack: '#3A3F47',
  passLine: '#FF9466',

  themePrimary: '#51C027',
  scaffold: '#000000',
  bottomSheet: '#222222',
  cardShadow: '#33333333',
};

type Gradient = readonly [string, string, ...string[]];
type OptionLook = {
  border: string;
  fill: readonly [string, string];
  badge: readonly [string, string];
};

/** The looks of a choice option by its state: outline, fill gradient and letter badge gradient. */
export type OptionPalette = {
  readonly [S in 'neutral' | 'right' | 'wrong' | 'selected']: OptionLook;
};

export const lightOptionPalette: OptionPalette = {
  neutral: {
    border: '#B2C0E6',
    fill: ['#EFF4FF', '#C9D2EA'],
    badge: ['#E2E9FB', '#B0BEE4'],
  },
  right: {
    border: '#7ABF62',
    fill: ['#FAFFFB', '#D9FDE4'],
    badge: ['#93E96A', '#84CF59'],
  },
  wrong: {
    border: '#DD8078',
    fill: ['#FCFBF6', '#FFDECF'],
    badge: ['#D75965', '#D3678B'],
  },
  selected: {
    border: '#9CC9F2',
    fill: ['#F3FCFD', '#D2F0FC'],
    badge: ['#7CC2F4', '#96C5F1'],
  },
};

export const darkOptionPalette: OptionPalette = {
  neutral: {
    border: '#5A6788',
    fill: ['#1A2133', '#232C42'],
    badge: ['#3A4868', '#34405E'],
  },
  right: {
    border: '#4FA35A',
    fill: ['#10301A', '#174424'],
    badge: ['#2E7D3A', '#256B30'],
  },
  wrong: {
    border: '#C8645D',
    fill: ['#361614', '#4A1E1B'],
    badge: ['#B23A45', '#A8385C'],
  },
  selected: {
    border: '#5596DC',
    fill: ['#13283F', '#183352'],
    badge: ['#2F6FB0', '#3A6FA8'],
  },
};

/** Gradients, top to bottom unless the screen says otherwise. */
export type Gradients = {
  readonly [
    G in
      | 'button'
      | 'homeHeader'
      | 'studyHeader'
      | 'launch'
      | 'mockResult'
      | 'mockPreview'
      | 'mockPreviewFade'
      | 'handInPrompt'
      | 'contactHeader'
      | 'contactFade'
      | 'contactTag'
  ]: Gradient;
};

export const lightGradients: Gradients = {
  button: ['#4144EB', '#28BAFF'],
  /** Fades into the page background. */
  homeHeader: ['#2F6FF2', '#5B95F8', lightPalette.pageBackground],
  studyHeader: ['#3C62F0', '#2E9BFF'],
  launch: ['#DCE6F0', '#EDF3FC'],
  mockResult: ['#DCE8FF', lightPalette.pageBackground],
  mockPreview: ['#DCE8FF', '#EEF3FB'],
  mockPreviewFade: ['#EEF3FB', 'rgba(238,243,251,0)'],
  handInPrompt: ['#E3EDFF', lightPalette.sheet],
  contactHeader: ['#D1F4FF', '#FBFFFE', '#C6D6FF'],
  contactFade: ['rgba(255,255,255,0)', lightPalette.card, lightPalette.pageBackground],
  contactTag: ['#E2E2FF', '#D8F2FF'],
};

export const darkGradients: Gradients = {
  button: ['#3438C4', '#1668A8'],
  homeHeader: ['#1B3F8F', '#173A78', darkPalette.pageBackground],
  studyHeader: ['#1F3A99', '#1A5FA8'],
  // The launch screen is drawn before the stored theme is read.
  launch: lightGradients.launch,
  mockResult: ['#14233D', darkPalette.pageBackground],
  mockPreview: ['#14233D', '#0B111C'],
  mockPreviewFade: ['#0B111C', 'rgba(11,17,28,0)'],
  handInPrompt: ['#1B2B4A', darkPalette.sheet],
  contactHeader: ['#12303A', '#1A1F24', '#1A2440'],
  contactFade: ['rgba(33,33,33,0)', darkPalette.card, darkPalette.pageBackground],
  contactTag: ['#2A2A55', '#1C3A4A'],
};
