import { EntryKind } from '@/shared/entryKind';
import type { QuestionRecord } from '@/practice/questionRecord';

/** The header title of each entry kind; a mock exam shows its timer instead. */
const TITLES: Record<number, string> = {
  [EntryKind.sequential]: '顺序练习',
  [EntryKind.errorBook]: '错题本',
  [EntryKind.notes]: '笔记详情',
  [EntryKind.random]: '随机训练',
  [EntryKind.favourites]: '我的收藏',
  [EntryKind.mockReview]: '模拟记录',
  [EntryKind.review]: '今日复习',
};

export function studyTitle(kind: number): string {
  return TITLES[kind] ?? '';
}

/** The total the header shows before a bank is given. */
export const DEFAULT_QUESTION_COUNT = 129;

export type HeaderAction = 'handIn' | 'showResult' | 'toggleRecite' | 'none';

/** What a mock paper reads in place of its timer and its "模拟考试中" once it is handed in. */
export const HANDED_IN = '已交卷';

/** The header's right button: its caption and what a tap does. */
export function headerButton(
  kind: number,
  isReciteMode: boolean,
  /** A mock paper the server has scored: it is not handed in again, its result is shown. */
  isHandedIn = false,
): {
  text: string;
  action: HeaderAction;
} {
  if (kind === EntryKind.mock) {
    return isHandedIn
      ? { text: '查看成绩', action: 'showResult' }
      : { text: '交卷', action: 'handIn' };
  }
  if (kind === EntryKind.mockReview) return { text: '  ', action: 'none' };
  return { text: isReciteMode ? '答题模式' : '背题模式', action: 'toggleRecite' };
}

/** The page to open at: `pageIndex` when the list has a record there, else the first. */
export function startPage(pageIndex: number | null | undefined, listLength: number): number {
  const p = pageIndex ?? 0;
  if (!Number.isInteger(p) || p < 0 || listLength <= p) return 0;
  return p;
}

/** Whether a page shows its analysis card; a mock exam never reveals one. */
export function isAnalysisShown(kind: number, isReciteMode: boolean, showAnswer: boolean): boolean {
  return kind !== EntryKind.mock && (isReciteMode || showAnswer);
}

/** The chapter name at the head of a page. */
export function chapterName(kind: number, record: QuestionRecord, isHandedIn = false): string {
  if (kind !== EntryKind.mock) return record.question_item;
  return isHandedIn ? HANDED_IN : '模拟考试中';
}

/** Whether a record is answered, as a page shows it when it becomes the current one. */
export { isAnswered } from '@/practice/practiceSession';

/** The text the short-answer box opens with: the first typed entry, or nothing. */
export function shortAnswerText(record: QuestionRecord): string {
  const answer = record.select_answer;
  if (!Array.isArray(answer) || answer.length === 0) return '';
  const first = answer[0];
  return typeof first === 'object' && first !== null ? first.right_answer : '';
}

/**
 * The text each blank opens with, by position: the typed entry whose "sort" matches the k-th
 * correct entry's (the last such entry), or "".
 */
export function blankTexts(record: QuestionRecord): string[] {
  const typed = Array.isArray(record.select_answer) ? record.select_answer : [];
  return record.right_answer.map((entry) => {
    let text = '';
    for (const item of typed) {
      if (typeof item === 'object' && item !== null && String(item.sort) === String(entry.sort)) {
        text = item.right_answer ?? '';
      }
    }
    return text;
  });
}
