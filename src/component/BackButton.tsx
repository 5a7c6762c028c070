import { Pressable, StyleSheet } from 'react-native';

import { App } from '../App';
import { DecorativeImage } from './DecorativeImage';

const ARROWS = {
  dark: require('../../assets/images/preview_nav_back.webp'),
  light: require('../../assets/images/app_nav_back.webp'),
} as const;

type Props = {
  /** Closes the current page unless the screen needs something else first. */
  onPress?: () => void;
  /** The dark arrow on light pages, the white one over a blue header. */
  tone?: keyof typeof ARROWS;
  /** The square the button takes in its bar; the arrow inside is always 24. */
  size?: number;
  testID?: string;
};

/** The arrow at the left of a top bar that leaves the page. */
export function BackButton({ onPress, tone = 'dark', size = 44, testID }: Props) {
  return (
    <Pressable
      role="button"
      aria-label="返回"
      hitSlop={8}
      onPress={onPress ?? (() => App.pop())}
      style={[styles.box, { width: size, height: size }]}
      testID={testID}
    >
      <DecorativeImage source={ARROWS[tone]} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 24, height: 24 },
});
