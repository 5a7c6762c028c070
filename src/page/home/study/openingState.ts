import { integerOf, recordAt, type QuestionSlots } from '@/practice/questionRecord';
import { DEFAULT_QUESTION_COUNT, startPage } from './studyScreenRules';

/** What the practice screen is opened with. */
export type StudyOpening = {
  data?: Record<string, unknown> | null;
  pageIndex?: number | null;
  /** Shuffle the list in place, once. */
  isRandom?: boolean | null;
};

export type StudyStart = {
  /**
   * The caller's list itself, so the answers written into it are seen by the caller. Only the
   * start record has been read; the others are read as they are first used.
   */
  list: QuestionSlots;
  questionCount: number;
  index: number;
  isCollect: boolean;
  showAnswer: boolean;
  noteText: string;
};

/** Fisher–Yates, in place. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

/** The screen's state before its first drawing. */
export function openingState(opening: StudyOpening, random?: () => number): StudyStart {
  const data = opening.data ?? null;
  const given = data?.questionBankData;
  const index = startPage(opening.pageIndex, Array.isArray(given) ? given.length : 0);
  if (!data) {
    return {
      list: [],
      questionCount: DEFAULT_QUESTION_COUNT,
      index,
      isCollect: false,
      showAnswer: false,
      noteText: '',
    };
  }
  const list: QuestionSlots = Array.isArray(given) ? given : [];
  if (opening.isRandom === true) shuffleInPlace(list, random);
  const record = recordAt(list, index);
  return {
    list,
    questionCount: integerOf(data.questionCount) ?? list.length,
    index,
    isCollect: record?.is_collect === 1,
    showAnswer: record !== undefined && record.is_correct !== 0,
    noteText: record && typeof record.notes === 'string' ? record.notes : '',
  };
}
