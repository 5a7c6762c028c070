/*
 * Draws the blocks in order, each with its text above its image. Both fields are checked at run
 * time for being non-empty strings, so a missing or malformed field drops that part while the rest
 * of the block still shows. RemoteImage resolves the path and handles the tap to zoom.
 */
import { View } from 'react-native';

import { Text } from '@/component/Text';
import type { StemBlock } from '@/practice/questionRecord';
import { RemoteImage } from './RemoteImage';
import { questionTextStyles } from '@/theme/themed';
import { scaledSize } from '@/theme/questionTextSize';

/** Further stem paragraphs and images that come with a question. */
export function StemBlocks({ blocks }: { blocks: readonly StemBlock[] }) {
  const styles = useStyles();
  // Without this, an empty list would still leave its bottom margin of 12.
  if (blocks.length === 0) return null;
  return (
    <View style={styles.list}>
      {blocks.map((block, i) => (
        <View key={i} style={styles.block}>
          {typeof block.question_stem === 'string' && block.question_stem !== '' && (
            <Text style={styles.text} numberOfLines={100}>
              {block.question_stem}
            </Text>
          )}
          {typeof block.question_stem_img === 'string' && block.question_stem_img !== '' ? (
            <RemoteImage path={block.question_stem_img} radius={12} />
          ) : (
            <View />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Font size and line height take the same `questionScale`, so enlarging the text also spreads its
 * lines.
 */
const useStyles = questionTextStyles((palette, { questionScale }) => ({
  list: { marginBottom: 12 },
  block: { marginBottom: 8 },
  text: {
    fontSize: scaledSize(15, questionScale),
    lineHeight: scaledSize(23, questionScale),
    color: palette.text,
    marginBottom: 8,
  },
}));
