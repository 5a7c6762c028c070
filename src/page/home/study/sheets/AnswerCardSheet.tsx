/*
 * Draws the answer card: a heading with a reset button, a tip, a colour legend and a scrolling
 * grid of numbered cells. It holds no state and decides nothing about answers: the cells arrive
 * with their state already turned into palette role names, which are looked up in the current
 * palette while drawing. Taps leave through the two callbacks, and the caller moves the pages or
 * resets the chapter.
 */
import { Pressable, View } from 'react-native';

import { Text } from '@/component/Text';
import { legendItems, type AnswerCardCell } from './answerCardRules';
import { DecorativeImage } from '@/component/DecorativeImage';
import { SheetScrollView } from '@/overlay/sheetDrag';
import { themedStyles, usePalette } from '@/theme/themed';

type Props = {
  /**
   * Numbered from 1 without gaps or repeats, because the number serves as the React key and also
   * gives the index to jump to: cell 11 calls onJump with 10.
   */
  cells: readonly AnswerCardCell[];
  /**
   * Selects the legend only. It must be the kind the cells were built with, or the legend would
   * explain colours the grid does not use.
   */
  kind: number;
  /** Moves the pages behind the sheet to the question at `index`; the sheet stays open. */
  onJump: (index: number) => void;
  /**
   * Called straight from the button; asking the user to confirm is left to the caller.
   */
  onReset: () => void;
};

/**
 * Handed to the sheet host by the caller. The root fills this height, and the cells scroll in what
 * the heading, tip and legend leave.
 */
export const ANSWER_CARD_HEIGHT = 400;

/** Every question of the screen as a numbered cell in its answer state. */
export function AnswerCardSheet({ cells, kind, onJump, onReset }: Props) {
  const styles = useStyles();
  // Needed besides the styles because cell and legend colours depend on the data and cannot be
  // fixed in the style table.
  const palette = usePalette();
  return (
    <View style={styles.sheet} testID="answer-card">
      <View style={styles.heading}>
        <Text style={styles.title} role="heading">
          答题卡
        </Text>
        <Pressable role="button" aria-label="重练" style={styles.reset} onPress={onReset}>
          <DecorativeImage
            source={require('../../../../../assets/images/reset_study.webp')}
            style={styles.resetIcon}
          />
          <Text style={styles.resetText}>重练</Text>
        </Pressable>
      </View>
      <View style={styles.tip}>
        <Text style={styles.tipText}>点击题号查看题目详情，错题已自动加入错题本</Text>
      </View>
      <View style={styles.legend}>
        {legendItems(kind).map((item) => (
          <View key={item.caption} style={styles.legendItem}>
            <View style={[styles.legendSquare, { backgroundColor: palette[item.colour] }]} />
            <Text style={styles.legendText}>{item.caption}</Text>
          </View>
        ))}
      </View>
      <SheetScrollView contentContainerStyle={styles.cells}>
        {cells.map((cell) => (
          <Pressable
            key={cell.number}
            role="button"
            aria-label={cell.spokenName}
            onPress={() => onJump(cell.number - 1)}
            style={[styles.cell, { backgroundColor: palette[cell.fill] }]}
            testID={`answer-card-cell-${cell.number}`}
          >
            <Text style={[styles.number, { color: palette[cell.numberColour] }]}>
              {cell.number}
            </Text>
            <Text style={styles.initial}>{cell.initial}</Text>
          </Pressable>
        ))}
      </SheetScrollView>
    </View>
  );
}

/**
 * The reset button is positioned absolutely so that the title stays centred across the full width.
 * Cells wrap by their fixed width: a sheet 390 wide leaves 358 inside the padding, which fits
 * seven cells of 40 with gaps of 12 (352). The two line heights in a cell, 17 and 12, add up to 29
 * and must stay within its height of 38.
 */
const useStyles = themedStyles((palette) => ({
  sheet: { flex: 1, backgroundColor: palette.sheet },
  heading: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: palette.textInk },
  reset: {
    position: 'absolute',
    right: 12,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  resetIcon: { width: 18, height: 18 },
  resetText: { fontSize: 14, color: palette.text },
  tip: {
    marginHorizontal: 16,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: palette.answerCardTipBackground,
  },
  tipText: { fontSize: 12, color: palette.answerCardTip },
  legend: { flexDirection: 'row', gap: 20, paddingHorizontal: 16, paddingVertical: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendSquare: { width: 10, height: 10, borderRadius: 2 },
  legendText: { fontSize: 12, color: palette.textSlate },
  cells: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  cell: {
    width: 40,
    height: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 14, fontWeight: '700', lineHeight: 17 },
  initial: { fontSize: 10, color: palette.textGrey, lineHeight: 12 },
}));
