/*
 * Tests the report's rules on two fixtures: a table of judged answers and a list of mock exam
 * records. The answers are turned into a history by `withAnswers`, then into figures, and the
 * expected sums are counted straight from the table rather than with the code under test. The
 * records go through `mockTrend` at different pass lines to check order, dropped records, passes
 * and crossings. The last tables check the pass decision and the clamping of a stored pass line at
 * their edges.
 */
import { withAnswers, type JudgedAnswer } from '@/practice/answerHistory';
import type { ReportChapter } from '@/queries/studyReport';
import {
  accuracySummary,
  chapterFigures,
  clampPassPercent,
  isPassing,
  mockTrend,
  overallFigures,
  trendSummary,
  weakestChapters,
} from './studyReportRules';

/**
 * The cast lets a fixture carry just the four fields `chapterFigures` reads. Counts may be numbers
 * or strings, since both forms are accepted.
 */
const chapter = (id: number, title: string, done: number | string, total: number | string) =>
  ({
    item_id: id,
    title,
    answered_number: done,
    total_questions_number: total,
  }) as ReportChapter;

/**
 * Chapter 12 has its counts as strings to exercise the conversion. These counts are independent of
 * the answers below: chapter 11 reports 12 done while the table holds answers to 8 of its
 * questions.
 */
const CHAPTERS = [
  chapter(11, '第一章 计算机系统', 12, 40),
  chapter(12, '第二章 程序设计语言', '6', '30'),
  chapter(13, '第三章 数据结构', 2, 20),
  chapter(14, '第四章 操作系统', 5, 25),
  chapter(15, '第五章 数据库', 8, 30),
  chapter(16, '第六章 网络', 8, 28),
];

/**
 * Answers as the practice screen judged them, one line each: question, chapter, right. A question
 * answered again counts again; 901 is a past paper's question, in no chapter.
 */
const ANSWERS: [string, string, boolean][] = [
  // Chapter 11: 10 answers over 8 questions, 2 right.
  ...(['1', '2', '3', '4', '5', '6', '7', '8'] as const).map((q, i): [string, string, boolean] => [
    q,
    '11',
    i < 2,
  ]),
  ['1', '11', false],
  ['2', '11', false],
  // Chapter 12: 6 answers, 3 right.
  ['21', '12', true],
  ['22', '12', false],
  ['23', '12', true],
  ['24', '12', false],
  ['25', '12', true],
  ['26', '12', false],
  // Chapter 13: two answers only, both wrong: too few to call the chapter weak.
  ['31', '13', false],
  ['32', '13', false],
  // Chapter 14: 5 answers, all right: not weak.
  ['41', '14', true],
  ['42', '14', true],
  ['43', '14', true],
  ['44', '14', true],
  ['44', '14', true],
  // Chapter 15: 8 answers, 4 right: as weak as chapter 12, on more answers.
  ...(['51', '52', '53', '54', '55', '56', '57', '58'] as const).map(
    (q, i): [string, string, boolean] => [q, '15', i % 2 === 0],
  ),
  // Chapter 16: 8 answers, 6 right.
  ...(['61', '62', '63', '64', '65', '66', '67', '68'] as const).map(
    (q, i): [string, string, boolean] => [q, '16', i < 6],
  ),
  ['901', '77', false],
];

function historyOf(lines: readonly [string, string, boolean][]) {
  // Item 77 gets a main type other than chapter practice, so its answer counts overall but in no
  // chapter. `at` rises with the line, making later lines later answers.
  const answers: JudgedAnswer[] = lines.map(([questionId, itemId, isRight], i) => ({
    questionId,
    itemId,
    mainType: itemId === '77' ? '2' : '1',
    isRight,
    at: 1000 + i,
  }));
  // Starts from an empty map, so no call sees the answers of another.
  return withAnswers(new Map(), answers);
}

