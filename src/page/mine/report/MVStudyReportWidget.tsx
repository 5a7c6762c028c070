/*
 * Shows the study report as a column of cards fed by useStudyReport, whose parts (chapters, mock
 * records, answer history, review cards, pass line) load and fail independently. Every card first
 * asks partPlaceholder about the parts it depends on, and draws its content only when that returns
 * nothing. The figures are derived during rendering by the functions of studyReportRules, so
 * nothing computed is kept in state here. Control goes back in two ways: a practice button opens a
 * chapter through the busy guard, and the pass line buttons pass a step to the hook, after which
 * the trend is judged anew.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { useBusyGuard } from '@/common/useBusyGuard';
import { NavBar } from '@/component/NavBar';
import { Text } from '@/component/Text';
import { usePracticeOpener } from '@/practice/openPractice';
import { REVIEW_CARDS_UNREADABLE } from '@/practice/openReview';
import { themedStyles } from '@/theme/themed';
import { BarChart, TrendChart, shareText } from './ReportCharts';
import { FirstStep, partPlaceholder, ReportCard, RowButton } from './ReportParts';
import {
  accuracySummary,
  accuracyText,
  chapterFigures,
  MIN_ANSWERS_FOR_WEAK,
  mockTrend,
  overallFigures,
  PASS_PERCENT_MAX,
  PASS_PERCENT_MIN,
  PASS_PERCENT_STEP,
  progressSummary,
  trendSummary,
  weakestChapters,
  type ChapterFigures,
} from './studyReportRules';
import { useStudyReport } from './useStudyReport';

export const REPORT_TITLE = '学习报告';
export const NO_ANSWERS = '本机还没有作答记录。先练一章，这里会算出每章的正确率和薄弱章节。';
export const NO_CHAPTERS = '当前科目暂无章节。';
/**
 * The threshold comes from the constant, so the sentence stays in step with it.
 */
export const NO_WEAK = `还没有薄弱章节：作答满 ${MIN_ANSWERS_FOR_WEAK} 次且有错题的章节会按正确率列在这里。`;
export const NO_CHAPTER_ANSWERS =
  '还没有章节里的作答：在章节练习中作答后，这里会显示每章的正确率。';
export const NO_MOCKS = '还没有模考记录。先去做一套模拟考试，这里会画出成绩走势。';
export const NO_REVIEW = '暂无待复习的题：答错的题会排进复习，到期后出现在这里。';
/**
 * Kept apart from the server message below, so that a read failure on the phone is not reported as
 * a failed request.
 */
const HISTORY_FAILED = '本机作答记录暂时读不出';
const SERVER_FAILED = '加载失败';

/** "学习报告": where the learner stands in the chosen subject. */
export function MVStudyReportWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const report = useStudyReport();
  const guard = useBusyGuard();
  const openPractice = usePracticeOpener();
  const { chapters, records, history, review, passPercent } = report;

  // Opens a chapter's practice. The guard's release callback is handed on to openPractice rather
  // than called here, so the guard is not lifted as soon as the opening has begun.
  const practise = (itemId: string) =>
    guard.run((release) => openPractice({ kind: 'chapter', itemId }, release));

  // Joins the server's chapters with the answers on the device, so it stays null until both are
  // there.
  const figures =
    chapters.chapters && history.value ? chapterFigures(chapters.chapters, history.value) : null;
  // Needs the history alone, so the first card can show its numbers while the chapters are still
  // loading or have failed.
  const overall = history.value ? overallFigures(history.value) : null;
  // Undefined while the chapters are not loaded and also when the subject has none; the first step
  // then shows its text without a button.
  const firstChapter = chapters.chapters?.[0];
  const firstStep = (
    <FirstStep
      text={NO_ANSWERS}
      action={firstChapter ? '开始章节练习' : undefined}
      onPress={firstChapter ? () => practise(String(firstChapter.item_id)) : undefined}
      testID="report-no-answers"
    />
  );
  // Also false while the history is not loaded, which is why the condition for the two chapter
  // cards tests history.value separately. They disappear only when a loaded history turns out
  // empty; during loading or after a failure they stay and show their placeholder.
  const hasAnswers = (overall?.answerCount ?? 0) > 0;

  // In the cards below, the right side of ?? is reached only when partPlaceholder gives null or
  // undefined, so a loading or failed part is never presented as an empty one.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="study-report">
      <NavBar title={REPORT_TITLE} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        <ReportCard title="本机作答" testID="report-overall">
          {partPlaceholder([history], HISTORY_FAILED) ??
            (overall && hasAnswers ? (
              <View style={styles.figures}>
                <Figure value={accuracyText(overall.accuracy)} caption="正确率" />
                <Figure value={String(overall.answerCount)} caption="作答次数" />
                <Figure value={String(overall.questionCount)} caption="作答题数" />
              </View>
            ) : (
              firstStep
            ))}
        </ReportCard>

        <ReportCard title="待复习" testID="report-review">
          {partPlaceholder([review], REVIEW_CARDS_UNREADABLE) ??
            (review.value && review.value.cardCount > 0 ? (
              <View style={styles.figures}>
                <Figure value={String(review.value.dueCount)} caption="今日待复习（题）" />
                <Figure value={String(review.value.cardCount)} caption="复习中（题）" />
              </View>
            ) : (
              <FirstStep text={NO_REVIEW} testID="report-no-review" />
            ))}
        </ReportCard>

        {/* Until the first answer, the first card says what to do and these two wait. */}
        {(hasAnswers || !history.value) && (
          <>
            <ReportCard title="薄弱章节" testID="report-weakest">
              {partPlaceholder([chapters, history], SERVER_FAILED) ??
                (figures && <WeakestList figures={figures} onPractise={practise} />)}
            </ReportCard>

            <ReportCard title="章节正确率" testID="report-accuracy">
              {partPlaceholder([chapters, history], SERVER_FAILED) ??
                (figures && <AccuracyChart figures={figures} />)}
            </ReportCard>
          </>
        )}

        <ReportCard title="章节进度" testID="report-progress">
          {partPlaceholder([chapters], SERVER_FAILED) ??
            (chapters.chapters && chapters.chapters.length > 0 && figures ? (
              <BarChart
                testID="progress-chart"
                summary={progressSummary(figures)}
                rows={figures.map((c) => ({
                  key: c.itemId,
                  label: c.title,
                  share: c.totalCount > 0 ? c.doneCount / c.totalCount : 0,
                  figure: `${c.doneCount}/${c.totalCount} 题`,
                }))}
              />
            ) : (
              <FirstStep text={NO_CHAPTERS} testID="report-no-chapters" />
            ))}
        </ReportCard>

        <MockTrendCard
          records={records}
          passPercent={passPercent}
          onPassStep={report.stepPassPercent}
        />
      </ScrollView>
    </View>
  );
}

