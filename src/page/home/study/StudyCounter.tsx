/*
 * Shows how far along the practice is, as figures above a thin bar. Both numbers come from the
 * props and are printed unchanged; the bar depends on neither of them.
 */
import { View } from 'react-native';

import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

/**
 * `position` counts from one, since it is shown and read out as given: a caller holding a
 * zero-based index has to add one first.
 */
type Props = { position: number; total: number };

/** The bar's fill is fixed: it marks the bank rather than the position. */
const PROGRESS_FILL = 6 / 199;

/** "本地题库刷题", the position in large type over the total, and the thin progress bar. */
export function StudyCounter({ position, total }: Props) {
  // The row is a single accessible element, so a screen reader speaks one sentence instead of
  // separate fragments such as "3" and "/199". The track is hidden from it because its fill, about
  // 3% of the width, says nothing about the position.
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View
        style={styles.row}
        accessible
        aria-label={`本地题库刷题，第${position}题，共${total}题`}
      >
        <Text style={styles.label}>本地题库刷题</Text>
        <View style={styles.figures}>
          <Text style={styles.position} testID="study-position">
            {position}
          </Text>
          <Text style={styles.total} testID="study-total">{`/${total}`}</Text>
        </View>
      </View>
      <View style={styles.track} aria-hidden>
        <View style={[styles.fill, { width: `${PROGRESS_FILL * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The track clips its overflow so that the fill stays inside the rounded ends. The bottom margins
 * on the label and total lift the smaller type towards the baseline of the large figure.
 */
const useStyles = themedStyles((palette) => ({
  box: { paddingHorizontal: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  label: { color: palette.onAccent, fontSize: 14, opacity: 0.9, marginBottom: 4 },
  figures: { flexDirection: 'row', alignItems: 'flex-end' },
  position: { color: palette.onAccent, fontSize: 28, fontWeight: '700', lineHeight: 32 },
  total: { color: palette.onAccent, fontSize: 15, opacity: 0.85, marginBottom: 3, marginLeft: 2 },
  track: {
    marginTop: 8,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.trackOnBlue,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: palette.onAccent },
}));
