import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/component/Text';
import { OptionState, type OptionStateCode } from '@/practice/questionRecord';
import { RemoteImage } from '../stem/RemoteImage';
import { DecorativeImage } from '@/component/DecorativeImage';
import { chosenState } from '@/platform/chosenState';
import type { OptionPalette } from '@/theme/palette';
import { questionTextStyles, useOptionPalette } from '@/theme/themed';
import { scaledSize } from '@/theme/questionTextSize';

/** The true/false pair: centred text, no badge. */
export const TRUE_FALSE_OPTION = 2;

type Props = {
  /** 2 for the true/false pair, null for a choice option. */
  optionType: number | null;
  option: string;
  rank: string;
  image: string | null;
  status: OptionStateCode;
  onPress: () => void;
  /** A paper handed in: the option shows its state and takes no tap. */
  isReadOnly?: boolean;
  testID?: string;
};

type Look = {
  border: string;
  /**
   * Gradient stops: the fill runs from top to bottom, the badge from its top left to its bottom
   * right corner.
   */
  fill: readonly [string, string];
  badge: readonly [string, string];
  /** How the state is told to assistive technology. */
  spoken: string;
};

const SPOKEN: Record<OptionStateCode, { state: keyof OptionPalette; spoken: string }> = {
  [OptionState.neutral]: { state: 'neutral', spoken: '' },
  [OptionState.right]: { state: 'right', spoken: '，正确' },
  [OptionState.wrong]: { state: 'wrong', spoken: '，错误' },
  [OptionState.selected]: { state: 'selected', spoken: '，已选' },
};

/** An option's look in a state, in the theme's option colours. */
export function optionLook(status: number, optionPalette: OptionPalette): Look {
  const { state, spoken } = SPOKEN[status as OptionStateCode] ?? SPOKEN[OptionState.neutral];
  return { ...optionPalette[state], spoken };
}

/**
 * One answer option drawn in its state. The option and its image are separate buttons laid side
 * by side, so a screen reader reaches both.
 */
export const MVStudyChoiceWidget = memo(function MVStudyChoiceWidget({
  optionType,
  option,
  rank,
  image,
  status,
  onPress,
  isReadOnly = false,
  testID,
}: Props) {
  const styles = useStyles();
  const look = optionLook(status, useOptionPalette());
  const isTrueFalse = optionType === TRUE_FALSE_OPTION;
  const hasImage = typeof image === 'string' && image !== '';
  const label = isTrueFalse ? option : `${rank}. ${option}`;
  return (
    <View style={styles.wrapper} testID={testID}>
      {/* Beneath the pill rather than in it: the pill clips its corners, and would clip the
          button's focus ring with them. Taps reach it through the pill's own area. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.press]}
        onPress={onPress}
        disabled={isReadOnly}
        role="button"
        aria-label={label + look.spoken}
        {...chosenState(status !== OptionState.neutral)}
        testID={testID ? `${testID}-press` : undefined}
      />
      <View pointerEvents="box-none" style={[styles.box, { borderColor: look.border }]}>
        <LinearGradient
          colors={look.fill}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View
          pointerEvents="box-none"
          style={[styles.content, isTrueFalse ? styles.contentCentred : styles.contentChoice]}
        >
          <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
            <Text style={[styles.text, isTrueFalse && styles.textCentred]}>{option}</Text>
          </View>
          {hasImage && <RemoteImage path={image} radius={8} style={styles.image} />}
        </View>
      </View>
      {!isTrueFalse && (
        <LinearGradient
          colors={look.badge}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.badge}
          pointerEvents="none"
        >
          <Text style={styles.badgeText} aria-hidden>
            {rank}
          </Text>
        </LinearGradient>
      )}
      {(status === OptionState.right || status === OptionState.wrong) && (
        <DecorativeImage
          source={
            status === OptionState.right
              ? require('../../../../../assets/images/choiceItemRight.webp')
              : require('../../../../../assets/images/choiceItemError.webp')
          }
          style={styles.mark}
          pointerEvents="none"
        />
      )}
    </View>
  );
});

const useStyles = questionTextStyles((palette, { questionScale }) => ({
  wrapper: { marginBottom: 14 },
  box: {
    minHeight: 52,
    borderRadius: 30,
    borderWidth: 2,
    overflow: 'hidden',
  },
  press: { borderRadius: 30 },
  content: { paddingBottom: 10, paddingRight: 36 },
  contentChoice: { paddingTop: 8, paddingLeft: 47, minHeight: 48, justifyContent: 'center' },
  contentCentred: { paddingTop: 12, paddingLeft: 36, alignItems: 'center' },
  text: {
    fontSize: scaledSize(15, questionScale),
    lineHeight: scaledSize(22, questionScale),
    color: palette.text,
  },
  textCentred: { textAlign: 'center' },
  image: { marginTop: 8, width: '100%' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 35,
    height: 35,
    borderRadius: 6,
    borderBottomRightRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.onAccent, fontSize: 16, fontWeight: '700' },
  mark: { position: 'absolute', right: 6, bottom: 6, width: 30, height: 30 },
}));
