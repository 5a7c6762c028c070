import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { RETRY } from '@/component/LoadFailed';
import { Text } from '@/component/Text';
import { themedStyles, usePalette } from '@/theme/themed';

/** One white card of the report with its heading. */
export function ReportCard({
  title,
  testID,
  right,
  children,
}: {
  title: string;
  testID: string;
  right?: ReactNode;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/** What a part of the report shows before its figures can be: loading, or a failure to retry. */
export type PartState = { isLoading: boolean; hasFailed: boolean; retry: () => void };

/** Whether a part's figures can be drawn: every read it needs has come. */
export const isPartReady = (states: readonly PartState[]) =>
  states.every((s) => !s.isLoading && !s.hasFailed);

/** A part not ready: its loading mark, or its failure (`failure` names what) with a retry. */
export function PartPlaceholder({
  states,
  failure,
}: {
  states: readonly PartState[];
  failure: string;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const failed = states.filter((s) => s.hasFailed);
  if (failed.length > 0) {
    return (
      <View style={styles.state} testID="part-failed">
        <Text style={styles.stateText}>{failure}</Text>
        <Pressable
          role="button"
          onPress={() => failed.forEach((s) => s.retry())}
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{RETRY}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.state} testID="part-loading">
      <ActivityIndicator color={palette.brand} accessibilityLabel="加载中" />
    </View>
  );
}

/** What a part shows until it is ready, or null once its figures can be drawn. */
export function partPlaceholder(states: readonly PartState[], failure: string): ReactNode {
  return isPartReady(states) ? null : <PartPlaceholder states={states} failure={failure} />;
}

/** A part with nothing to show yet: what to do first, and the way to do it. */
export function FirstStep({
  text,
  action,
  onPress,
  testID,
}: {
  text: string;
  action?: string;
  onPress?: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.first} testID={testID}>
      <Text style={styles.firstText}>{text}</Text>
      {action && onPress && (
        <Pressable role="button" onPress={onPress} style={styles.firstButton} hitSlop={6}>
          <Text style={styles.firstButtonText}>{action}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** A small outlined button at the end of a row. */
export function RowButton({
  label,
  name,
  onPress,
  isDisabled,
  testID,
}: {
  label: string;
  /** What a screen reader says, when the row needs more than the label; it starts with it. */
  name?: string;
  onPress: () => void;
  /** At the end of its range: shown faded and takes no tap. */
  isDisabled?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={name}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.rowButton, isDisabled && styles.rowButtonDisabled]}
      hitSlop={8}
      testID={testID}
    >
      <Text style={styles.rowButtonText}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.card,
  },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.onSurface },
  state: { alignItems: 'center', paddingVertical: 20 },
  stateText: { fontSize: 14, color: palette.textSecondary },
  retry: {
    marginTop: 10,
    height: 32,
    paddingHorizontal: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 14, color: palette.brand },
  first: { alignItems: 'center', paddingVertical: 12 },
  firstText: { fontSize: 14, lineHeight: 21, color: palette.textSecondary, textAlign: 'center' },
  firstButton: {
    marginTop: 12,
    height: 34,
    paddingHorizontal: 20,
    borderRadius: 17,
    backgroundColor: palette.brandFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstButtonText: { fontSize: 14, fontWeight: '600', color: palette.onAccent },
  rowButton: {
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowButtonDisabled: { opacity: 0.4 },
  rowButtonText: { fontSize: 13, color: palette.brand },
}));
