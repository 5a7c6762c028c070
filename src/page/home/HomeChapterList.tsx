/*
 * Draws a header with a browse button and then a pressable row for each chapter, in the order of
 * the array. It holds no state: a press hands the chapter back through onPressChapter, and the
 * progress text is worked out by progressText from the answered and total counts. An empty array
 * leaves the header standing alone.
 */
import { Pressable, View } from 'react-native';

import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import type { HomeChapter } from '@/queries/homeAnswer';
import { progressText } from './homeRules';
import { themedStyles } from '@/theme/themed';

type Props = {
  chapters: readonly HomeChapter[];
  /**
   * Gets the whole chapter object rather than its id, so the caller needs no lookup by position or
   * title.
   */
  onPressChapter: (chapter: HomeChapter) => void;
  onPressBrowse: () => void;
};

/** The "章节练习" header and one cell per chapter with the user's progress. */
export function HomeChapterList({ chapters, onPressChapter, onPressBrowse }: Props) {
  const styles = useStyles();
  // Each key joins item_id and index: two chapters that share id 31 at positions 0 and 2 become
  // "31-0" and "31-2" and do not clash.
  return (
    <View>
      <View style={styles.header}>
        <DecorativeImage
          source={require('../../../assets/images/home_zhangjielianxi.webp')}
          style={styles.headerIcon}
        />
        <Text style={styles.headerTitle} role="heading">
          章节练习
        </Text>
        <Pressable role="button" onPress={onPressBrowse} style={styles.browse} hitSlop={6}>
          <Text style={styles.browseText}>浏览</Text>
        </Pressable>
      </View>
      {chapters.map((chapter, i) => (
        <Pressable
          key={`${String(chapter.item_id)}-${i}`}
          role="button"
          onPress={() => onPressChapter(chapter)}
          style={styles.cell}
          testID={`chapter-${i}`}
        >
          <Text style={styles.title} numberOfLines={1}>
            {chapter.title}
          </Text>
          <Text style={styles.progress}>
            {progressText(chapter.answered_number, chapter.total_questions_number)}
          </Text>
          <DecorativeImage
            source={require('../../../assets/images/arrow_more.webp')}
            style={styles.arrow}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The title has flex 1 and a single line, so a long one is cut off while the progress text and the
 * arrow keep their place at the right.
 */
const useStyles = themedStyles((palette) => ({
  header: { flexDirection: 'row', alignItems: 'center', height: 40, marginBottom: 4 },
  headerIcon: { width: 20, height: 20 },
  headerTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.textNavy, marginLeft: 6 },
  browse: {
    height: 24,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.brand,
    justifyContent: 'center',
  },
  browseText: { fontSize: 12, color: palette.brand },
  cell: {
    height: 54,
    borderRadius: 12,
    backgroundColor: palette.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  title: { flex: 1, fontSize: 15, color: palette.text, marginRight: 10 },
  progress: { fontSize: 13, color: palette.chapterProgress },
  arrow: { width: 12, height: 12, marginLeft: 6 },
}));
