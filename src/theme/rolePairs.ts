import type { Gradients, OptionPalette, PaletteRole } from './palette';

/** Body text needs 4.5:1, large text (18.66 bold, 24 regular) and the outlines of controls 3:1. */
export type PairKind = 'text' | 'large' | 'ui';

/** A colour role drawn on another, as the screens draw them, and what it must read as. */
export type RolePair = readonly [foreground: PaletteRole, background: PaletteRole, kind: PairKind];

const on = (
  foreground: PaletteRole,
  backgrounds: readonly PaletteRole[],
  kind: PairKind = 'text',
): RolePair[] => backgrounds.map((background) => [foreground, background, kind] as const);

const PAPER: readonly PaletteRole[] = ['surface', 'card', 'sheet', 'pageBackground'];

/** Every pairing of two palette roles the screens draw. */
export const ROLE_PAIRS: readonly RolePair[] = [
  ...on('text', [...PAPER, 'analysisBackground', 'answerFieldBackground', 'greyBackground']),
  ...on('textSecondary', PAPER),
  ...on('textMuted', PAPER),
  ...on('textFaint', PAPER),
  ...on('textStrong', ['sheet', 'wheelBand']),
  ...on('textInk', [...PAPER, 'analysisBackground']),
  ...on('textSlate', [...PAPER, 'analysisBackground']),
  ...on('textGrey', PAPER),
  ...on('textNavy', ['pageBackground']),
  ...on('onSurface', PAPER),
  ...on('loginTab', ['surface']),
  ...on('chapterProgress', ['card']),
  ...on('wheelRow', ['sheet']),
  ...on('pdfMessage', ['pageBackground']),
  ...on('lengthCounter', ['answerFieldBackground', 'sheet']),
  ...on('lengthCounterFull', ['answerFieldBackground', 'sheet']),
  ...on('brand', [...PAPER, 'typeTagBackground']),
  ...on('agreementLink', ['sheet']),
  ...on('noticeText', ['noticeBackground']),
  ...on('inactive', ['surface', 'searchFieldBackground']),
  ...on('loginPlaceholder', ['surface']),
  ...on('answerPlaceholder', ['answerFieldBackground', 'sheet']),
  ...on('right', ['rightFill', 'card', 'sheet']),
  ...on('wrong', ['wrongFill', 'card', 'sheet']),
  ...on('unanswered', ['unansweredFill', 'sheet']),
  ...on('examClockWarning', ['examClockWarningBackground']),
  ...on('answerCardTip', ['answerCardTipBackground']),
  ...on('resultHint', ['resultHintBackground']),
  ...on('unreadable', ['unreadableBackground']),
  ...on('onAccent', ['brandFill', 'toast', 'selectionToolbar', 'studyBlue']),
  ...on('refreshTint', ['pageBackground', 'surface']),
  ...on('passLine', ['card']),
  ...on('rowArrow', ['card'], 'ui'),
  ...on('answerFieldBorder', ['answerFieldBackground', 'sheet'], 'ui'),
  ...on('brand', ['card', 'sheet'], 'ui'),
];

/** White text on the gradients that carry it: every stop but a last one that fades out. */
export const TEXT_ON_GRADIENTS: readonly (keyof Gradients)[] = ['button', 'studyHeader'];
/** The header's own two blues; its third stop is the page it fades into. */
export const TEXT_ON_GRADIENT_HEADS: readonly (keyof Gradients)[] = ['homeHeader'];

/** The states whose option pill carries the option's text, and whose badge a white letter. */
export const OPTION_STATES: readonly (keyof OptionPalette)[] = [
  'neutral',
  'right',
  'wrong',
  'selected',
];
