import type { AnswerHistory } from '@/practice/answerHistory';
import type { ReportChapter } from '@/queries/studyReport';

/** The main type of chapter practice: only answers given there belong to a chapter. */
const CHAPTER_MAIN_TYPE = '1';

/**
 * A chapter is among the weakest only with this many answers on the device: two or three
 * answers say more about luck than about the chapter.
 */
export const MIN_ANSWERS_FOR_WEAK = 5;
export const WEAKEST_COUNT = 3;

export type AnswerFigures = {
  /** Answers judged, every repeat counted. */
  answerCount: number;
  rightCount: number;
  /** Different questions answered. */
  questionCount: number;
  /** Right answers of all answers, 0 to 1; null with no answers. */
  accuracy: number | null;
};

export type ChapterFigures = AnswerFigures & {
  itemId: string;
  title: string;
  /** The server's progress: questions whose latest answer it holds, of the chapter's questions. */
  doneCount: number;
  totalCount: number;
};

function count(value: number | string): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function figuresOf(answers: Iterable<{ rightCount: number; wrongCount: number }>): AnswerFigures {
  let answerCount = 0;
  let rightCount = 0;
  let questionCount = 0;
  for (const answer of answers) {
    answerCount += answer.rightCount + answer.wrongCount;
    rightCount += answer.rightCount;
    questionCount++;
  }
  return {
    answerCount,
    rightCount,
    questionCount,
    accuracy: answerCount === 0 ? null : rightCount / answerCount,
  };
}

/** Every answer of the subject on the device, chapters or not. */
export function overallFigures(history: AnswerHistory): AnswerFigures {
  return figuresOf(history.values());
}

/**
 * Each chapter of the server's list, in its order, with the device's answers to its questions
 * (those last answered in chapter practice's sets under that chapter's id) and the server's
 * progress.
 */
export function chapterFigures(
  chapters: readonly ReportChapter[],
  history: AnswerHistory,
): ChapterFigures[] {
  const byItem = new Map<string, { rightCount: number; wrongCount: number }[]>();
  for (const answer of history.values()) {
    if (answer.mainType !== '' && answer.mainType !== CHAPTER_MAIN_TYPE) continue;
    const list = byItem.get(answer.itemId) ?? [];
    list.push(answer);
    byItem.set(answer.itemId, list);
  }
  return chapters.map((chapter) => {
    const itemId = String(chapter.item_id);
    return {
      itemId,
      title: chapter.title,
      doneCount: count(chapter.answered_number),
      totalCount: count(chapter.total_questions_number),
      ...figuresOf(byItem.get(itemId) ?? []),
    };
  });
}

/**
 * The weakest chapters: lowest accuracy among those with at least `MIN_ANSWERS_FOR_WEAK`
 * answers and at least one wrong; on equal accuracy the one with more answers first (the surer
 * figure), then the chapter order. A chapter answered all right is not weak, so fewer than three
 * may come back.
 */
export function weakestChapters(figures: readonly ChapterFigures[]): ChapterFigures[] {
  return figures
    .map((chapter, order) => ({ chapter, order }))
    .filter(
      ({ chapter }) =>
        chapter.answerCount >= MIN_ANSWERS_FOR_WEAK && chapter.rightCount < chapter.answerCount,
    )
    .sort(
      (a, b) =>
        (a.chapter.accuracy ?? 0) - (b.chapter.accuracy ?? 0) ||
        b.chapter.answerCount - a.chapter.answerCount ||
        a.order - b.order,
    )
    .slice(0, WEAKEST_COUNT)
    .map(({ chapter }) => chapter);
}

/** A share as a whole percentage: 2/3 reads 67. */
export const percent = (share: number) => Math.round(share * 100);

/** "72%", or "—" with no answers. */
export const accuracyText = (accuracy: number | null) =>
  accuracy === null ? '—' : `${percent(accuracy)}%`;

export const PASS_PERCENT_DEFAULT = 60;
export const PASS_PERCENT_MIN = 30;
export const PASS_PERCENT_MAX = 90;
export const PASS_PERCENT_STEP = 5;

/** A stored or stepped pass line, kept on the steps within the range. */
export function clampPassPercent(value: number | null): number {
  if (value === null || !Number.isFinite(value)) return PASS_PERCENT_DEFAULT;
  const stepped = Math.round(value / PASS_PERCENT_STEP) * PASS_PERCENT_STEP;
  return Math.min(PASS_PERCENT_MAX, Math.max(PASS_PERCENT_MIN, stepped));
}

