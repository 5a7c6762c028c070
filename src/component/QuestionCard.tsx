/*
 * Draws a card as layers: a stretched background image, then a badge with the question text, then
 * the detail tag in the lower right corner. The whole card is a single Pressable; OutlinedTag is
 * given no onPress and so renders as a plain View, leaving the tap to the card.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { DecorativeImage } from './DecorativeImage';
import { Text } from './Text';
import { OutlinedTag } from './OutlinedTag';
import { themedStyles } from '@/theme/themed';

/**
 * `as const` keeps the literal values, so CardBadgeName is 'star' | 'problem' and grows with each
 * entry added here.
 */
export const CardBadge = { star: 'star', problem: 'problem' } as const;
export type CardBadgeName = (typeof CardBadge)[keyof typeof CardBadge];

type Props = {
  text: string;
  badge: CardBadgeName;
  /**
   * Both sizes are needed: the card's layers are positioned absolutely and give it no size of
   * their own.
   */
  width: number;
  height: number;
  onPress: () => void;
  testID?: string;
};

/** One question of a chapter's grid; a tap anywhere on it opens the chapter there. */
export function QuestionCard({ text, badge, width, height, onPress, testID }: Props) {
  const styles = useStyles();
  return (
    <Pressable role="button" onPress={onPress} style={{ width, height }} testID={testID}>
      <DecorativeImage
        source={require('../../assets/images/mine_collection_bg.webp')}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <View style={[styles.content, badge === CardBadge.problem && styles.contentBelowTag]}>
        {badge === CardBadge.star ? (
          <DecorativeImage
            source={require('../../assets/images/my_collection_star.webp')}
            style={styles.star}
          />
        ) : (
          <View style={styles.problem}>
            <Text style={styles.problemText}>问题</Text>
          </View>
        )}
        <Text style={styles.stem} numberOfLines={3}>
          {text}
        </Text>
      </View>
      <View style={styles.tag}>
        <OutlinedTag />
      </View>
    </Pressable>
  );
}

/**
 * `contentBelowTag` comes after `content` in the style array, so its top of 18 replaces 12 for the
 * problem badge.
 */
const useStyles = themedStyles((palette) => ({
  content: { position: 'absolute', left: 24, top: 12, right: 12 },
  contentBelowTag: { top: 18 },
  star: { width: 16, height: 16, marginBottom: 4 },
  problem: {
    width: 24,
    height: 15,
    borderRadius: 2,
    backgroundColor: palette.wrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  problemText: { fontSize: 10, color: palette.onAccent },
  stem: { fontSize: 14, lineHeight: 19, color: palette.text },
  tag: { position: 'absolute', right: 9, bottom: 8 },
}));
