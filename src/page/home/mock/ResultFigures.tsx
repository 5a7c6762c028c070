/*
 * Renders the outcome of a scored paper as a row of figures, a pass or fail picture and a heading.
 * Nothing here holds state or applies the pass mark: the picture and the heading each take
 * isPassed from the caller, who must give both the same value or they contradict each other.
 */
import { Image } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

export type ResultFiguresProps = {
  score: number;
  totalScore: number;
  totalNumber: number;
  rightNumber: number;
  isBold?: boolean;
  /**
   * Applied after the row's own styles, so it wins on a clash; the summary sheet sets its top
   * margin of 26 this way.
   */
  style?: StyleProp<ViewStyle>;
};

/** The four figures of a scored paper, as the summary and the detail both show them. */
export function ResultFigures({
  score,
  totalScore,
  totalNumber,
  rightNumber,
  isBold = false,
  style,
}: ResultFiguresProps) {
  const styles = useStyles();
  // The captions serve as React keys because values can repeat: full marks on a 75-point paper
  // give "75分" twice.
  const figures = [
    { value: `${score}分`, caption: '我的得分' },
    { value: `${totalScore}分`, caption: '试卷总分' },
    { value: `${totalNumber}道`, caption: '题目数量' },
    { value: `${rightNumber}道`, caption: '答案正确数' },
  ];
  return (
    <View style={[styles.row, style]} testID="result-figures">
      {figures.map((figure) => (
        <View key={figure.caption} style={styles.figure}>
          <Text style={[styles.value, isBold && styles.bold]}>{figure.value}</Text>
          <Text style={styles.caption}>{figure.caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The bundler resolves these paths at build time, so they must remain literal strings.
 */
const RESULT_IMAGES = {
  passed: require('../../../../assets/images/testSuccess.webp'),
  failed: require('../../../../assets/images/testError.webp'),
};

/** The trophy or the failure picture; the heading beside it says the same in words. */
export function ResultImage({ isPassed, size }: { isPassed: boolean; size: number }) {
  // Height follows from width at 420 to 540, so a size of 232 gives a height of about 180.
  return (
    <Image
      source={isPassed ? RESULT_IMAGES.passed : RESULT_IMAGES.failed}
      style={{ width: size, height: (size * 420) / 540 }}
      accessible={false}
      aria-hidden
      testID={isPassed ? 'result-image-passed' : 'result-image-failed'}
    />
  );
}

export function resultHeading(isPassed: boolean): string {
  return isPassed ? '成绩合格' : '成绩不合格';
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 32 },
  figure: { alignItems: 'center' },
  value: { fontSize: 18, color: palette.text },
  bold: { fontWeight: '600' },
  caption: { fontSize: 12, color: palette.textMuted, marginTop: 4 },
}));
