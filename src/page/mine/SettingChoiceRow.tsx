/*
 * Draws a settings row in which one choice out of a few is picked. The component holds no state:
 * the entry equal to value is marked, and a press reports the new value through onChange. The mark
 * therefore moves once the parent passes that value back.
 */
import { Pressable, View } from 'react-native';

import { Text } from '@/component/Text';
import { themedStyles } from '@/theme/themed';

/**
 * T ties the choices, the value and the callback together, so a caller with a union of strings
 * gets the same union back in onChange.
 */
type Props<T extends string> = {
  title: string;
  /**
   * Each value also serves as the React key, so no two choices may share one.
   */
  choices: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  testID?: string;
};

/** A row of a settings card: its title and, at the right end, one choice of a few. */
export function SettingChoiceRow<T extends string>({
  title,
  choices,
  value,
  onChange,
  testID,
}: Props<T>) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.choices} role="radiogroup" aria-label={title}>
        {choices.map((choice) => {
          // A value that matches none of the choices leaves them all unmarked.
          const isChosen = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              role="radio"
              aria-checked={isChosen}
              accessibilityLabel={choice.label}
              onPress={() => {
                // Pressing the current choice does nothing, so the parent is not asked to apply
                // the same value again.
                if (!isChosen) onChange(choice.value);
              }}
              style={[styles.choice, isChosen && styles.chosen]}
            >
              <Text style={[styles.label, isChosen && styles.chosenLabel]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * overflow on the group clips the fill of a chosen end segment to the rounded border.
 */
const useStyles = themedStyles((palette) => ({
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 16, color: palette.text },
  choices: {
    flexDirection: 'row',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.brand,
    overflow: 'hidden',
  },
  choice: { minWidth: 44, height: 32, paddingHorizontal: 10, justifyContent: 'center' },
  chosen: { backgroundColor: palette.brandFill },
  label: { fontSize: 14, color: palette.brand, textAlign: 'center' },
  chosenLabel: { color: palette.onAccent, fontWeight: '600' },
}));
