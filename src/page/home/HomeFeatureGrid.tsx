/*
 * Draws a table of captions and pictures as a wrapping grid and reports the pressed tile by its
 * feature name. The grid does not know where a feature leads; the receiver of onPress decides
 * that. The names, their union type and the table build on one constant object, so a misspelt name
 * fails to compile.
 */
import type { ImageSource } from 'expo-image';
import { Pressable, View } from 'react-native';

import { DecorativeImage } from '@/component/DecorativeImage';
import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

/**
 * Without "as const" the values would widen to string, and so would the type derived from them
 * below.
 */
export const HomeFeature = {
  sequential: 'sequential',
  mockExam: 'mockExam',
  random: 'random',
  errorBook: 'errorBook',
  favourites: 'favourites',
  mockRecords: 'mockRecords',
  pastPapers: 'pastPapers',
  notes: 'notes',
} as const;
/**
 * Follows the object above: a new entry there joins this union by itself.
 */
export type HomeFeatureName = (typeof HomeFeature)[keyof typeof HomeFeature];

/**
 * Array order is screen order, four to a row. A name without an entry here still compiles but gets
 * no tile. The feature is also the React key, so it may appear once only.
 */
const TILES: readonly { feature: HomeFeatureName; caption: string; image: ImageSource }[] = [
  {
    feature: HomeFeature.sequential,
    caption: '顺序练习',
    image: require('../../../assets/images/home_shunxu_lianxi.webp'),
  },
  {
    feature: HomeFeature.mockExam,
    caption: '模拟考试',
    image: require('../../../assets/images/home_monikaoshi.webp'),
  },
  {
    feature: HomeFeature.random,
    caption: '随机训练',
    image: require('../../../assets/images/home_suijixunlian.webp'),
  },
  {
    feature: HomeFeature.errorBook,
    caption: '错题本',
    image: require('../../../assets/images/home_cuotiben.webp'),
  },
  {
    feature: HomeFeature.favourites,
    caption: '收藏',
    image: require('../../../assets/images/home_shoucang.webp'),
  },
  {
    feature: HomeFeature.mockRecords,
    caption: '模拟记录',
    image: require('../../../assets/images/home_monijilu.webp'),
  },
  {
    feature: HomeFeature.pastPapers,
    caption: '历年真题',
    image: require('../../../assets/images/home_linianzhenti.webp'),
  },
  {
    feature: HomeFeature.notes,
    caption: '笔记',
    image: require('../../../assets/images/home_biji.webp'),
  },
];

type Props = { onPress: (feature: HomeFeatureName) => void };

/** Two rows of four study features. */
export function HomeFeatureGrid({ onPress }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.grid}>
      {TILES.map((tile) => (
        <Pressable
          key={tile.feature}
          role="button"
          onPress={() => onPress(tile.feature)}
          style={styles.tile}
        >
          <DecorativeImage source={tile.image} style={styles.icon} />
          <Text style={styles.caption}>{tile.caption}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Four tiles of 25% fill the row exactly, so a column gap would push the fourth onto the next
 * line; only rowGap is set.
 */
const useStyles = themedStyles((palette) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  tile: { width: '25%', alignItems: 'center' },
  icon: { width: 46, height: 46 },
  caption: { fontSize: 13, color: palette.text, marginTop: 7 },
}));
