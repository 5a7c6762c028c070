/*
 * Lists the items of one column and turns a tap into a PDF page or a question-bank request whose
 * answer opens the study screen. useServerAnswer supplies the rows and the loading state, while
 * jumpFor decides what a tapped item leads to. Two refs tie the tap handler, its timers and the
 * request callbacks together: isRequesting drops taps while one is being handled, and isMounted
 * keeps a late answer from opening anything once the list is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '../../App';
import { getRequestResponse } from '../../common/request';
import { useServerAnswer } from '../../common/useServerAnswer';
import { DecorativeImage } from '../../component/DecorativeImage';
import { LOAD_FAILED, LoadFailed, NO_DATA } from '../../component/LoadFailed';
import { MVPdfViewWidget } from '../../component/MVPdfViewWidget';
import { Text } from '../../component/Text';
import { Overlay } from '../../overlay/overlayStore';
import {
  columnMainType,
  columnTitle,
  directoryParams,
  JUMP_BLOCK_MS,
  jumpFor,
  type ColumnItem,
  type ColumnMap,
} from './columnJump';
import { openStudy } from './openStudy';
import { readList } from '../mine/readList';
import { TopicApi } from '../../common/endpoints';

type Props = { columnMap: ColumnMap };

const STUDY_SEQUENTIAL = 1;
const STUDY_MOCK = 4;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand. The same
 * test filters the list items and checks the data of a question-bank answer.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A title shown as text; a map or a list in its place is no title. */
function itemTitle(item: ColumnItem): string {
  // A number is accepted and shown as text, so 2024 becomes "2024" and 0 becomes "0"; null and
  // undefined give an empty row title.
  const { title } = item;
  if (title == null || typeof title === 'object') return '';
  return String(title);
}

/**
 * This array and readItems live outside the component so that the hook gets the same references on
 * every render.
 */
const NO_ITEMS: ColumnItem[] = [];
const readItems = (data: unknown) => readList(data, isMap);

/** The items of one column (past papers and the like); a tap opens the item by its kind. */
export function MVHomeColumnsListWidget({ columnMap }: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // A ref and not state: a second tap that comes before the next render already sees the new
  // value.
  const isRequesting = useRef(false);
  const isMounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The column is fixed for the life of the screen, as its one constructor argument.
  const [column] = useState(columnMap);

  const {
    value: itemList,
    isUnreadable,
    hasRead: hasAnswered,
    retry,
  } = useServerAnswer(TopicApi.itemDirectory, {
    read: readItems,
    initial: NO_ITEMS,
    params: () => directoryParams(column),
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false.
    isMounted.current = true;
    const pending = timers.current;
    return () => {
      isMounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const jumpWithJumpmap = (item: ColumnItem) => {
    if (isRequesting.current) return;
    // The lock is taken before the item is examined, so a tap that leads nowhere or opens a
    // document also holds it until the timer fires. Only the request path releases it sooner.
    isRequesting.current = true;
    // Whatever the tap started, the next one is accepted 3 seconds later at the latest.
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out of the set, so the cleanup on unmount deals just
      // with those still pending.
      timers.current.delete(timer);
      isRequesting.current = false;
    }, JUMP_BLOCK_MS);
    timers.current.add(timer);

    const jump = jumpFor(column, item);
    if (!jump) return;
    if (jump.kind === 'document') {
      void App.routerPush(<MVPdfViewWidget url={jump.url} />);
      return;
    }
    const release = () => {
      isRequesting.current = false;
    };
    // The two callbacks after the success handler do nothing but unlock; no message is shown from
    // here in those cases.
    getRequestResponse(
      TopicApi.questionBankContent,
      jump.params,
      (envelope) => {
        // Unlocking comes before the checks, so an answer that is ignored or unreadable frees the
        // list too.
        release();
        if (!isMounted.current) return;
        // An answer whose data is null or an array counts as failed and must not reach openStudy.
        if (!isMap(envelope.data)) {
          Overlay.toast(LOAD_FAILED);
          return;
        }
        const mainType = columnMainType(column);
        if (jump.kind === 'practice') {
          openStudy({ type: STUDY_SEQUENTIAL, mainType, data: envelope.data });
        } else {
          openStudy({ type: STUDY_MOCK, mainType, pageIndex: 0, data: envelope.data });
        }
      },
      release,
      release,
    );
  };

  // The empty box on the right matches the back button, which keeps the title centred under
  // space-between. On a 360-wide window the title may take 260, and the two sides and the padding
  // use 72 of the other 100. Row keys include the index, so items with a repeated or absent
  // item_id still differ. An empty list shows the retry view after an unreadable answer, the
  // no-data text after a readable one, and nothing while loading.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="columns-list">
      <View style={styles.bar}>
        <Pressable
          onPress={() => App.pop()}
          role="button"
          aria-label="返回"
          hitSlop={8}
          style={styles.side}
        >
          <DecorativeImage
            source={require('../../../assets/images/preview_nav_back.webp')}
            style={styles.icon}
          />
        </Pressable>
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
                source={require('../../../assets/images/test_history_arrow.webp')}
                // The arrow is drawn white for dark rows elsewhere; on this white row it is greyed.
                tintColor="#A6AEBE"
                style={styles.arrow}
              />
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/**
 * Defined outside the list component, so its type stays the same and the separators are not
 * remounted on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6FB' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  side: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#333333' },
  card: {
    flex: 1,
    marginHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
  },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  rowTitle: { flex: 1, marginRight: 8, fontSize: 16, fontWeight: '600', color: '#000000' },
  arrow: { width: 14, height: 14 },
  listContent: { flexGrow: 1 },
  empty: { marginTop: 60, textAlign: 'center', fontSize: 14, color: '#AAAAAA' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEF1F6' },
});
