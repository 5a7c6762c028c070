import { Pressable, StyleSheet, View } from 'react-native';

import { App } from '../App';
import { DecorativeImage } from './DecorativeImage';
import { Text } from './Text';

type Props = {
  title?: string;
  /** Closes the current page unless the screen needs something else first. */
  onBack?: () => void;
};

export const NAV_BAR_HEIGHT = 44;

/** The top bar of a pushed page: the back image on the left and an optional centred title. */
export function NavBar({ title = '', onBack }: Props) {
  return (
    <View style={styles.bar}>
      {title !== '' && (
        <Text style={styles.title} numberOfLines={1} role="heading">
          {title}
        </Text>
      )}
      <Pressable
        onPress={onBack ?? (() => App.pop())}
        role="button"
        aria-label="返回"
        hitSlop={8}
        style={styles.back}
      >
        <DecorativeImage
          source={require('../../assets/images/preview_nav_back.webp')}
          style={styles.icon}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: NAV_BAR_HEIGHT, justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '600',
    color: '#333333',
  },
  back: { width: 44, height: NAV_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