export type MockPoint = {
  id: string;
  name: string;
  time: string;
  score: number;
  total: number;
  /** Score of the total, 0 to 1. */
  ratio: number;
  isPassed: boolean;
};

export type MockTrend = {
  /** Oldest first. */
  points: MockPoint[];
  passPercent: number;
  passedCount: number;
  /** Where the score went over the pass line or fell under it, by point index. */
  crossings: { index: number; isUp: boolean }[];
};

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "yyyy-MM-dd HH:mm" (seconds allowed) as a sortable number, or null for any other text. */
function timeKey(time: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(time.trim());
  if (!m) return null;
  return Number(`${m[1]}${m[2]}${m[3]}${m[4] ?? '00'}${m[5] ?? '00'}${m[6] ?? '00'}`);
}

/** Whether `score` of `total` reaches the pass line at `passPercent` of the total. */
export function isPassing(score: number, total: number, passPercent: number): boolean {
  // In whole hundredths of a point, so 45 of 75 at 60 % passes despite binary fractions.
  return Math.round(score * 100) * 100 >= Math.round(total * 100) * passPercent;
}

/**
 * The mock records as a trend, oldest first, against the pass line at `passPercent` of each
 * paper's total. The server lists the latest first; records are put in order of their exam time
 * where it can be read, and otherwise kept in the reverse of the server's order. A record without
 * a score and a positive total cannot be drawn and is left out; one listed twice (a page that
 * moved while the pages were asked for) counts once.
 */
export function mockTrend(
  records: readonly Record<string, unknown>[],
  passPercent: number,
): MockTrend {
  const seen = new Set<string>();
  const drawn: { point: MockPoint; order: number; key: number | null }[] = [];
  records.forEach((record, i) => {
    const score = numberOf(record.score);
    const total = numberOf(record.total_score);
    if (score === null || total === null || total <= 0 || score < 0) return;
    const id = textOf(record.mock_id);
    if (id !== '') {
      if (seen.has(id)) return;
      seen.add(id);
    }
    const time = textOf(record.exam_time);
    drawn.push({
      point: {
        id,
        name: textOf(record.name),
        time,
        score,
        total,
        ratio: Math.min(1, score / total),
        isPassed: isPassing(score, total, passPercent),
      },
      order: records.length - i,
      key: timeKey(time),
    });
  });
  drawn.sort((a, b) =>
    a.key !== null && b.key !== null && a.key !== b.key ? a.key - b.key : a.order - b.order,
  );
  const points = drawn.map((d) => d.point);
  const crossings: MockTrend['crossings'] = [];
  points.forEach((point, i) => {
    if (i > 0 && point.isPassed !== points[i - 1].isPassed) {
      crossings.push({ index: i, isUp: point.isPassed });
    }
  });
  return {
    points,
    passPercent,
    passedCount: points.filter((p) => p.isPassed).length,
    crossings,
  };
}

/** A score as the records show it: whole points without decimals, halves with one. */
export const scoreText = (score: number) => String(Math.round(score * 10) / 10);

/** What a screen reader says for the chapter accuracy chart. */
export function accuracySummary(chapters: readonly ChapterFigures[]): string {
  const parts = chapters
    .filter((c) => c.answerCount > 0)
    .map((c) => `${c.title} 正确率 ${accuracyText(c.accuracy)}，作答 ${c.answerCount} 次`);
  return `章节正确率图：${parts.join('；')}`;
}

/** What a screen reader says for the chapter progress chart. */
export function progressSummary(chapters: readonly ChapterFigures[]): string {
  const parts = chapters.map((c) => `${c.title} 已做 ${c.doneCount}/${c.totalCount} 题`);
  return `章节进度图：${parts.join('；')}`;
}

/** What a screen reader says for the mock trend chart. */
export function trendSummary(trend: MockTrend): string {
  const parts = trend.points.map(
    (p) =>
      `${p.time} ${scoreText(p.score)}/${scoreText(p.total)} 分，${p.isPassed ? '及格' : '未及格'}`,
  );
  return (
    `模考成绩走势图，共 ${trend.points.length} 次，及格线为总分的 ${trend.passPercent}%，` +
    `及格 ${trend.passedCount} 次：${parts.join('；')}`
  );
}
