/*
 * Asks for confirmation before an exam paper is handed in, showing how many questions are answered
 * and how many are not. `showPushTest` puts the card in a dialog and waits; the buttons close that
 * dialog through the layer context, and the value they pass settles the promise. The handing in
 * itself is done by the `onSubmitPaper` callback, so a caller that also acts on the returned true
 * would do it twice.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { Text } from '@/component/Text';
import { useLayer } from '@/overlay/LayerContext';
import { themedStyles, useGradients } from '@/theme/themed';

/**
 * Both counts are passed in ready-made: for 75 questions with 70 answered the caller gives 70 and
 * 5. The card shows them without adding them up or checking them.
 */
export type MVPushTestWidgetProps = {
  /** Questions of the paper answered so far. */
  answeredTotal: number;
  /** Questions of the paper not answered: the paper's length minus `answeredTotal`. */
  unansweredTotal: number;
  /** Hands the paper in; runs once the card has closed. */
  onSubmitPaper: () => void;
};

/** The card that asks before a paper with unanswered questions is handed in. */
export function MVPushTestWidget({
  answeredTotal,
  unansweredTotal,
  onSubmitPaper,
}: MVPushTestWidgetProps) {
  const styles = useStyles();
  const gradients = useGradients();
  // Gives the card the means to close the dialog it is shown in, so it has to be rendered inside
  // such a layer.
  const layer = useLayer();
  const insets = useSafeAreaInsets();
  // Keeps 32 plus the device's bottom inset free below the card; an inset of 34 makes 66.
  return (
    <View style={{ paddingBottom: 32 + insets.bottom }}>
      <LinearGradient
        colors={gradients.handInPrompt}
        locations={[0, 0.6]}
        style={styles.card}
        testID="push-test"
      >
        <Text style={styles.title} role="heading">
          提交试卷
        </Text>
        <View style={styles.figures}>
          <Figure value={answeredTotal} caption="已作答" />
          <Figure value={unansweredTotal} caption="未作答" isAlert />
        </View>
        <View style={styles.buttons}>
          <Pressable role="button" onPress={() => layer.close(false)} style={styles.resume}>
            <Text style={styles.resumeText}>继续答题</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={() => {
              // The card closes before the callback runs, so whatever `onSubmitPaper` shows does
              // not meet a card that is still open. Code awaiting `showPushTest` resumes only
              // after this handler has made both calls.
              layer.close(true);
              onSubmitPaper();
            }}
            style={styles.submit}
          >
            <LinearGradient
              colors={gradients.button}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
            <Text style={styles.submitText}>提交</Text>
          </Pressable>
        </View>
      </LinearGradient>
    </View>
  );
}

function Figure({
  value,
  caption,
  isAlert = false,
}: {
  value: number;
  caption: string;
  isAlert?: boolean;
}) {
  const styles = useStyles();
  // React Native skips null in a style list, so an ordinary figure keeps its base colour. The unit
  // needs the alert colour as well, because `figureUnit` sets a colour of its own and would not
  // inherit the one around it.
  const colour = isAlert ? styles.alert : null;
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, colour]}>
        {value}
        <Text style={[styles.figureUnit, colour]}>道</Text>
      </Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Shows the submission card over the exam. Settles with true once "提交" was tapped (after
 * `onSubmitPaper` has been called) and with false when the user went back to the paper.
 */
export async function showPushTest(props: MVPushTestWidgetProps): Promise<boolean> {
  // A tap outside the card may close it too; no submission follows, since only the submit button
  // calls `onSubmitPaper`.
  const closedWith = await App.dialog<boolean>(<MVPushTestWidget {...props} />, {
    barrierDismissible: true,
  });
  // The strict comparison turns any result other than true, such as undefined, into false, so
  // leaving without a choice counts as going back to the paper.
  return closedWith === true;
}

/**
 * Two buttons of 128 and the gap of 14 take 270 of the card's 294, leaving 12 on each side, so a
 * wider button needs a wider card. The automatic top margin pushes the buttons to the bottom of
 * the fixed height, and `overflow: 'hidden'` on `submit` clips its gradient to the rounded ends.
 */
const useStyles = themedStyles((palette) => ({
  card: {
    width: 294,
    height: 212,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    paddingTop: 22,
  },
  title: { fontSize: 18, fontWeight: '600', color: palette.text },
  figures: { flexDirection: 'row', gap: 44, marginTop: 16 },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: 24, fontWeight: '600', color: palette.text },
  figureUnit: { fontSize: 14, fontWeight: '400', color: palette.text },
  figureCaption: { fontSize: 14, color: palette.textMuted, marginTop: 2 },
  alert: { color: palette.wrong },
  buttons: { flexDirection: 'row', gap: 14, marginTop: 'auto', marginBottom: 20 },
  resume: {
    width: 128,
    height: 55,
    borderRadius: 27.5,
    borderWidth: 2,
    borderColor: palette.brand,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resumeText: { fontSize: 18, fontWeight: '600', color: palette.brand },
  submit: {
    width: 128,
    height: 55,
    borderRadius: 27.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 18, fontWeight: '600', color: palette.onAccent },
}));
