import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getRequestResponse } from '../../common/request';
import { LOAD_FAILED, LoadFailed } from '../../component/LoadFailed';
import { NavBar } from '../../component/NavBar';
import { Text } from '../../component/Text';
import { Overlay } from '../../overlay/overlayStore';
import { openStudy } from '../home/openStudy';
import { asText, type ChapterItem } from './chapterSections';
import { ListLoading } from './EmptyState';
import { OutlinedTag } from './OutlinedTag';
import { readMapList } from './readList';
import { isQuestionBank, ReviewKind, ReviewPath } from './reviewRequests';
import { useBusyGuard } from '../../common/useBusyGuard';
import { useIsMounted } from '../../common/useIsMounted';
import { useReviewList } from './useReviewList';
import { studyParams } from '../../common/sessionParams';

/** The list shows the first page of records only. */
export const RECORDS_PAGE = 1;
export const RECORDS_LIMIT = 30;
export const RECORD_RELEASE_MS = 5000;

const RECORDS_QUERY = { page: RECORDS_PAGE, limit: RECORDS_LIMIT };

/** The score line of a record card: "总分：100  得分：62". */
export function scoreLine(record: ChapterItem): string {
  return `总分：${asText(record.total_score)}  得分：${asText(record.score)}`;
}

/** "模拟记录": the mock exams taken in the subject, each opened again for review. */
export function MVMySumilateDataWidget() {
  const insets = useSafeAreaInsets();
  const {
    items: records,
    hasAnswered,
    isUnreadable,
    retry,
  } = useReviewList(ReviewPath.mockRecords, readMapList, RECORDS_QUERY);
  const isMounted = useIsMounted();
  const guard = useBusyGuard(RECORD_RELEASE_MS);

  const openRecord = (record: ChapterItem, index: number) => {
    guard.run((release) =>
      getRequestResponse(
        ReviewPath.questionBank,
        {
          ...studyParams(),
          main_type: asText(record.main_type),
          item_id: asText(record.mock_id),
        },
        (envelope) => {
          release();
          if (!isMounted.current) return;
          if (!isQuestionBank(envelope.data)) {
            Overlay.toast(LOAD_FAILED);
            return;
          }
          // The card's place in the list is handed on as the page; a list shorter than that
          // opens on its first question.
          openStudy({ type: ReviewKind.mockReview, pageIndex: index, data: envelope.data });
        },
        release,
        release,
      ),
    );
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="my-mock-records">
      <NavBar title="模拟记录" />
      {records.length === 0 && isUnreadable ? (
        <LoadFailed onRetry={retry} />
      ) : !hasAnswered && records.length === 0 ? (
        <ListLoading />
      ) : (
        <ScrollView
          contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
          testID="records-list"
        >
          {records.map((record, i) => (
            <Pressable
              key={`${asText(record.mock_id)}-${i}`}
              role="button"
              onPress={() => openRecord(record, i)}
              style={styles.card}
              testID={`record-${i}`}
            >
              <Text style={styles.name} numberOfLines={2}>
                {asText(record.name)}
              </Text>
              <View style={styles.row}>
                <View style={styles.facts}>
                  <Text style={styles.fact} numberOfLines={1}>
                    {scoreLine(record)}
                  </Text>
                  <Text style={[styles.fact, styles.time]} numberOfLines={1}>
                    {`考试时间：${asText(record.exam_time)}`}
                  </Text>
                </View>
                <OutlinedTag />
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6FB' },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: '#000000' },
  row: { marginTop: 6, flexDirection: 'row', alignItems: 'flex-end' },
  facts: { flex: 1, marginRight: 8 },
  fact: { fontSize: 12, color: '#AAAAAA' },
  time: { marginTop: 2 },
});
