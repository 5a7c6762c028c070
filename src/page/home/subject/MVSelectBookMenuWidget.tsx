/*
 * Shows the subjects as radio rows and keeps the selected one as a row index. When the list
 * arrives, the callback handed to `useSubjects` works the index out from the session's
 * `credentialId` and reports that subject through `onLoaded`; a tap moves the index and reports
 * through `onSelect`. A parent can therefore tell the initial highlight from a real choice. An
 * unreadable answer brings up the retry view, and an answered but empty list shows the no-data
 * text.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { MVConst } from '@/common/MVConst';
import { DecorativeImage } from '@/component/DecorativeImage';
import { LoadFailed, NO_DATA } from '@/component/LoadFailed';
import { Text } from '@/component/Text';
import { SheetScrollView } from '@/overlay/sheetDrag';
import type { Subject } from '@/queries/subjectList';
import { highlightIndex } from './highlightIndex';
import { useSubjects } from '@/queries/subjects';
import { themedStyles } from '@/theme/themed';

type Props = {
  /** A row was tapped. */
  onSelect: (subject: Subject) => void;
  /** The list arrived; the subject it highlights first (null for an empty list). */
  onLoaded?: (highlighted: Subject | null) => void;
};

/** Every subject the server offers, the current one highlighted. */
export function MVSelectBookMenuWidget({ onSelect, onLoaded }: Props) {
  const styles = useStyles();
  const [selectIndex, setSelectIndex] = useState(0);
  // Holds the newest `onLoaded`, so a list that arrives late calls the parent's current function
  // and not the one from the render that started the read.
  const onLoadedRef = useRef(onLoaded);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  }, [onLoaded]);
  const {
    value: bookList,
    isUnreadable,
    hasRead: hasAnswered,
    retry,
  } = useSubjects((subjects) => {
    // With ids 11 to 15 and a current id of '13' the index is 2. For null or an empty list it is
    // 0, the lookup finds nothing, and the parent is told null.
    const index = highlightIndex(subjects ?? [], MVConst.credentialId);
    setSelectIndex(index);
    onLoadedRef.current?.(subjects?.[index] ?? null);
  });

  return (
    // The sheet's own scroll view: a plain one would take the touch before the sheet's drag, so
    // once the list had scrolled the sheet would close only from its header.
    <SheetScrollView contentContainerStyle={styles.list} testID="book-menu">
      {isUnreadable && <LoadFailed onRetry={retry} />}
      {hasAnswered && !isUnreadable && bookList.length === 0 && (
        <Text style={styles.empty}>{NO_DATA}</Text>
      )}
      {bookList.map((subject, i) => {
        // Selection goes by position and not by id, so two rows with the same id are never
        // highlighted together.
        const isSelected = i === selectIndex;
        return (
          <Pressable
            key={`${subject.credential_id}-${i}`}
            role="radio"
            aria-checked={isSelected}
            onPress={() => {
              setSelectIndex(i);
              onSelect(subject);
            }}
            style={[styles.row, isSelected ? styles.rowSelected : styles.rowPlain]}
            testID={`book-row-${i}`}
          >
            <Text style={styles.name} numberOfLines={1}>
              {subject.name}
            </Text>
            {isSelected && (
              <DecorativeImage
                source={require('../../../../assets/images/home_book_selected.webp')}
                style={styles.check}
                testID="book-selected-mark"
              />
            )}
          </Pressable>
        );
      })}
    </SheetScrollView>
  );
}

/**
 * Both row states keep the 2 wide border and differ only in its colour, so selecting a row does
 * not shift its content.
 */
const useStyles = themedStyles((palette) => ({
  list: { paddingBottom: 16 },
  row: {
    height: 50,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: palette.card,
    marginHorizontal: 52,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rowSelected: { borderColor: palette.brand },
  rowPlain: { borderColor: palette.transparent },
  name: { fontSize: 16, fontWeight: '400', color: palette.text, paddingHorizontal: 12 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 14, color: palette.textMuted },
  check: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 18 },
}));