describe('the figures per chapter', () => {
  // Built once while the tests are collected and shared by those below, so no test may change it.
  // `weakestChapters` sorts an array of its own and leaves the order of `figures` alone.
  const history = historyOf(ANSWERS);
  const figures = chapterFigures(CHAPTERS, history);

  it('equal the sums of the answers given in each chapter, and the server progress', () => {
    // Matching by index works because `chapterFigures` keeps the order of the list it is given.
    for (const [i, c] of CHAPTERS.entries()) {
      const mine = ANSWERS.filter(([, item]) => item === String(c.item_id));
      const right = mine.filter(([, , isRight]) => isRight).length;
      // Chapter 11, for example, must come out with 10 answers, 2 right, 8 different questions and
      // accuracy 0.2.
      expect(figures[i]).toEqual({
        itemId: String(c.item_id),
        title: c.title,
        doneCount: Number(c.answered_number),
        totalCount: Number(c.total_questions_number),
        answerCount: mine.length,
        rightCount: right,
        questionCount: new Set(mine.map(([q]) => q)).size,
        accuracy: mine.length ? right / mine.length : null,
      });
    }
    // Written out by hand to pin the table itself: the loop above would still agree if a line were
    // lost from `ANSWERS`.
    expect(figures.map((c) => c.answerCount)).toEqual([10, 6, 2, 5, 8, 8]);
  });

  // The table holds 40 answers to 37 questions, 20 of them right, so the accuracy is 0.5. That
  // includes question 901, which the chapter figures leave out.
  it('count every answer of the subject overall, those outside the chapters too', () => {
    const right = ANSWERS.filter(([, , isRight]) => isRight).length;
    expect(overallFigures(history)).toEqual({
      answerCount: ANSWERS.length,
      rightCount: right,
      questionCount: new Set(ANSWERS.map(([q]) => q)).size,
      accuracy: right / ANSWERS.length,
    });
  });

  // Chapter 16 also qualifies, at 75 %, but comes fourth and is cut off.
  it('name the three weakest: lowest accuracy of those with enough answers and a wrong one', () => {
    // 20 %, then 50 % on 8 answers before 50 % on 6; 13 has too few answers, 14 none wrong.
    expect(weakestChapters(figures).map((c) => c.itemId)).toEqual(['11', '15', '12']);
  });

  // The last case has exactly five answers, so it also checks that the minimum itself is enough.
  // In the second, six right answers meet the minimum but none is wrong.
  it.each([
    ['no answers at all', [], []],
    ['only chapters answered all right', [...Array(6)].map((_, i) => [`${i}`, '14', true]), []],
    [
      'one chapter with enough answers',
      [...Array(5)].map((_, i) => [`${i}`, '12', i === 0]),
      ['12'],
    ],
  ] as [string, [string, string, boolean][], string[]][])(
    'name fewer than three with %s',
    (_name, lines, weakest) => {
      const some = chapterFigures(CHAPTERS, historyOf(lines));
      expect(weakestChapters(some).map((c) => c.itemId)).toEqual(weakest);
    },
  );

  it('read a chapter with unreadable counts as no progress, and say every figure aloud', () => {
    // 'x' is not a number and -3 is not positive; both become 0.
    const [odd] = chapterFigures([chapter(11, '第一章', 'x', -3)], history);
    expect([odd.doneCount, odd.totalCount]).toEqual([0, 0]);
    // Every chapter appears because each has at least one answer; one without answers would be
    // left out of the sentence.
    expect(accuracySummary(figures)).toBe(
      '章节正确率图：第一章 计算机系统 正确率 20%，作答 10 次；第二章 程序设计语言 正确率 50%，作答 6 次；' +
        '第三章 数据结构 正确率 0%，作答 2 次；第四章 操作系统 正确率 100%，作答 5 次；' +
        '第五章 数据库 正确率 50%，作答 8 次；第六章 网络 正确率 75%，作答 8 次',
    );
  });
});

