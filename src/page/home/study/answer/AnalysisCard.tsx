/*
 * Renders a question's correct answer, its analysis text and any analysis images from the record
 * alone, keeping no state. The answer line comes from `rightAnswerList`, and a missing analysis
 * becomes empty text.
 */
import { View } from 'react-native';

import { Text } from '@/component/Text';
import { rightAnswerList } from '@/shared/answerRules';
import type { QuestionRecord } from '@/practice/questionRecord';
import { RemoteImage } from '../stem/RemoteImage';
import { questionTextStyles } from '@/theme/themed';
import { scaledSize } from '@/theme/questionTextSize';

/** The correct answer and the analysis of a question. */
export function AnalysisCard({ record }: { record: QuestionRecord }) {
  const styles = useStyles();
  // A null or absent image list becomes an empty one, so the map below draws nothing instead of
  // throwing.
  const images = record.answer_analysis_img ?? [];
  return (
    <View style={styles.card} testID="analysis-card">
      <Text style={styles.heading} role="heading">
        答案解析
      </Text>
      <Text style={styles.answer}>{`答案 ${rightAnswerList(record)}`}</Text>
      <Text style={styles.analysis}>{record.answer_analysis ?? ''}</Text>
      {images.map((image, i) => (
        <RemoteImage key={i} path={image.answer_analysis_img} radius={12} style={styles.image} />
      ))}
    </View>
  );
}

/**
 * Font sizes and the line height go through the same `questionScale`, so enlarged lines keep their
 * spacing; paddings and margins stay fixed.
 */
const useStyles = questionTextStyles((palette, { questionScale }) => ({
  card: {
    marginTop: 8,
    padding: 16,
    borderRadius: 24,
    backgroundColor: palette.analysisBackground,
  },
  heading: {
    fontSize: scaledSize(16, questionScale),
    fontWeight: '700',
    color: palette.textInk,
    marginBottom: 10,
  },
  answer: {
    fontSize: scaledSize(15, questionScale),
    color: palette.wrong,
    fontWeight: '600',
    marginBottom: 8,
  },
  analysis: {
    fontSize: scaledSize(14, questionScale),
    lineHeight: scaledSize(22, questionScale),
    color: palette.textSecondary,
  },
  image: { marginTop: 10 },
}));
