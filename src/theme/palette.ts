/**
 * Every colour the app draws, named by what it is for, so a shade changes in one place. Two roles
 * that happen to share a value keep a name each where they could part ways.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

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
  loginTab: '#686868',
  chapterProgress: '#B5BCC8',
  wheelRow: '#B3B8C2',
  pdfMessage: '#8A94A6',
  lengthCounter: '#5C6675',
  lengthCounterFull: '#C9302C',

  // Brand and links
  brand: '#357DF5',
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
  lightCardShadow: '#DDDDDDDD',
  darkCard: '#212121',
  darkSheet: '#222222',
  darkCardShadow: '#33333333',
} as const;

/** The looks of a choice option by its state: outline, fill gradient and letter badge gradient. */
export const optionPalette = {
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
} as const;

/** Gradients, top to bottom unless the screen says otherwise. */
export const gradients = {
  button: ['#4144EB', '#28BAFF'],
  /** Fades into the page background. */
  homeHeader: ['#2F6FF2', '#5B95F8', palette.pageBackground],
  studyHeader: ['#3C62F0', '#2E9BFF'],
  launch: ['#DCE6F0', '#EDF3FC'],
  mockResult: ['#DCE8FF', palette.pageBackground],
  mockPreview: ['#DCE8FF', '#EEF3FB'],
  mockPreviewFade: ['#EEF3FB', 'rgba(238,243,251,0)'],
  handInPrompt: ['#E3EDFF', palette.white],
  contactHeader: ['#D1F4FF', '#FBFFFE', '#C6D6FF'],
  contactFade: ['rgba(255,255,255,0)', palette.white, palette.pageBackground],
  contactTag: ['#E2E2FF', '#D8F2FF'],
} as const;
