import { type StyleProp, type TextStyle } from 'react-native';

import { COUNTER_FROM, textLength } from '@/shared/textLength';
import { Text } from './Text';
import { themedStyles } from '../theme/themed';

type Props = {
  text: string;
  max: number;
  style?: StyleProp<TextStyle>;
};

/**
 * "1620/2000" under a text box once its text nears the limit, red at the limit, where the box
 * takes nothing more; well short of it there is nothing to see.
 */
export function LengthCounter({ text, max, style }: Props) {
  const styles = useStyles();
  const length = textLength(text);
  if (length < max * COUNTER_FROM) return null;
  return (
    <Text style={[styles.counter, length >= max && styles.full, style]} testID="length-counter">
      {`${length}/${max}`}
    </Text>
  );
}

const useStyles = themedStyles((palette) => ({
  counter: { alignSelf: 'flex-end', fontSize: 12, lineHeight: 17, color: palette.lengthCounter },
  full: { color: palette.lengthCounterFull },
}));
