import { View } from 'react-native';

import { Text } from '@/component/Text';
import { rightAnswerList } from '@/shared/answerRules';
import type { QuestionRecord } from '@/practice/questionRecord';
import { RemoteImage } from '../stem/RemoteImage';
import { themedStyles } from '@/theme/themed';

/** The correct answer and the analysis of a question. */
export function AnalysisCard({ record }: { record: QuestionRecord }) {
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
  card: {
    marginTop: 8,
    padding: 16,
    borderRadius: 24,
    backgroundColor: palette.analysisBackground,
  },
  heading: { fontSize: 16, fontWeight: '700', color: palette.textInk, marginBottom: 10 },
  answer: { fontSize: 15, color: palette.wrong, fontWeight: '600', marginBottom: 8 },
  analysis: { fontSize: 14, lineHeight: 22, color: palette.textSecondary },
  image: { marginTop: 10 },
}));
