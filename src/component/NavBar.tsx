import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from './Text';
import { themedStyles } from '../theme/themed';
import { BackButton } from './BackButton';

type Props = {
  title?: string;
  /** Closes the current page unless the screen needs something else first. */
  onBack?: () => void;
  /** A control at the right end, such as the page's menu. */
  right?: ReactNode;
};

export const NAV_BAR_HEIGHT = 44;

/** The top bar of a pushed page: the back image on the left and an optional centred title. */
export function NavBar({ title = '', onBack, right }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      {title !== '' && (
        <Text style={styles.title} numberOfLines={1} role="heading">
          {title}
        </Text>
      )}
      <BackButton onPress={onBack} size={NAV_BAR_HEIGHT} />
      {right != null && <View style={styles.right}>{right}</View>}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: { height: NAV_BAR_HEIGHT, justifyContent: 'center' },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '600',
    color: palette.text,
  },
}));
