/*
 * Draws a two-segment tab control that keeps no selection of its own. A press reports the
 * segment's tab through onChange, and the highlight moves once the caller passes that value back
 * as tab.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/component/Text';
import { PaperTab, type PaperTabValue } from '@/practice/mockExamRules';
import { themedStyles, useGradients } from '@/theme/themed';

/**
 * Listed from left to right. The tab values double as React keys, so they must stay distinct.
 */
const SEGMENTS: readonly { tab: PaperTabValue; title: string }[] = [
  { tab: PaperTab.basic, title: '基础知识' },
  { tab: PaperTab.applied, title: '应用技术' },
];

/**
 * onChange also fires when the selected segment is pressed again, so the caller must accept the
 * value it already has.
 */
type Props = { tab: PaperTabValue; onChange: (tab: PaperTabValue) => void };

/** The pill that chooses between the two papers of a computer subject. */
export function PaperSwitch({ tab, onChange }: Props) {
  const styles = useStyles();
  const gradients = useGradients();
  return (
    <View style={styles.pill} role="tablist">
      {SEGMENTS.map((segment) => {
        // The gradient is rendered before the title and therefore paints behind it.
        const isSelected = segment.tab === tab;
        return (
          <Pressable
            key={segment.tab}
            role="tab"
            aria-selected={isSelected}
            onPress={() => onChange(segment.tab)}
            style={styles.segment}
          >
            {isSelected && (
              <LinearGradient
                colors={gradients.button}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[StyleSheet.absoluteFill, styles.selected]}
              />
            )}
            <Text style={[styles.title, isSelected && styles.selectedTitle]}>{segment.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pill clips its children. Its outer radius of 21 less the 1-wide border leaves 20, the radius
 * of the selected fill.
 */
const useStyles = themedStyles((palette) => ({
  pill: {
    flexDirection: 'row',
    width: 206,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: palette.brand,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  // The 1-wide border takes its room inside the pill, so each segment is 102 of the 204 left.
  segment: { width: 102, height: 40, alignItems: 'center', justifyContent: 'center' },
  selected: { borderRadius: 20 },
  title: { fontSize: 15, color: palette.brand },
  selectedTitle: { color: palette.onAccent, fontWeight: '600' },
}));