/**
 * One number with its caption. The value arrives already formatted, and flex: 1 gives the figures
 * in a row equal widths.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Draws one bar for each chapter that has answers on this device.
 */
function AccuracyChart({ figures }: { figures: readonly ChapterFigures[] }) {
  // A chapter without answers has no accuracy; a bar at 0% would look like one where every answer
  // was wrong. With four chapters, one of them unanswered, three bars are drawn.
  const answered = figures.filter((c) => c.answerCount > 0);
  // The card is shown only when the device has answers, so this case means that none of them
  // counts towards a listed chapter.
  if (answered.length === 0) {
    return <FirstStep text={NO_CHAPTER_ANSWERS} testID="report-no-chapter-answers" />;
  }
  // Summary and bars are made from the same filtered list, so the spoken text and the picture name
  // the same chapters.
  return (
    <BarChart
      testID="accuracy-chart"
      summary={accuracySummary(answered)}
      rows={answered.map((c) => ({
        key: c.itemId,
        label: c.title,
        share: c.accuracy ?? 0,
        figure: `${accuracyText(c.accuracy)} · ${c.answerCount} 次`,
      }))}
    />
  );
}

/**
 * Lists the chapters to practise next, each with a button of its own. The choice and the order
 * come from weakestChapters; the rows are drawn as they arrive.
 */
