/*
 * Draws a confirmation card with a title, a message and two buttons, inside a layer that it closes
 * through the layer context. The confirm button closes the layer and then runs its callback, a tap
 * on the card's background only closes it, and the cancel button only runs its callback.
 */
import { Pressable, View } from 'react-native';

import { GradientButton } from '../component/GradientButton';
import { Text } from '../component/Text';
import { DialogCard } from './DialogCard';
import { useLayer } from './LayerContext';
import { themedStyles } from '../theme/themed';

export type ConfirmOptions = {
  /**
   * Called with the layer still open: the cancel button does not close it, so closing on this path
   * is up to the callback.
   */
  onCancel: () => void;
  onConfirm: () => void;
  confirmText: string;
  content: string;
  title: string;
};

/** The app's confirmation card. A tap anywhere but its two buttons closes it without a callback. */
export function ConfirmDialog({
  onCancel,
  onConfirm,
  confirmText,
  content,
  title,
}: ConfirmOptions) {
  const styles = useStyles();
  const layer = useLayer();
  return (
    <DialogCard
      style={styles.card}
      role="alertdialog"
      aria-label={title}
      onBackgroundTap={() => layer.close()}
      testID="confirm-card"
    >
      <View style={styles.titleBand}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <GradientButton
          title={confirmText}
          height={40}
          fontSize={14}
          style={styles.confirm}
          onPress={() => {
            // Closing comes first, so an error thrown by onConfirm cannot keep the card from being
            // told to close.
            layer.close();
            onConfirm();
          }}
        />
      </View>
    </DialogCard>
  );
}

/**
 * The card's height is fixed at 230: the title band takes 60 and the button row 70, which leaves
 * 100 for the message, or 65 after its bottom margin of 35. Longer text does not make the card
 * grow. The buttons need 113 + 8 + 113 = 234 of the 311 width.
 */
const useStyles = themedStyles((palette) => ({
  card: {
    width: 311,
    height: 230,
    borderRadius: 12,
    backgroundColor: palette.sheet,
    overflow: 'hidden',
  },
  titleBand: { height: 60, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: palette.onSurface, textAlign: 'center' },
  content: {
    flex: 1,
    fontSize: 14,
    color: palette.textSecondary,
    textAlign: 'center',
    marginHorizontal: 10,
    marginBottom: 35,
  },
  buttons: {
    height: 70,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  cancel: {
    width: 113,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.greyBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: palette.textFaint, fontSize: 14 },
  confirm: { width: 113 },
}));
