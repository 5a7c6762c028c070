/*
 * Shows the items of one column as a list and turns a tap on a row into a jump. The column map
 * feeds each step: it is what the contents are asked for with, it gives the heading, and it goes
 * with the tapped item to jumpFor, which names the target. A document becomes a route push, while
 * practice and mock sets go to the practice opener. One busy guard is shared by all rows.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { DecorativeImage } from '@/component/DecorativeImage';
import { LoadFailed, NO_DATA } from '@/component/LoadFailed';
import { Text } from '@/component/Text';
import { columnMainType, columnTitle, JUMP_BLOCK_MS, jumpFor } from './columnJump';
import { usePracticeOpener } from '@/practice/openPractice';
import { useColumnContents, type ColumnItem, type ColumnMap } from '@/queries/columnContents';
import { useBusyGuard } from '@/common/useBusyGuard';
import { themedStyles, usePalette } from '@/theme/themed';
import { BackButton } from '@/component/BackButton';

type Props = { columnMap: ColumnMap };

/** A title shown as text; a map or a list in its place is no title. */
function itemTitle(item: ColumnItem): string {
  const { title } = item;
  // The loose comparison catches undefined as well as null, and typeof gives 'object' for lists
  // too. A number passes, so 2024 becomes "2024"; a refused title leaves the row in place with
  // empty text, and it can still be tapped.
  if (title == null || typeof title === 'object') return '';
  return String(title);
}

/** The items of one column (past papers and the like); a tap opens the item by its kind. */
export function MVHomeColumnsListWidget({ columnMap }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const openPractice = usePracticeOpener();
  // Whatever a tap started, the next one is accepted 3 seconds later at the latest.
  const guard = useBusyGuard(JUMP_BLOCK_MS);
  // The column is fixed for the life of the screen, as its one constructor argument.
  const [column] = useState(columnMap);

  // The three flags pick what an empty list shows: a failure with retry first, then the no-data
  // text once an answer has been read, and nothing at all before that, so a pending request is not
  // mistaken for an empty column.
  const { value: itemList, isUnreadable, hasRead: hasAnswered, retry } = useColumnContents(column);

  const jumpWithJumpmap = (item: ColumnItem) => {
    guard.run((release) => {
      const jump = jumpFor(column, item);
      // This path and the document path never call release, so after them only the guard's time
      // limit lets the next tap in.
      if (!jump) return;
      if (jump.kind === 'document') {
        void App.routerPush('MVPdfViewWidget', { url: jump.url });
        return;
      }
      // Only practice and mock are left here. Status 1 opens 'columnPractice' and status 3 opens
      // 'columnMock', whose params also carry set_type '1'. Handing over release lets the opener
      // free the guard before the limit.
      openPractice(
        {
          kind: jump.kind === 'practice' ? 'columnPractice' : 'columnMock',
          params: jump.params,
          mainType: columnMainType(column),
        },
        release,
      );
    });
  };

  // Row keys join the id with the index, because an id may be missing or repeated: two items
  // without one become "undefined-0" and "undefined-1".
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="columns-list">
      <View style={styles.bar}>
        <BackButton size={24} />
        <Text style={[styles.title, { maxWidth: width - 100 }]} numberOfLines={1} role="heading">
          {columnTitle(column)}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={[styles.card, { marginBottom: 12 + insets.bottom }]}>
        <FlatList
          data={itemList}
          keyExtractor={(item, index) => `${String(item.item_id)}-${index}`}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            isUnreadable ? (
              <LoadFailed onRetry={retry} />
            ) : hasAnswered ? (
              <Text style={styles.empty}>{NO_DATA}</Text>
            ) : null
          }
          contentContainerStyle={styles.listContent}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => jumpWithJumpmap(item)}
              role="button"
              style={styles.row}
              testID={`column-item-${index}`}
            >
              <Text style={styles.rowTitle} numberOfLines={1}>
                {itemTitle(item)}
              </Text>
              <DecorativeImage
                source={require('../../../../assets/images/test_history_arrow.webp')}
                // The arrow is drawn white for dark rows elsewhere; on this white row it is greyed.
                tintColor={palette.rowArrow}
                style={styles.arrow}
              />
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The side box matches the back button's size of 24, so space-between keeps the title in the
 * middle of the bar.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  side: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '600', color: palette.text },
  card: {
    flex: 1,
    marginHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.card,
    paddingHorizontal: 12,
  },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.card,
  },
  rowTitle: { flex: 1, marginRight: 8, fontSize: 16, fontWeight: '600', color: palette.onSurface },
  arrow: { width: 14, height: 14 },
  listContent: { flexGrow: 1 },
  empty: { marginTop: 60, textAlign: 'center', fontSize: 14, color: palette.textMuted },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
}));
