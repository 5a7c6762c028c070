import { useEffect } from 'react';
import { View } from 'react-native';

import { GradientButton } from '@/component/GradientButton';
import { Text } from '@/component/Text';
import { DialogCard } from '@/overlay/DialogCard';
import { useLayer } from '@/overlay/LayerContext';
import { themedStyles } from '@/theme/themed';
import type { MockHandIn } from '@/practice/mockHandIn';
import { useKeptAnswers } from './useKeptAnswers';

export const HAND_IN_WAITING = '正在交卷';
export const BACK_TO_PAPER = '返回试卷';

export const waitingText = (count: number) => `还有 ${count} 个答案正在提交，联网后将自动交卷`;

/**
 * Over a hand-in that waits for answers the network does not carry: how many are still on their
 * way, redrawn as they arrive, and the way back to the paper. It closes itself once the hand-in
 * goes on (or was taken back).
 */
export function HandInWaitCard({ sitting }: { sitting: MockHandIn }) {
  const styles = useStyles();
  const layer = useLayer();
  // Redrawn whenever the queue moves; the count itself is the hand-in's.
  useKeptAnswers();
  const isWaiting = sitting.isWaiting();
  useEffect(() => {
    if (!isWaiting) layer.close();
  }, [isWaiting, layer]);
  return (
    <DialogCard
      style={styles.card}
      role="alertdialog"
      aria-label={HAND_IN_WAITING}
      testID="hand-in-wait"
    >
      <Text style={styles.title}>{HAND_IN_WAITING}</Text>
      <Text style={styles.content} role="status">
        {waitingText(sitting.waitingFor())}
      </Text>
      <View style={styles.buttons}>
        <GradientButton
          title={BACK_TO_PAPER}
          height={40}
          fontSize={14}
          style={styles.button}
          onPress={() => {
            sitting.cancel();
            layer.close();
          }}
        />
      </View>
    </DialogCard>
  );
}

const useStyles = themedStyles((palette) => ({
  card: {
    width: 311,
    borderRadius: 12,
    backgroundColor: palette.sheet,
    paddingTop: 20,
    paddingBottom: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 14,
  },
  title: { fontSize: 18, color: palette.onSurface, textAlign: 'center' },
  content: { fontSize: 14, lineHeight: 21, color: palette.textSecondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { width: 160 },
}));
