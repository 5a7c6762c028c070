/*
 * Draws the page shown before a mock exam, with the score, minutes, kind and number of questions
 * of the current subject, and a button that loads the paper and opens it. The selected tab feeds
 * both the facts on the card and the set type requested, so what is shown and what is opened
 * follow the same choice. A busy guard sits between the button and the loading, so further taps do
 * nothing until the running request has ended.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MVConst } from '@/common/MVConst';
import { Text } from '@/component/Text';
import { useBusyGuard } from '@/common/useBusyGuard';
import { usePracticeOpener } from '@/practice/openPractice';
import { PaperSwitch } from './PaperSwitch';
import { PaperTab, paperFacts, setTypeForTab, type PaperTabValue } from '@/practice/mockExamRules';
import { DecorativeImage } from '@/component/DecorativeImage';
import { themedStyles, useGradients } from '@/theme/themed';
import { BackButton } from '@/component/BackButton';

/** What a mock paper of the current subject looks like, and the start of a timed exam on it. */
export function MVPreViewTestWidget() {
  const styles = useStyles();
  const gradients = useGradients();
  const insets = useSafeAreaInsets();
  // Subjects without a switch keep this first value for good, so they request the set type of the
  // basic tab.
  const [tab, setTab] = useState<PaperTabValue>(PaperTab.basic);
  const guard = useBusyGuard();
  const openPractice = usePracticeOpener();
  // The fallback gives `paperFacts` and the heading a string even when no subject name is set.
  const subjectName = MVConst.credentialName ?? '';
  // Worked out again on each render, so a change of tab updates the figures without an effect or a
  // second state to keep in step. The result also decides whether the switch and the notes appear.
  const facts = paperFacts(subjectName, tab);

  // `release` is handed on to `openPractice`, so the guard stays shut until the loading has ended
  // and not merely until this function returns. Two quick taps therefore send one request, while a
  // tap after an answer or a failure sends a new one. The set type is taken at the tap, so
  // changing the tab during loading does not alter the request already made.
  const start = () => {
    guard.run((release) =>
      openPractice({ kind: 'mockPaper', setType: setTypeForTab(tab) }, release),
    );
  };

  // Later children are drawn over earlier ones, so the background gradient and the decoration must
  // stay first; `pointerEvents="none"` keeps the decoration from taking touches. The top inset is
  // added to the bar alone, which lets the background reach the upper edge of the screen. Without
  // a switch the card gets a margin of 12 in place of the 60 high switch row.
  return (
    <View style={styles.page} testID="mock-preview">
      <LinearGradient colors={gradients.mockPreview} style={StyleSheet.absoluteFill} />
      <View style={styles.decor} pointerEvents="none" aria-hidden>
        <DecorativeImage
          source={require('../../../../assets/images/test_bgimage.webp')}
          style={styles.decorImage}
          contentFit="cover"
          contentPosition="right bottom"
        />
        <LinearGradient colors={gradients.mockPreviewFade} style={styles.decorFade} />
      </View>
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <BackButton />
      </View>
      {facts.hasSwitch && (
        <View style={styles.switchRow}>
          <PaperSwitch tab={tab} onChange={setTab} />
        </View>
      )}
      <LinearGradient
        colors={gradients.button}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, !facts.hasSwitch && styles.cardWithoutSwitch]}
      >
        <Text style={styles.subject} numberOfLines={1}>
          {subjectName}
        </Text>
        <View style={styles.inner} testID="mock-preview-facts">
          <DecorativeImage
            source={require('../../../../assets/images/test_bgimg2.webp')}
            style={styles.innerArt}
            contentFit="cover"
            contentPosition="right top"
          />
          <View style={styles.figures}>
            <Fact value={facts.totalScore} unit="分" caption="试卷总分" />
            <Fact value={facts.minutes} unit="分钟" caption="考试时间" />
          </View>
          <Text style={styles.line}>
            <Text style={styles.caption}>类型：</Text>
            <Text style={styles.value}>{facts.kind}</Text>
          </Text>
          <Text style={styles.line}>
            <Text style={styles.caption}>题目数量：</Text>
            <Text style={styles.value}>{facts.questionCount}</Text>
          </Text>
          {facts.hasNotes && (
            <Text style={styles.notes} testID="mock-preview-notes">
              <Text style={styles.caption}>{'注意事项：\n'}</Text>
              {'1.基础知识模拟考试抽取综合知识真题(选择题75题)\n2.应用技术模拟抽取案例5题'}
            </Text>
          )}
        </View>
      </LinearGradient>
      <Pressable role="button" onPress={start} style={styles.start} testID="mock-preview-start">
        <DecorativeImage
          source={require('../../../../assets/images/begin_test_btn.webp')}
          style={StyleSheet.absoluteFill}
        />
        <Text style={styles.startText}>开始考试</Text>
      </Pressable>
    </View>
  );
}

/**
 * One figure with its caption underneath. The unit is nested inside the value's text, so '140' and
 * '分' sit on one line and read as the single string "140分", which is also how the tests find it.
 */
function Fact({ value, unit, caption }: { value: string; unit: string; caption: string }) {
  const styles = useStyles();
  return (
    <View style={styles.fact}>
      <Text style={styles.factValue}>
        {value}
        <Text style={styles.factUnit}>{unit}</Text>
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * The components above can use this constant because they call it only when rendering, after the
 * module has been evaluated. The card has a fixed height of 331: the subject line takes 52 and the
 * bottom padding 12, which leaves 267 for `inner`. A longer facts list would be cut off there by
 * `overflow: 'hidden'`, so the height has to grow with the content.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  decor: { position: 'absolute', right: 0, bottom: 0, left: 0, height: 230 },
  decorImage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.14 },
  decorFade: { position: 'absolute', left: 0, right: 0, top: 0, height: 190 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 4 },
  switchRow: { height: 60, alignItems: 'center', justifyContent: 'center' },
  card: {
    height: 331,
    marginHorizontal: 12,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  cardWithoutSwitch: { marginTop: 12 },
  subject: {
    color: palette.onAccent,
    fontSize: 18,
    fontWeight: '600',
    lineHeight: 52,
    textAlign: 'center',
  },
  inner: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingTop: 22,
  },
  innerArt: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 1029 / 480 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 22 },
  fact: { alignItems: 'center' },
  factValue: { fontSize: 32, fontWeight: '600', color: palette.brand },
  factUnit: { fontSize: 14, fontWeight: '400', color: palette.brand },
  caption: { fontSize: 13, color: palette.textMuted },
  line: { fontSize: 14, marginBottom: 10 },
  value: { fontSize: 14, color: palette.textInk },
  notes: { fontSize: 13, lineHeight: 21, color: palette.textSlate, marginTop: 4 },
  start: {
    alignSelf: 'center',
    width: 280,
    height: 48,
    marginTop: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: palette.onAccent, fontSize: 17, fontWeight: '600' },
}));
