import { create } from 'zustand';

import { PrefKeys, type Preferences } from '@/common/Preferences';

/**
 * The learner's text size for questions. Steps of 15 % keep a stem of the standard 15 points
 * readable at arm's length at the largest (19.5) while two options still fit a 390-wide screen.
 */
export const QUESTION_TEXT_SIZES = [
  { id: 'standard', label: '标准', scale: 1 },
  { id: 'large', label: '大', scale: 1.15 },
  { id: 'xlarge', label: '特大', scale: 1.3 },
] as const;

export type QuestionTextSize = (typeof QUESTION_TEXT_SIZES)[number]['id'];

export const DEFAULT_QUESTION_TEXT_SIZE: QuestionTextSize = 'standard';

/** The stored size, or the standard one for anything this version does not know. */
export function questionTextSizeFrom(stored: string | null): QuestionTextSize {
  return QUESTION_TEXT_SIZES.find((s) => s.id === stored)?.id ?? DEFAULT_QUESTION_TEXT_SIZE;
}

export function questionTextScale(size: QuestionTextSize): number {
  return QUESTION_TEXT_SIZES.find((s) => s.id === size)?.scale ?? 1;
}

/** A font size or line height of question text at a scale, to a tenth of a point. */
export function scaledSize(points: number, scale: number): number {
  return Math.round(points * scale * 10) / 10;
}

export const questionTextSizeStore = create<{ size: QuestionTextSize }>(() => ({
  size: DEFAULT_QUESTION_TEXT_SIZE,
}));

export function useQuestionTextSize(): QuestionTextSize {
  return questionTextSizeStore((s) => s.size);
}

export function loadQuestionTextSize(sp: Preferences): void {
  questionTextSizeStore.setState({
    size: questionTextSizeFrom(sp.getString(PrefKeys.questionTextSize)),
  });
}

/** Settings: applies the size at once and stores it. */
export function chooseQuestionTextSize(sp: Preferences, size: QuestionTextSize): Promise<void> {
  questionTextSizeStore.setState({ size });
  return sp.setString(PrefKeys.questionTextSize, size);
}
