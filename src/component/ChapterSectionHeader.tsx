/*
 * Draws one row with a mark, the chapter's name, an elastic gap and an arrow button. It keeps no
 * fold state of its own: the parent passes isCollapsed, and a press on the arrow only calls
 * onToggle. The row changes when the parent renders it again with the new value.
 */
import { Pressable, View } from 'react-native';

import { DecorativeImage } from './DecorativeImage';
import { Text } from './Text';
import { themedStyles } from '@/theme/themed';

/**
 * The name also ends up in the arrow's testID, so two headers with the same name on one screen
 * would share that id.
 */
type Props = {
  name: string;
  isCollapsed: boolean;
  onToggle: () => void;
  /** The widest the name may draw; longer names wrap. */
  nameMaxWidth: number;
};

/**
 * Drawn while the chapter is folded, when the button's label reads 展开; picture, label and
 * aria-expanded must all follow the same flag.
 */
const ARROW_UP = require('../../assets/images/mine_collection_arrowup.webp');
const ARROW_DOWN = require('../../assets/images/mine_collection_arrowdown.webp');

/** A chapter's header: its name, and the arrow that folds and unfolds its cards. */
export function ChapterSectionHeader({ name, isCollapsed, onToggle, nameMaxWidth }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <DecorativeImage
        source={require('../../assets/images/mine_collection_top.webp')}
        style={styles.mark}
      />
      <Text style={[styles.name, { maxWidth: nameMaxWidth }]} role="heading">
        {name}
      </Text>
      <View style={styles.fill} />
      <Pressable
        role="button"
        aria-label={isCollapsed ? '展开' : '收起'}
        aria-expanded={!isCollapsed}
        onPress={onToggle}
        hitSlop={10}
        style={styles.arrowBox}
        testID={`chapter-arrow-${name}`}
      >
        <DecorativeImage source={isCollapsed ? ARROW_UP : ARROW_DOWN} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 16,
    marginBottom: 10,
  },
  mark: { width: 20, height: 20, marginRight: 6 },
  name: { fontSize: 16, fontWeight: '600', color: palette.onSurface },
  fill: { flex: 1 },
  arrowBox: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 14, height: 14 },
}));