function WeakestList({
  figures,
  onPractise,
}: {
  figures: readonly ChapterFigures[];
  /**
   * Receives the chapter's itemId, which the parent turns into a guarded opening of its practice.
   */
  onPractise: (itemId: string) => void;
}) {
  const styles = useStyles();
  const weakest = weakestChapters(figures);
  // Having answers is not enough to be listed: a chapter needs the minimum number of them and at
  // least one mistake, so an empty list is a normal result.
  if (weakest.length === 0) return <FirstStep text={NO_WEAK} testID="report-no-weak" />;
  return (
    <View>
      {weakest.map((chapter, i) => (
        <View key={chapter.itemId} style={styles.weakRow} testID={`weak-${i}`}>
          <View style={styles.weakText}>
            <Text style={styles.weakTitle} numberOfLines={1}>
              {chapter.title}
            </Text>
            <Text style={styles.weakFigure}>
              {`正确率 ${accuracyText(chapter.accuracy)} · 作答 ${chapter.answerCount} 次`}
            </Text>
          </View>
          <RowButton
            label="去练习"
            name={`去练习：${chapter.title}`}
            onPress={() => onPractise(chapter.itemId)}
            testID={`weak-practise-${i}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Taken from the hook's return type, so the card's props follow the hook when its parts change
 * shape.
 */
type Report = ReturnType<typeof useStudyReport>;

/**
 * Judges the mock records against the user's pass line and lists them below the chart. It owns no
 * state: a press reports a step upwards, and the new percentage comes back as a prop.
 */
function MockTrendCard({
  records,
  passPercent,
  onPassStep,
}: {
  records: Report['records'];
  passPercent: Report['passPercent'];
  /**
   * The delta is signed and in percentage points: negative lowers the line, positive raises it.
   */
  onPassStep: (delta: number) => void;
}) {
  const styles = useStyles();
  // Null until the pass line has been read; zero would be a real value, so the checks below
  // compare with null.
  const percentNow = passPercent.value;
  // The buttons are disabled at the limits themselves, not one step beyond. At the upper limit of
  // 90 raising is off while lowering still works.
  const stepper =
    percentNow === null ? null : (
      <View style={styles.stepper}>
        <RowButton
          label="降低"
          onPress={() => onPassStep(-PASS_PERCENT_STEP)}
          isDisabled={percentNow <= PASS_PERCENT_MIN}
          testID="pass-down"
        />
        <Text style={styles.stepValue} testID="pass-percent">{`及格线 ${percentNow}%`}</Text>
        <RowButton
          label="提高"
          onPress={() => onPassStep(PASS_PERCENT_STEP)}
          isDisabled={percentNow >= PASS_PERCENT_MAX}
          testID="pass-up"
        />
      </View>
    );
  // Both parts are needed: without the pass line no record can be called passed or failed.
  const placeholder = partPlaceholder([records, passPercent], SERVER_FAILED);
  // Worked out on each render from records already loaded, so moving the line changes the passes
  // and crossings at once without another request to the server.
  const trend =
    records.records && percentNow !== null ? mockTrend(records.records, percentNow) : null;
  // The stepper sits inside the branch with points, so a user without mock records sees only the
  // first step and its button to the mock exams.
  return (
    <ReportCard title="模考成绩走势" testID="report-trend">
      {placeholder ??
        (trend && trend.points.length > 0 ? (
          <View>
            {stepper}
            <Text style={styles.stepHint}>
              {`及格线按每套试卷总分的百分比计（${PASS_PERCENT_MIN}%–${PASS_PERCENT_MAX}%），只保存在本机。`}
            </Text>
            <TrendChart trend={trend} summary={trendSummary(trend)} />
            <Text style={styles.trendLine} testID="trend-passed">
              {`共 ${trend.points.length} 次，及格 ${trend.passedCount} 次`}
            </Text>
            {trend.points.map((point, i) => {
              // A crossing carries the index of the point where the line was passed, matching the
              // position in trend.points. With scores of 44 and then 45 out of 75 at 60 %, the
              // second point is marked as going up. Points without a crossing get undefined here
              // and show just 及格 or 未及格.
              const crossing = trend.crossings.find((c) => c.index === i);
              // The position is part of the key, so it stays unique even if an id occurs twice in
              // the records.
              return (
                <View key={`${point.id}-${i}`} style={styles.pointRow} testID={`trend-point-${i}`}>
                  <View style={styles.weakText}>
                    <Text style={styles.pointName} numberOfLines={1}>
                      {point.name}
                    </Text>
                    <Text style={styles.weakFigure}>{point.time}</Text>
                  </View>
                  <View style={styles.pointFigures}>
                    <Text style={styles.pointScore}>{shareText(point.score, point.total)}</Text>
                    <Text style={point.isPassed ? styles.passed : styles.failed}>
                      {`${point.isPassed ? '及格' : '未及格'}${
                        crossing ? (crossing.isUp ? ' · 升过及格线' : ' · 跌破及格线') : ''
                      }`}
                    </Text>
                  </View>
                </View>
              );
            })}
          </View>
        ) : (
          <FirstStep
            text={NO_MOCKS}
            action="去模拟考试"
            onPress={() => void App.routerPush('MVPreViewTestWidget')}
            testID="report-no-mocks"
          />
        ))}
    </ReportCard>
  );
}

/**
 * Colours come from the palette passed in, so each component calls useStyles itself instead of
 * sharing a fixed sheet. The pass line percentage and the failed mark use the same passLine
 * colour.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 24, fontWeight: '700', color: palette.textNavy },
  figureCaption: { marginTop: 4, fontSize: 13, color: palette.textSecondary },
  weakRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  weakText: { flex: 1, marginRight: 10 },
  weakTitle: { fontSize: 15, color: palette.text },
  weakFigure: { marginTop: 3, fontSize: 13, color: palette.textSecondary },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  stepValue: {
    flex: 1,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
    color: palette.passLine,
  },
  stepHint: { marginTop: 6, fontSize: 12, lineHeight: 18, color: palette.textSecondary },
  trendLine: { marginTop: 8, fontSize: 14, color: palette.text },
  pointRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  pointName: { fontSize: 14, color: palette.text },
  pointFigures: { alignItems: 'flex-end' },
  pointScore: { fontSize: 14, color: palette.text },
  passed: { marginTop: 3, fontSize: 12, color: palette.brand },
  failed: { marginTop: 3, fontSize: 12, color: palette.passLine },
}));
