import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { Text } from '@/component/Text';
import { useLayer } from '@/overlay/LayerContext';
import { isPassed, type MockQuestion, type MockResult } from '@/practice/mockExamRules';
import { openTestResultDetail } from './MVTestResultDetailWidget';
import { ResultFigures, ResultImage, resultHeading } from './ResultFigures';
import { currentPalette, themedStyles, useGradients } from '@/theme/themed';

export type MVTestResultModelWidgetProps = {
  /** The paper's question records, with the user's answers and their "is_correct". */
  questionBankData: MockQuestion[];
  rightNumber: number;
  score: number;
  totalScore: number;
  totalNumber: number;
};

/**
 * The sheet above the bottom inset, which the sheet host adds below it; the card fills its lower
 * 400, the picture reaches above.
 */
const SHEET_HEIGHT = 500;
const CARD_HEIGHT = 400;
const IMAGE_WIDTH = 232;

/** The outcome of a handed-in paper, shown in a sheet over the exam. */
export function MVTestResultModelWidget(props: MVTestResultModelWidgetProps) {
  const styles = useStyles();
  const gradients = useGradients();
  const insets = useSafeAreaInsets();
  const layer = useLayer();
  // Fixed when the sheet opens, like the figures it shows.
  const [result] = useState(() => ({ ...props, isPassed: isPassed(props.score) }));
  const isDetailShown = useRef(false);

  const again = () => {
    layer.close();
    App.popToRoot();
  };

  // A double tap opens the detail once; back on the sheet it can be opened again.
  const openDetail = () => {
    if (isDetailShown.current) return;
    isDetailShown.current = true;
    void openTestResultDetail({
      questionBankData: props.questionBankData,
      rightNumber: props.rightNumber,
      score: props.score,
      totalScore: props.totalScore,
      totalNumber: props.totalNumber,
    }).finally(() => {
      isDetailShown.current = false;
    });
  };

  return (
    <View style={styles.sheet} testID="test-result">
      {/* The card runs on behind the system bar, into the inset the host keeps clear below the
          sheet (transparent here); its content stays above the bar. */}
      <View
        style={[styles.card, { height: CARD_HEIGHT + insets.bottom, marginBottom: -insets.bottom }]}
        testID="test-result-card"
      >
        <LinearGradient
          colors={gradients.mockResult}
          locations={[0, 0.45]}
          style={StyleSheet.absoluteFill}
        />
        <Text style={styles.heading} role="heading">
          {resultHeading(result.isPassed)}
        </Text>
        <ResultFigures
          score={result.score}
          totalScore={result.totalScore}
          totalNumber={result.totalNumber}
          rightNumber={result.rightNumber}
          style={styles.figures}
        />
        <View style={styles.buttons}>
          <Pressable role="button" onPress={again} style={styles.again}>
            <Text style={styles.againText}>再来一次</Text>
          </Pressable>
          <Pressable role="button" onPress={openDetail} style={styles.detail}>
            <LinearGradient
              colors={gradients.button}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
            <Text style={styles.detailText}>查看试卷</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.image} pointerEvents="none">
        <ResultImage isPassed={result.isPassed} size={IMAGE_WIDTH} />
      </View>
    </View>
  );
}

export type OpenTestResultArgs = {
  questionBankData: MockQuestion[];
  result: MockResult;
};

/** Opens the result summary; settles when the sheet is closed. */
export function openTestResult({ questionBankData, result }: OpenTestResultArgs): Promise<unknown> {
  return App.modalPage(
    <MVTestResultModelWidget
      questionBankData={questionBankData}
      rightNumber={result.right_number}
      score={result.score}
      totalScore={result.total_score}
      totalNumber={result.total_number}
    />,
    SHEET_HEIGHT,
    { backgroundColor: currentPalette().transparent },
  );
}

const useStyles = themedStyles((palette) => ({
  sheet: { flex: 1, justifyContent: 'flex-end' },
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 16,
    backgroundColor: palette.pageBackground,
    overflow: 'hidden',
    paddingTop: 140,
  },
  image: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  heading: { fontSize: 24, color: palette.text, textAlign: 'center' },
  figures: { marginTop: 26 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 14,
    marginTop: 88,
    paddingHorizontal: 16,
  },
  again: {
    flexBasis: 172,
    flexShrink: 1,
    height: 55,
    borderRadius: 27.5,
    borderWidth: 2,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.card,
  },
  againText: { fontSize: 18, fontWeight: '600', color: palette.brand },
  detail: {
    flexBasis: 172,
    flexShrink: 1,
    height: 55,
    borderRadius: 27.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { fontSize: 18, fontWeight: '600', color: palette.onAccent },
}));
