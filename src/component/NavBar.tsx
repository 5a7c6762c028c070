import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { palette } from '../theme/palette';
import { BackButton } from './BackButton';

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
      <BackButton onPress={onBack} size={NAV_BAR_HEIGHT} />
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
    color: palette.text,
  },
});
