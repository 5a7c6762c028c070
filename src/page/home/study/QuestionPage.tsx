import { memo } from 'react';
import { ScrollView, View } from 'react-native';

import { Text } from '@/component/Text';
import { outOfViewProps } from '@/platform/outOfViewProps';
import { AnalysisCard } from './answer/AnalysisCard';
import { AnswerArea, type AnswerActions, type SharedHolders } from './answer/AnswerArea';
import {
  hasStemContent,
  questionTypeLabel,
  readStemText,
  type QuestionRecord,
} from '@/practice/questionRecord';
import { QuestionStem } from './stem/QuestionStem';
import { StemBlocks } from './stem/StemBlocks';
import { chapterName } from './studyScreenRules';
import { themedStyles } from '@/theme/themed';

type Props = {
  record: QuestionRecord;
  kind: number;
  isCurrent: boolean;
  isAnalysisShown: boolean;
  shared: SharedHolders;
  actions: AnswerActions;
  /** The paper is being handed in or was: its options, blanks and box take no more answers. */
  isAnswerLocked?: boolean;
  /** The mock paper was scored: the page says so instead of "模拟考试中". */
  isHandedIn?: boolean;
  width: number;
  /** 0 until the pages' area has been measured; the page then fills its height. */
  height: number;
  /** Changes whenever an answer changed a record, so the page is drawn again. */
  version: number;
};

export const UNREADABLE_STEM = '题目内容暂时无法显示，请稍后重试或联系客服';

/** One question: its head, stem, answer area and, once answered, the analysis. */
export const QuestionPage = memo(function QuestionPage({
  record,
  kind,
  isCurrent,
  isAnalysisShown,
  shared,
  actions,
  isAnswerLocked = false,
  isHandedIn = false,
  width,
  height,
}: Props) {
  const styles = useStyles();
  const stem = readStemText(record);
  // A page with no stem at all would ask nothing; it says the content is missing instead.
  const isUnreadable = stem.kind === 'unreadable' || !hasStemContent(record);
  return (
    <ScrollView
      style={height > 0 ? { width, height } : { width }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // Hidden pages beside the current one are out of reach of assistive technology.
      {...outOfViewProps(!isCurrent)}
      testID={isCurrent ? 'question-page-current' : undefined}
    >
      <View style={styles.head}>
        <Text style={styles.chapter} numberOfLines={1}>
          {chapterName(kind, record, isHandedIn)}
        </Text>
        <Text style={styles.typeLabel}>{questionTypeLabel(record.question_type)}</Text>
      </View>
      {stem.kind === 'text' && <QuestionStem text={stem.text} />}
      {isUnreadable && (
        <View style={styles.unreadable} role="alert">
          <Text style={styles.unreadableText}>{UNREADABLE_STEM}</Text>
        </View>
      )}
      <StemBlocks blocks={record.question_stem_img} />
      <AnswerArea
        record={record}
        kind={kind}
        isCurrent={isCurrent}
        shared={shared}
        actions={actions}
        isLocked={isAnswerLocked}
        isJudged={isAnalysisShown}
      />
      {isAnalysisShown ? <AnalysisCard record={record} /> : <View style={styles.spacer} />}
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
});

const useStyles = themedStyles((palette) => ({
  content: { paddingHorizontal: 16, paddingTop: 12 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
    gap: 12,
  },
  chapter: { flex: 1, fontSize: 13, color: palette.textGrey },
  typeLabel: {
    fontSize: 12,
    color: palette.brand,
    backgroundColor: palette.typeTagBackground,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  unreadable: {
    marginBottom: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.unreadableBackground,
  },
  unreadableText: { fontSize: 14, lineHeight: 21, color: palette.unreadable },
  spacer: { height: 220 },
  bottomSpace: { height: 44 },
}));
