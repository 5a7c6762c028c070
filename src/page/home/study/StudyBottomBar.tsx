/*
 * Draws the row of controls under a question: three icon buttons and a wide button that moves on.
 * It holds no state of its own. The flags in the props pick the icons and the selected look, and a
 * press goes straight to the matching callback, so a toggle shows only once the parent passes a
 * new flag. The three icon buttons share one component, which handles dimming, disabling and
 * accessibility in the same way for each.
 */
import type { ImageSource } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton } from '@/component/GradientButton';
import { Text } from '@/component/Text';
import { DecorativeImage } from '@/component/DecorativeImage';
import { chosenState } from '@/platform/chosenState';
import { themedStyles } from '@/theme/themed';

type Props = {
  isCollect: boolean;
  hasNote: boolean;
  /** False while there is no question to act on. */
  isEnabled: boolean;
  onCollect: () => void;
  onAnswerCard: () => void;
  onNote: () => void;
  /**
   * Not gated by `isEnabled`: only the three icon buttons receive that flag, so this can be called
   * while there is no question to act on.
   */
  onNext: () => void;
};

/**
 * Height without the bottom safe-area inset, which the bar adds on top. With an inset of 34 the
 * bar is 99 tall, and its bottom padding of 34 keeps the buttons in the upper 65.
 */
export const BOTTOM_BAR_HEIGHT = 65;

type IconButtonProps = {
  icon: ImageSource;
  caption: string;
  onPress: () => void;
  isEnabled: boolean;
  /**
   * Left out by a button that merely opens something, as the answer card does; the other two pass
   * a real boolean, so their unselected state is passed on as well.
   */
  isSelected?: boolean;
  testID: string;
};

/** An icon above its caption. */
function IconButton({ icon, caption, onPress, isEnabled, isSelected, testID }: IconButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={caption}
      {...chosenState(isSelected)}
      aria-disabled={!isEnabled}
      disabled={!isEnabled}
      onPress={onPress}
      style={[styles.iconButton, !isEnabled && styles.disabled]}
      testID={testID}
    >
      <DecorativeImage source={icon} style={styles.icon} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** Favourite, answer card, note and "下一题". */
export function StudyBottomBar(props: Props) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom, height: BOTTOM_BAR_HEIGHT + bottom }]}>
      <IconButton
        icon={
          props.isCollect
            ? require('../../../../assets/images/study_collectioned.webp')
            : require('../../../../assets/images/study_collection.webp')
        }
        caption="收藏"
        isSelected={props.isCollect}
        isEnabled={props.isEnabled}
        onPress={props.onCollect}
        testID="study-collect"
      />
      <IconButton
        icon={require('../../../../assets/images/study_kasection.webp')}
        caption="答题卡"
        isEnabled={props.isEnabled}
        onPress={props.onAnswerCard}
        testID="study-answer-card"
      />
      <IconButton
        icon={
          props.hasNote
            ? require('../../../../assets/images/question_note_hightlight.webp')
            : require('../../../../assets/images/study_note.webp')
        }
        caption="笔记"
        isSelected={props.hasNote}
        isEnabled={props.isEnabled}
        onPress={props.onNote}
        testID="study-note"
      />
      <GradientButton
        title="下一题"
        onPress={props.onNext}
        style={styles.next}
        testID="study-next"
      />
    </View>
  );
}

/**
 * The bar aligns its children to the top because the inset lies below them. The last button takes
 * the width the others leave: on a bar 390 wide, 390 less 16 of padding, three buttons of 56 and
 * 16 of margins gives 190.
 */
const useStyles = themedStyles((palette) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.studyBarBorder,
  },
  iconButton: {
    width: 56,
    height: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  icon: { width: 22, height: 22 },
  caption: { marginTop: 4, fontSize: 11, color: palette.textSlate },
  next: { flex: 1, marginLeft: 8, marginRight: 8, marginTop: 10.5 },
}));
