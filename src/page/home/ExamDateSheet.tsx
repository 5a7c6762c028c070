/*
 * Lays out a header and a date wheel as the content of a layer, and keeps no date of its own.
 * Wheel changes go straight to onPick, so the pending day lives with the caller. The confirm
 * button calls onConfirm and then closes the layer found through useLayer, which means the
 * component has to be rendered inside a layer.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/component/Text';
import { WheelDatePicker } from '@/component/WheelDatePicker';
import { useLayer } from '@/overlay/LayerContext';
import { themedStyles } from '@/theme/themed';

type Props = {
  initialDate: Date;
  minYear: number;
  maxYear: number;
  onPick: (day: Date) => void;
  onConfirm: () => void;
};

/** The exam-date sheet: a title, "确定" and the date wheels. */
export function ExamDateSheet({ initialDate, minYear, maxYear, onPick, onConfirm }: Props) {
  const styles = useStyles();
  const layer = useLayer();
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.title} role="heading">
          请选择考试时间
        </Text>
        <Pressable
          role="button"
          onPress={() => {
            // Passes no date: the caller commits what it kept from onPick, and does so before the
            // layer closes.
            onConfirm();
            layer.close();
          }}
          style={styles.side}
          testID="exam-date-confirm"
        >
          <Text style={styles.action}>确定</Text>
        </Pressable>
      </View>
      <WheelDatePicker
        value={initialDate}
        onChange={onPick}
        minYear={minYear}
        maxYear={maxYear}
        height={200}
      />
    </View>
  );
}

/**
 * The side style is used twice, for the button and for the empty view opposite it; the equal
 * 44-point widths keep the title centred.
 */
const useStyles = themedStyles((palette) => ({
  sheet: { flex: 1, backgroundColor: palette.sheet },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.sheetHeaderBorder,
  },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: palette.textStrong,
  },
  action: { fontSize: 16, color: palette.brand, fontWeight: '500' },
}));
