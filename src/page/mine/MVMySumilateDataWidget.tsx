/*
 * Lists the mock exams taken in the subject and opens a pressed one in practice for review.
 * useMockRecords supplies the items and the flags that choose between failed load, loading and the
 * list. A press anywhere on a card goes through one guard for the whole list, which is freed by
 * the release given to the practice opener or, failing that, after a fixed time.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailed } from '@/component/LoadFailed';
import { NavBar } from '@/component/NavBar';
import { Text } from '@/component/Text';
import { usePracticeOpener } from '@/practice/openPractice';
import { asText, type ChapterItem } from '@/component/chapterSections';
import { ListLoading } from '@/component/EmptyState';
import { OutlinedTag } from '@/component/OutlinedTag';
import { useBusyGuard } from '@/common/useBusyGuard';
import { useMockRecords } from '@/queries/mockRecords';
import { themedStyles } from '@/theme/themed';

export { RECORDS_LIMIT, RECORDS_PAGE } from '@/queries/mockRecords';
/**
 * The longest time, in milliseconds, that one tap blocks the next when its request gets no answer.
 * A failed request frees the guard sooner.
 */
export const RECORD_RELEASE_MS = 5000;

/** The score line of a record card: "总分：100  得分：62". */
export function scoreLine(record: ChapterItem): string {
  // The labels stay when values are missing: an empty record gives both labels with nothing after
  // them, while a score of 0 reads 0.
  return `总分：${asText(record.total_score)}  得分：${asText(record.score)}`;
}

/** "模拟记录": the mock exams taken in the subject, each opened again for review. */
export function MVMySumilateDataWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { items: records, hasAnswered, isUnreadable, retry } = useMockRecords();
  const openPractice = usePracticeOpener();
  const guard = useBusyGuard(RECORD_RELEASE_MS);

  // index is the card's place on the screen and does not come from the record, so sorting or
  // filtering the list before it is drawn would change the pageIndex sent on.
  const openRecord = (record: ChapterItem, index: number) => {
    // Both ids are turned into text at this point: main_type 4 and mock_id 104 are passed on as
    // '4' and '104'.
    guard.run((release) =>
      openPractice(
        {
          kind: 'mockRecord',
          mainType: asText(record.main_type),
          mockId: asText(record.mock_id),
          pageIndex: index,
        },
        release,
      ),
    );
  };

  // Records on hand take precedence over both flags. Without any, the failure is tested before
  // loading, and an answered but empty list falls through to a scroll view with no cards. The tag
  // gets no onPress because the whole card is the button.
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

/**
 * facts takes the width the tag leaves, and its lines are cut at one, so long text cannot push the
 * tag out of the row. flex-end lines the tag up with the bottom of the two lines.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: palette.card,
  },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: palette.onSurface },
  row: { marginTop: 6, flexDirection: 'row', alignItems: 'flex-end' },
  facts: { flex: 1, marginRight: 8 },
  fact: { fontSize: 12, color: palette.textMuted },
  time: { marginTop: 2 },
}));
