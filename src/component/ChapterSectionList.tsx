/*
 * Lays out each section as a header and, unless it is folded, a wrapping grid of question cards.
 * The fold state lives with the caller as a list of section names: a header's press goes out
 * through onToggle, and the new list comes back in collapsed. Card sizes are worked out from the
 * window's width, so they follow a rotation or resize.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ChapterSectionHeader } from './ChapterSectionHeader';
import { asText, type ChapterCard, type ChapterSection } from './chapterSections';
import { QuestionCard, type CardBadgeName } from './QuestionCard';

/** Width to height of a card. */
export const CARD_RATIO = 1.3859649122807018;
/**
 * Used both in the cell arithmetic and as the grid's margin; if the two differ, a row no longer
 * fits its two cards exactly.
 */
const SIDE = 12;
const GAP = 10;

type Props = {
  sections: readonly ChapterSection[];
  collapsed: readonly string[];
  onToggle: (name: string) => void;
  onOpen: (card: ChapterCard) => void;
  badge: CardBadgeName;
};

/** The chapters of a review list, each a header over a two-column grid of its questions. */
export function ChapterSectionList({ sections, collapsed, onToggle, onOpen, badge }: Props) {
  const { width } = useWindowDimensions();
  // At a width of 375 this is (375 - 24 - 10) / 2 = 170.5, cut to 170. Rounding up would make two
  // cards and the gap wider than the row, and the second card would wrap.
  const cellWidth = Math.floor((width - 2 * SIDE - GAP) / 2);
  const cellHeight = cellWidth / CARD_RATIO;
  return (
    <View>
      {sections.map((section) => {
        // Sections are known by name alone, so names must be unique: two alike would fold together
        // and clash as React keys.
        const isCollapsed = collapsed.includes(section.name);
        return (
          <View key={section.name} testID={`chapter-${section.name}`}>
            <ChapterSectionHeader
              name={section.name}
              isCollapsed={isCollapsed}
              onToggle={() => onToggle(section.name)}
              nameMaxWidth={width - 100}
            />
            {!isCollapsed && (
              <View style={styles.grid}>
                {section.cards.map((card) => (
                  <QuestionCard
                    key={card.index}
                    text={asText(card.item.question_stem)}
                    badge={badge}
                    width={cellWidth}
                    height={cellHeight}
                    onPress={() => onOpen(card)}
                    testID={`card-${section.name}-${card.index}`}
                  />
                ))}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: SIDE,
    columnGap: GAP,
    rowGap: GAP,
  },
});
