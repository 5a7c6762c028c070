/*
 * Draws a bar with two buttons: a pill with the subject name and a small card with a number of
 * days. Both values come in as props and are shown as given, and each press is passed up without
 * data, so choosing a subject or a date happens in the caller.
 */
import { Pressable, View } from 'react-native';

import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

type Props = {
  subjectName: string;
  /**
   * Shown without rounding or clamping, so the caller has to pass a whole number that is fit to
   * read.
   */
  days: number;
  onPressSubject: () => void;
  onPressCountdown: () => void;
};

/**
 * Also sets the bar's own height below, so code that imports it to reserve room gets the same
 * number.
 */
export const HOME_TOP_BAR_HEIGHT = 45;

/** The subject selector on the left and the exam countdown on the right. */
export function HomeTopBar({ subjectName, days, onPressSubject, onPressCountdown }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Pressable
        role="button"
        onPress={onPressSubject}
        style={styles.subject}
        testID="home-subject"
      >
        <Text style={styles.subjectName} numberOfLines={1}>
          {subjectName}
        </Text>
        <DecorativeImage
          source={require('../../../assets/images/home_select_book.webp')}
          style={styles.arrow}
        />
      </Pressable>
      <Pressable
        role="button"
        onPress={onPressCountdown}
        style={styles.countdown}
        testID="home-countdown"
      >
        <Text style={styles.countdownLabel}>距离考试</Text>
        <View style={styles.countdownRow}>
          <Text style={styles.days} testID="home-countdown-days">
            {days}
          </Text>
          <Text style={styles.unit}>天</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The pill and its text may both shrink, so a long name is cut and the countdown card keeps its 66
 * points. On a 375-point screen the pill gets at most 375 - 24 padding - 12 margin - 66 = 273
 * points.
 */
const useStyles = themedStyles((palette) => ({
  bar: {
    height: HOME_TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  subject: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.onAccent,
    backgroundColor: palette.chipOnBlue,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 10,
    flexShrink: 1,
    marginRight: 12,
  },
  subjectName: { color: palette.onAccent, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  arrow: { width: 12, height: 12, marginLeft: 6 },
  countdown: {
    width: 66,
    height: 44,
    borderRadius: 8,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownLabel: { fontSize: 10, color: palette.brand },
  countdownRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 1 },
  days: { fontSize: 17, fontWeight: '700', color: palette.brand },
  unit: { fontSize: 10, color: palette.brand, marginLeft: 2 },
}));
