/*
 * Shows a finished mock exam in detail, with the verdict and figures on top and below them a
 * scrolling sheet of numbered cells. A tap on a cell opens the whole paper for review at that
 * question, handing on the record array it was given. Verdict and figures are kept from the first
 * render, while the cells are drawn from the current props. Cells and legend take their colours
 * and words from the same table, so they cannot disagree.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { Text } from '@/component/Text';
import { openStudy } from '@/practice/openStudy';
import { EntryKind } from '@/shared/entryKind';
import {
  ANSWER_COLOURS,
  ResultMark,
  answerState,
  isPassed,
  type MockQuestion,
} from '@/practice/mockExamRules';
import { ResultFigures, ResultImage, resultHeading } from './ResultFigures';
import { themedStyles, useGradients, usePalette } from '@/theme/themed';
import { BackButton } from '@/component/BackButton';

export type MVTestResultDetailWidgetProps = {
  /** The same records the exam filled in, so the review shows the user's own answers. */
  questionBankData: MockQuestion[];
  /**
   * The numbers are displayed as handed in and not recounted from `questionBankData`, so the
   * caller has to keep them in step with the records.
   */
  rightNumber: number;
  /**
   * Decides the verdict on its own: `isPassed` is given this value and not `totalScore`.
   */
  score: number;
  totalScore: number;
  totalNumber: number;
};

/** A cell is 36 wide with 12 around it. */
const CELL_SPAN = 60;
/**
 * The order here is the order of the legend from left to right.
 */
const LEGEND = [ResultMark.right, ResultMark.wrong, ResultMark.unanswered] as const;

/** The result again, with one cell per question that opens the paper for review there. */
export function MVTestResultDetailWidget(props: MVTestResultDetailWidgetProps) {
  const styles = useStyles();
  const palette = usePalette();
  const gradients = useGradients();
  const insets = useSafeAreaInsets();
  // The hook redraws the page when the window changes, so the columns follow a rotation. At a
  // width of 390, six cells take 360 and each side gets 15. Below 60 one column is still assumed
  // and the gap turns negative, which is why the sheet limits its padding to at least 0.
  const { width } = useWindowDimensions();
  // The initialiser runs once, so props that change later leave the heading and figures as they
  // were: a page opened with a score of 44 keeps the verdict for 44.
  const [result] = useState(() => ({ ...props, isPassed: isPassed(props.score) }));
  const { questionBankData } = props;
  // Rows flow from the left; what a row leaves over is shared by both sides.
  const sideGap = (width - Math.max(1, Math.floor(width / CELL_SPAN)) * CELL_SPAN) / 2;

  // `index` is the zero-based place in the paper. The count is taken from the array itself and not
  // from `totalNumber`, so it matches the list being passed.
  const review = (index: number) =>
    openStudy({
      type: EntryKind.mockReview,
      pageIndex: index,
      data: { questionCount: questionBankData.length, questionBankData },
    });

  // The backdrop comes first so that it lies behind the content, and the bar comes last so that it
  // lies on top. The bar is 44 high while the content starts 22 below the inset, so the two
  // overlap and the back button would be covered if the order were reversed.
  return (
    <View style={styles.page} testID="test-result-detail">
      <LinearGradient
        colors={gradients.mockResult}
        style={[styles.backdrop, { height: insets.top + 260 }]}
      />
      <View style={[styles.content, { paddingTop: insets.top + 22 }]}>
        <View style={styles.image}>
          <ResultImage isPassed={result.isPassed} size={180} />
        </View>
        <Text style={styles.heading} role="heading">
          {resultHeading(result.isPassed)}
        </Text>
        <ResultFigures
          score={result.score}
          totalScore={result.totalScore}
          totalNumber={result.totalNumber}
          rightNumber={result.rightNumber}
          isBold
          style={styles.figures}
        />
        <View style={styles.hint}>
          <Text style={styles.hintText}>点击题号查看题目详情，错题已自动加入错题本</Text>
        </View>
        <View style={styles.legend}>
          {LEGEND.map((state) => (
            <View key={state} style={styles.legendEntry}>
              <View
                style={[styles.dot, { backgroundColor: palette[ANSWER_COLOURS[state].number] }]}
              />
              <Text style={styles.legendWord}>{ANSWER_COLOURS[state].word}</Text>
            </View>
          ))}
        </View>
        <ScrollView
          style={styles.sheet}
          contentContainerStyle={[styles.cells, { paddingHorizontal: Math.max(0, sideGap) }]}
          testID="answer-sheet"
        >
          {questionBankData.map((question, index) => {
            // Reduces the stored mark to one of the legend's states, so marks 2 and 3 look the
            // same. The entry holds palette keys and not colours, which lets the cells follow the
            // theme.
            const colours = ANSWER_COLOURS[answerState(question.is_correct)];
            // The index can serve as key because the cells keep the paper's order and hold no
            // state.
            return (
              <Pressable
                key={index}
                role="button"
                aria-label={`第${index + 1}题，${colours.word}`}
                onPress={() => review(index)}
                style={[styles.cell, { backgroundColor: palette[colours.cell] }]}
                testID={`answer-cell-${index}`}
              >
                <Text style={[styles.cellNumber, { color: palette[colours.number] }]}>
                  {index + 1}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={[styles.bar, { top: insets.top }]}>
        <BackButton onPress={() => App.popToRoot()} />
      </View>
    </View>
  );
}

/** Opens the result detail as a page; settles when it is closed. */
export function openTestResultDetail(props: MVTestResultDetailWidgetProps): Promise<unknown> {
  // The page is looked up by this string, so renaming the component does not rename the route.
  return App.routerPush('MVTestResultDetailWidget', props);
}

/**
 * A cell's width of 36 with a margin of 12 on both sides must equal `CELL_SPAN`, or the side gaps
 * no longer fit the rows. Each row is 56 high, so 340 shows about six; 75 questions at six to a
 * row need 13 rows, 728 in all, and the sheet scrolls.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { flex: 1, alignItems: 'stretch' },
  bar: { position: 'absolute', left: 0, height: 44, justifyContent: 'center', paddingLeft: 4 },
  image: { alignItems: 'center' },
  heading: {
    fontSize: 24,
    fontWeight: '600',
    color: palette.text,
    textAlign: 'center',
    marginTop: 4,
  },
  figures: { marginTop: 26 },
  hint: {
    alignSelf: 'center',
    marginTop: 32,
    backgroundColor: palette.resultHintBackground,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  hintText: { fontSize: 12, color: palette.resultHint },
  legend: { height: 42, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendWord: { fontSize: 12, color: palette.text, marginLeft: 6 },
  // Up to 340 high; on a short screen it gives way so the figures above stay in view.
  sheet: { height: 340, flexGrow: 0, flexShrink: 1 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 12 },
  cell: {
    width: 36,
    height: 32,
    margin: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellNumber: { fontSize: 14, fontWeight: '600' },
}));
