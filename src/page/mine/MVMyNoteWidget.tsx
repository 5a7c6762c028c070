/*
 * Lists the user's notes as cards and opens a note's question in practice when its tag is pressed.
 * useNotes supplies the items and the flags that pick the body: failed load with retry, loading,
 * empty text or the cards. A press passes through one busy guard shared by all cards to the
 * practice opener, which receives the guard's release.
 */
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailed } from '@/component/LoadFailed';
import { NavBar } from '@/component/NavBar';
import { Text } from '@/component/Text';
import { usePracticeOpener } from '@/practice/openPractice';
import { asParam, asText, type ChapterItem } from '@/component/chapterSections';
import { EmptyState, ListLoading } from '@/component/EmptyState';
import { OutlinedTag } from '@/component/OutlinedTag';
import { useBusyGuard } from '@/common/useBusyGuard';
import { useNotes } from '@/queries/notes';
import { themedStyles } from '@/theme/themed';

export const NO_NOTES = '去学习页添加笔记吧';

/** "笔记": the notes written on the subject's questions, each with its question. */
export function MVMyNoteWidget() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { items: notes, hasAnswered, isUnreadable, retry } = useNotes();
  const openPractice = usePracticeOpener();
  // A double tap opens the note once.
  const guard = useBusyGuard();

  const openNote = (note: ChapterItem) => {
    // release is handed on instead of being called here, because the request outlives this
    // function; releasing at once would let the second tap through.
    guard.run((release) => openPractice({ kind: 'notes', noteId: asParam(note.note_id) }, release));
  };

  let body;
  // Notes on hand win over isUnreadable: with at least one item the list stays up and the failure
  // is not shown.
  if (notes.length === 0 && isUnreadable) {
    body = <LoadFailed onRetry={retry} />;
  } else if (notes.length === 0) {
    // Before the first answer an empty list says nothing about the user's notes, so the loading
    // state stands until hasAnswered is true.
    body = hasAnswered ? (
      <EmptyState image={require('../../../assets/images/zanwubiji.webp')} text={NO_NOTES} />
    ) : (
      <ListLoading />
    );
  } else {
    // The key joins id and index, so equal or missing ids still give distinct keys: two notes with
    // id 7 become 7-0 and 7-1.
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 12 }} testID="notes-list">
        {notes.map((note, i) => (
          <View key={`${asText(note.note_id)}-${i}`} style={styles.card} testID={`note-${i}`}>
            <Text style={styles.note} numberOfLines={20}>
              {asText(note.notes)}
            </Text>
            <View style={styles.question}>
              <Text style={styles.stem} numberOfLines={4}>
                {asText(note.question_stem)}
              </Text>
            </View>
            <View style={styles.tagRow}>
              <OutlinedTag onPress={() => openNote(note)} testID={`note-open-${i}`} />
            </View>
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="my-notes">
      <NavBar title="笔记" />
      {body}
    </View>
  );
}

/**
 * The line limits and line heights together bound a card: a note takes at most 20 × 22 = 440 and a
 * question 4 × 20 = 80, before font scaling.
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
  note: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: palette.onSurface },
  question: {
    marginTop: 6,
    padding: 12,
    borderRadius: 16,
    backgroundColor: palette.searchFieldBackground,
  },
  stem: { fontSize: 14, lineHeight: 20, color: palette.text },
  tagRow: { marginTop: 12, height: 24, flexDirection: 'row', justifyContent: 'flex-end' },
}));
