/*
 * Shows the favourite questions by chapter and narrows them by a keyword held here. useFavourites
 * owns the sections, the collapsed state, refreshing and the opening of a card; this component
 * only filters its sections and passes its callbacks on. With no favourites at all it renders a
 * separate page without the search bar.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeImage } from '@/component/DecorativeImage';
import { LoadFailed } from '@/component/LoadFailed';
import { NavBar } from '@/component/NavBar';
import { PullToRefreshList } from '@/component/PullToRefreshList';
import { Text, TextInput } from '@/component/Text';
import { ChapterSectionList } from '@/component/ChapterSectionList';
import { filterSections } from '@/component/chapterSections';
import { EmptyState, ListLoading } from '@/component/EmptyState';
import { CardBadge } from '@/component/QuestionCard';
import { NO_FAVOURITES, useFavourites } from '@/practice/useFavourites';
import { themedStyles, usePalette } from '@/theme/themed';
import { BackButton } from '@/component/BackButton';

export const NO_MATCH = '没有找到相关题目';

/** Home's "浏览": the favourite questions as cards under a search bar that filters them. */
export function MVHomeSearchCardsWidget() {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // Filtering works on a derived list and leaves these sections untouched, so clearing the keyword
  // brings every card back without a request.
  const favourites = useFavourites();
  const [keyword, setKeyword] = useState('');
  // Typing changes keyword and refreshing changes the sections; either one recomputes the list,
  // while toggling a chapter alone does not need to.
  const shown = useMemo(
    () => filterSections(favourites.sections, keyword),
    [favourites.sections, keyword],
  );

  // Tests the unfiltered sections, not shown: a keyword without a match must keep the search bar
  // on screen so that it can be changed. The order inside matters too: an unreadable answer offers
  // a retry first, then an answered but empty list shows the empty state, and what remains is
  // still loading.
  if (favourites.sections.length === 0) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="search-cards">
        {/* A browser has no back button of its own to leave by. */}
        <NavBar />
        {favourites.isUnreadable ? (
          <LoadFailed onRetry={favourites.retry} />
        ) : favourites.hasAnswered ? (
          <EmptyState
            image={require('../../../assets/images/no_collection_data.webp')}
            text={NO_FAVOURITES}
          />
        ) : (
          <ListLoading />
        )}
      </View>
    );
  }

  // The input is controlled, so typing, submitting and the clear button all go through setKeyword
  // and the list follows. The no-match text sits inside the pull-to-refresh list, which keeps
  // refreshing possible with nothing found. The bottom inset is added to the list's padding so the
  // last card can scroll clear of the screen edge.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-cards">
      <View style={styles.bar}>
        <BackButton />
        <View style={styles.box}>
          <TextInput
            value={keyword}
            onChangeText={setKeyword}
            placeholder="输入关键词搜索题目"
            placeholderTextColor={palette.inactive}
            returnKeyType="search"
            onSubmitEditing={(e) => setKeyword(e.nativeEvent.text)}
            style={styles.input}
            aria-label="输入关键词搜索题目"
            testID="search-input"
          />
          <Pressable
            role="button"
            aria-label="清空搜索"
            onPress={() => setKeyword('')}
            hitSlop={8}
            testID="search-clear"
          >
            <DecorativeImage
              source={require('../../../assets/images/search_close_btn.webp')}
              style={styles.clear}
            />
          </Pressable>
        </View>
      </View>
      <View style={styles.area}>
        <PullToRefreshList
          onRefresh={favourites.refresh}
          contentContainerStyle={{ flexGrow: 1, paddingBottom: insets.bottom + 16 }}
          testID="search-cards-list"
        >
          {shown.length === 0 ? (
            <Text style={styles.noMatch} role="status">
              {NO_MATCH}
            </Text>
          ) : (
            <ChapterSectionList
              sections={shown}
              collapsed={favourites.collapsed}
              onToggle={favourites.toggle}
              onOpen={favourites.openCard}
              badge={CardBadge.star}
            />
          )}
        </PullToRefreshList>
      </View>
    </View>
  );
}

/**
 * The box's radius of 20 is half its height of 40, which gives round ends; change the two
 * together. The input takes the same height and has no padding or border of its own, so the box
 * alone draws the field.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.surface },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    height: 40,
    marginLeft: 4,
    marginRight: 12,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: palette.searchFieldBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    height: 40,
    padding: 0,
    fontSize: 15,
    color: palette.text,
    borderWidth: 0,
    outlineWidth: 0,
  },
  clear: { width: 16, height: 16, marginLeft: 4 },
  area: { flex: 1, marginTop: 16 },
  noMatch: { marginTop: 60, textAlign: 'center', fontSize: 14, color: palette.textMuted },
}));