describe('the mock trend', () => {
  const record = (id: number, score: unknown, total: unknown, time: string) => ({
    mock_id: id,
    name: `模拟卷 ${id}`,
    score,
    total_score: total,
    exam_time: time,
  });
  // As the server lists them, latest first, with one listed twice and one that cannot be drawn.
  const RECORDS = [
    record(6, 50, 75, '2026-03-06 09:00'),
    record(5, 45, 75, '2026-03-05 09:00'),
    record(4, 70, 100, '2026-03-04 09:00'),
    record(3, null, 100, '2026-03-03 09:00'),
    record(4, 70, 100, '2026-03-04 09:00'),
    record(2, 59.5, 100, '2026-03-02 09:00'),
    record(1, 30, 75, '2026-03-01 09:00'),
  ];

  it('runs oldest first, each score against the pass line of its own total', () => {
    const trend = mockTrend(RECORDS, 60);
    // Seven records give five points: number 3 has no score and the second number 4 is a repeat.
    // 45 of 75 is exactly 60 % and passes, while 59.5 of 100 does not.
    expect(trend.points.map((p) => [p.id, p.score, p.total, p.isPassed])).toEqual([
      ['1', 30, 75, false],
      ['2', 59.5, 100, false],
      ['4', 70, 100, true],
      ['5', 45, 75, true],
      ['6', 50, 75, true],
    ]);
    // Independently: a score passes at 60 % of its total or more.
    const drawn = trend.points.map((p) => p.score * 100 >= p.total * 60);
    expect(trend.passedCount).toBe(drawn.filter(Boolean).length);
    // The index is the place in `points` after records are dropped, and names the first point on
    // the new side of the line.
    expect(trend.crossings).toEqual([{ index: 2, isUp: true }]);
  });

  it('moves its crossings with the pass line', () => {
    const trend = mockTrend(RECORDS, 70);
    // 70 of 100 passes, 45 of 75 (60 %) falls under, 50 of 75 (66.7 %) too.
    expect(trend.points.map((p) => p.isPassed)).toEqual([false, false, true, false, false]);
    // 70 of 100 lies exactly on the line and passes, so the score goes over at index 2 and under
    // again at 3.
    expect(trend.crossings).toEqual([
      { index: 2, isUp: true },
      { index: 3, isUp: false },
    ]);
    expect(trendSummary(trend)).toBe(
      '模考成绩走势图，共 5 次，及格线为总分的 70%，及格 1 次：' +
        '2026-03-01 09:00 30/75 分，未及格；2026-03-02 09:00 59.5/100 分，未及格；' +
        '2026-03-04 09:00 70/100 分，及格；2026-03-05 09:00 45/75 分，未及格；' +
        '2026-03-06 09:00 50/75 分，未及格',
    );
  });

  it('keeps the reverse of the server order where times cannot be read', () => {
    // None of these times parses, so the list order is reversed; the record with total 0 is
    // dropped.
    const trend = mockTrend(
      [record(9, 1, 2, '昨天'), record(8, 2, 2, ''), record(7, 0, 0, 'x')],
      60,
    );
    expect(trend.points.map((p) => p.id)).toEqual(['8', '9']);
  });

  // Both sides are compared as whole numbers: 45 of 75 gives 450000 against 450000 and passes,
  // 44.9 gives 449000 and does not.
  it.each([
    [45, 75, 60, true],
    [44.9, 75, 60, false],
    [0.6, 1, 60, true],
    [59, 100, 60, false],
  ])('%d of %d at %d %% passes: %s', (score, total, at, passes) => {
    expect(isPassing(score, total, at)).toBe(passes);
  });

  // 72 rounds to the nearest step of 5, giving 70; 5 and 130 are moved to the ends of the range;
  // null and NaN fall back to the default.
  it.each([
    [null, 60],
    [72, 70],
    [5, 30],
    [130, 90],
    [Number.NaN, 60],
  ])('takes a stored pass line of %p as %d', (stored, used) => {
    expect(clampPassPercent(stored)).toBe(used);
  });
});
