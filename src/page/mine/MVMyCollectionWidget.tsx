/*
 * Chooses between four bodies for the favourites screen: load failure, loading, empty, or the
 * chapter list. All state and actions come from useFavourites, and this component only maps them
 * to views. The list is the only body that can be pulled to refresh.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailed } from '@/component/LoadFailed';
import { NavBar } from '@/component/NavBar';
import { PullToRefreshList } from '@/component/PullToRefreshList';
import { ChapterSectionList } from '@/component/ChapterSectionList';
import { EmptyState, ListLoading } from '@/component/EmptyState';
import { CardBadge } from '@/component/QuestionCard';
import { NO_FAVOURITES, useFavourites } from '@/practice/useFavourites';
import { themedStyles } from '@/theme/themed';

/** "我的收藏": the favourite questions of the subject, by chapter. */
export function MVMyCollectionWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const favourites = useFavourites();
  // Counts chapters, not questions. A chapter without cards still makes the list non-empty.
  const isEmpty = favourites.sections.length === 0;

  // Each of the first three branches needs an empty list, so chapters already loaded stay on
  // screen when a reload goes wrong. The unreadable case is tested before the loading case, so it
  // offers a retry whether or not an answer has been recorded.
  let body;
  if (isEmpty && favourites.isUnreadable) body = <LoadFailed onRetry={favourites.retry} />;
  else if (isEmpty && !favourites.hasAnswered) body = <ListLoading />;
  else if (isEmpty) {
    // Reached when there are no chapters, the hook counts the request as answered and nothing was
    // unreadable.
    body = (
      <EmptyState
        image={require('../../../assets/images/no_collection_data.webp')}
        text={NO_FAVOURITES}
      />
    );
  } else {
    // The bottom inset is added inside the scrolled content, so the list runs to the screen edge
    // while its last card can still be scrolled above the system bar. An inset of 34 gives 50.
    body = (
      <View style={styles.area}>
        <PullToRefreshList
          onRefresh={favourites.refresh}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          testID="collection-list"
        >
          <ChapterSectionList
            sections={favourites.sections}
            collapsed={favourites.collapsed}
            onToggle={favourites.toggle}
            onOpen={favourites.openCard}
            badge={CardBadge.star}
          />
        </PullToRefreshList>
      </View>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="my-collection">
      <NavBar title="我的收藏" />
      {body}
    </View>
  );
}

/**
 * `flex: 1` on the area gives the list the height left under the navigation bar.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.surface },
  area: { flex: 1, marginTop: 16 },
}));
