/*
 * Shows the wrong answers by chapter and opens a practice at the card tapped. The list data comes
 * from the error-book query, and folding is local state. A tap goes through the guard to the
 * practice opener, which is handed the means to free the guard. When the practice closes, the
 * query is marked stale, and that brings a fresh list if the screen is still there. Loading and
 * failure views sit inside the pull-to-refresh list, so a pull works in those states too.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailed } from '@/component/LoadFailed';
import { NavBar } from '@/component/NavBar';
import { PullToRefreshList, type RefreshTexts } from '@/component/PullToRefreshList';
import { usePracticeOpener } from '@/practice/openPractice';
import { ChapterSectionList } from '@/component/ChapterSectionList';
import { asParam, toggleChapter, type ChapterCard } from '@/component/chapterSections';
import { ListLoading } from '@/component/EmptyState';
import { CardBadge } from '@/component/QuestionCard';
import { useBusyGuard } from '@/common/useBusyGuard';
import { errorBookKey, useErrorBook } from '@/queries/errorBook';
import { themedStyles } from '@/theme/themed';

/** A card's request holds the guard this long at most, answered or not. */
export const ERROR_CARD_RELEASE_MS = 5000;

/**
 * `prepare` and `refreshing` share one text, so the header does not change its words between the
 * two phases.
 */
export const ERROR_BOOK_REFRESH_TEXTS: RefreshTexts = {
  pulling: '下拉刷新～',
  armed: '松开开始刷新',
  prepare: '加载中～',
  refreshing: '加载中～',
  done: '加载完成～',
  failed: '刷新失败',
  updatedAt: '',
};

/** "我的错题": the wrongly answered questions of the subject, by chapter, to answer again. */
export function MVMyErrorBookWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Holds chapter names, not positions, so a chapter stays folded when a reload moves it. The
  // state is lost when the screen unmounts.
  const [collapsed, setCollapsed] = useState<string[]>([]);
  const { items: sections, hasAnswered, isUnreadable, load, retry } = useErrorBook();
  const client = useQueryClient();
  const openPractice = usePracticeOpener();
  // The time limit matters when a request never ends. Until then, `release` is what frees the
  // guard for the next card.
  const guard = useBusyGuard(ERROR_CARD_RELEASE_MS);

  // `index` is the card's place within its chapter and becomes the page the practice opens on. The
  // third card, index 2, opens the third question.
  const openCard = ({ item, index }: ChapterCard) => {
    guard.run((release) =>
      openPractice(
        {
          kind: 'errorBook',
          itemId: asParam(item.item_id),
          pageIndex: index,
          // Questions answered right there have left the book: the list shows what is left.
          // Asked again only while the list is shown; a list left meanwhile asks nothing.
          onClose: () => void client.invalidateQueries({ queryKey: errorBookKey(), exact: true }),
        },
        release,
      ),
    );
  };

  // Starts the load and resolves at once, so the header reports success whatever the request
  // brings. A failed load shows through the query's state, not in the header.
  const refresh = async (): Promise<boolean> => {
    load();
    return true;
  };

  // `flexGrow: 1` lets short or empty content fill the list, so there is an area to pull even
  // without cards. The failure and loading views need an empty list, so chapters already shown
  // survive a failed reload. An answered, empty book falls through to ChapterSectionList with no
  // sections.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="my-error-book">
      <NavBar title="我的错题" />
      <PullToRefreshList
        onRefresh={refresh}
        texts={ERROR_BOOK_REFRESH_TEXTS}
        style={styles.list}
        contentContainerStyle={{ flexGrow: 1, paddingBottom: insets.bottom + 16 }}
        testID="error-book-list"
      >
        {sections.length === 0 && isUnreadable ? (
          <LoadFailed onRetry={retry} />
        ) : !hasAnswered && sections.length === 0 ? (
          <ListLoading />
        ) : (
          <ChapterSectionList
            sections={sections}
            collapsed={collapsed}
            onToggle={(name) => setCollapsed((list) => toggleChapter(list, name))}
            onOpen={openCard}
            badge={CardBadge.problem}
          />
        )}
      </PullToRefreshList>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.surface },
  list: { marginTop: 12 },
}));
