/*
 * Lays out a row with a back button, a centred slot and a text on the right that may be pressable.
 * The parent decides what each part shows and does; nothing is remembered here. A plain string in
 * the centre becomes a one-line heading, while any other node is rendered as it comes and brings
 * its own styling and role.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';
import { BackButton } from '@/component/BackButton';

type Props = {
  /** The title, or the exam timer in a mock exam. */
  centre: ReactNode;
  /**
   * Drawn whether or not `onRight` is set; when it is, this text is also the button's accessible
   * name.
   */
  rightText: string;
  onBack: () => void;
  /** Null when the right button does nothing. */
  onRight: (() => void) | null;
};

export const STUDY_HEADER_HEIGHT = 44;

/** The practice screen's top row: back, title or timer, and the button for the kind. */
export function StudyHeader({ centre, rightText, onBack, onRight }: Props) {
  // The centre slot uses `box-none`, so its empty area lets touches through while a node placed
  // inside it can still receive them.
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <BackButton onPress={onBack} tone="light" testID="study-back" />
      <View style={styles.centre} pointerEvents="box-none">
        {typeof centre === 'string' ? (
          <Text style={styles.title} role="heading" numberOfLines={1}>
            {centre}
          </Text>
        ) : (
          centre
        )}
      </View>
      {onRight ? (
        <Pressable
          role="button"
          aria-label={rightText}
          onPress={onRight}
          style={styles.right}
          testID="study-header-right"
        >
          <Text style={styles.rightText}>{rightText}</Text>
        </Pressable>
      ) : (
        <View style={styles.right}>
          <Text style={styles.rightText}>{rightText}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The centre is positioned absolutely with equal insets, so it stays in the middle however wide
 * the right text grows; a row 390 wide leaves it 214. Being out of the flow, it cannot push the
 * right part to the edge, which is why that part needs the automatic left margin.
 */
const useStyles = themedStyles((palette) => ({
  row: { height: STUDY_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  centre: {
    position: 'absolute',
    left: 88,
    right: 88,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.onAccent, fontSize: 18, fontWeight: '600' },
  right: {
    marginLeft: 'auto',
    minWidth: 72,
    height: 44,
    paddingHorizontal: 14,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  rightText: { color: palette.onAccent, fontSize: 15 },
}));
