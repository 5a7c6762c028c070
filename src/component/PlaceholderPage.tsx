/*
 * Draws a plain tab page that holds just a centred heading and keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './Text';

/** A tab page whose content has not been opened yet: its title alone. */
export function PlaceholderPage({ title }: { title: string }) {
  // The top inset pushes the 45-point bar below the status area: with an inset of 20, the title is
  // centred 42.5 points down.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6FB' },
  bar: { height: 45, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#333333', fontWeight: '600' },
});
