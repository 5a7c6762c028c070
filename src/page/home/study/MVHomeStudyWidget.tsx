import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { createRef, useContext, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { Text } from '@/component/Text';
import { closeAllLayers, topLayer } from '@/overlay/layerStore';
import { KeyboardAvoidingContainer } from '@/platform/keyboard';
import { onStudyKey, type StudyKey } from '@/platform/studyKeys';
import { MVHomeTimerTextWidget } from '../mock/MVHomeTimerTextWidget';
import { isAnswerEditable } from './answer/AnswerArea';
import { AnswerForm, answerForm } from '@/shared/answerRules';
import { LineBreakButton } from './answer/LineBreakButton';
import { EntryKind, type EntryKindCode } from '@/shared/entryKind';
import { QuestionPage } from './QuestionPage';
import { recordAt, type StudyData } from '@/practice/questionRecord';
import { StudyBottomBar } from './StudyBottomBar';
import { StudyCounter } from './StudyCounter';
import { StudyHeader } from './StudyHeader';
import { StudyPager } from './StudyPager';
import type { ShortAnswerCommands } from './answer/ShortAnswerBox';
import {
  HANDED_IN,
  headerButton,
  isAnalysisShown,
  isAnswered,
  studyTitle,
} from './studyScreenRules';
import { KeptAnswersNotice } from './KeptAnswersNotice';
import { TextHolder } from './answer/TextHolder';
import { useMockHandIn } from './useMockHandIn';
import { useStudySheets } from './sheets/useStudySheets';
import { usePracticeAnswers, useTypedAnswer } from './usePracticeAnswers';
import { usePracticePaging } from './usePracticePaging';
import { closeLayersFrom, currentPageDepth, useStayOnSystemBack } from './useStayOnSystemBack';
import { themedStyles, useGradients } from '@/theme/themed';

export type { StudyData };

/** Every entry but the error book opens this variant. */
export type StandardStudyProps = {
  variant?: 'standard';
  /** Entry kind: 1 sequential or chapter, 4 mock exam, 6 notes, 7 random, 8 favourites, 9 mock review. */
  type: EntryKindCode;
  mainType?: number | null;
  /** Paper kind of a mock exam (1 basic knowledge, 2 applied technique); kept with the paper. */
  setType?: number | null;
  isRandom?: boolean | null;
  /**
   * Counts from 0, while the counter on the screen shows the index plus 1. A start page past the
   * end of the list falls back to the first question.
   */
  pageIndex?: number | null;
  data?: StudyData | null;
};

/** The error book's variant: it has no main type, and `onClose` runs when the user leaves. */
export type ErrorBookStudyProps = {
  variant: 'errorBook';
  type: EntryKindCode;
  pageIndex: number;
  data: StudyData;
  onClose?: () => void;
};

export type MVHomeStudyWidgetProps = StandardStudyProps | ErrorBookStudyProps;

export { LAST_QUESTION } from './usePracticePaging';
export const EMPTY_LIST = '暂无题目';

/** The screen on which every question of the app is answered or read. */
export function MVHomeStudyWidget(props: MVHomeStudyWidgetProps) {
  const styles = useStyles();
  const gradients = useGradients();
  const kind = props.type;
  const isErrorBook = props.variant === 'errorBook';
  const mainType = props.variant === 'errorBook' ? undefined : props.mainType;
  const onClose = props.variant === 'errorBook' ? props.onClose : undefined;
  const isMock = kind === EntryKind.mock;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const navigation = useContext(NavigationContext);
  useStayOnSystemBack();

  const typed = useTypedAnswer();
  const paging = usePracticePaging(
    {
      data: props.data,
      pageIndex: props.pageIndex,
      isRandom: props.variant === 'errorBook' ? false : props.isRandom,
    },
    (record) => typed.leaveFor(record),
  );
  const { list, currentIndex, pager, version, showAnswer } = paging;
  const [isReciteMode, setReciteMode] = useState(kind === EntryKind.mockReview);
  // Pages get the area's exact size: a page's own content must never stretch the screen.
  const [pageSize, setPageSize] = useState({ width: window.width, height: 0 });
  const pageWidth = pageSize.width;
  const [holders] = useState(() => ({
    fill: [] as TextHolder[],
    answer: new TextHolder(),
    answerBox: createRef<ShortAnswerCommands>(),
  }));
  const [depth] = useState(currentPageDepth);

  /** Leaves the screen: its sheets and dialogs first, then the page itself. */
  const leave = () => {
    closeLayersFrom(depth);
    App.pop();
  };

  const handIn = useMockHandIn({
    isMock,
    mainType,
    paperItemId: props.data?.item_id,
    list,
    depth,
    beforeHandIn: () => typed.submit(),
  });
  const { actions, answerByKey, lineBreak } = usePracticeAnswers({
    kind,
    mainType,
    session: paging.session,
    typed,
    onDropped: paging.jumpTo,
    isPaperClosed: handIn.isPaperClosed,
    onEmptied: () => {
      onClose?.();
      leave();
    },
  });

  const onBack = () => {
    if (handIn.isHandedIn) {
      // The exam is over and scored: nothing is left to lose by leaving.
      App.popToRoot();
      return;
    }
    if (isMock) {
      void App.confirm(
        () => App.pop(),
        () => {
          typed.submit();
          closeAllLayers();
          App.popToRoot();
        },
        '确定退出',
        '当前正在模拟考试当中，确定要退出模拟吗？',
        '当前正在考试中！',
        { barrierDismissible: true },
      );
      return;
    }
    typed.submit();
    if (isErrorBook) onClose?.();
    EventBusUtils.fire(AppEvents.homePageRefresh);
    leave();
  };

  const sheets = useStudySheets({ kind, session: paging.session, typed, goTo: paging.goTo });

  const onKey = useEffectEvent((key: StudyKey) => {
    if (topLayer() || (navigation && !navigation.isFocused())) return;
    if (key.kind === 'next') paging.next();
    else if (key.kind === 'previous') paging.previous();
    else answerByKey(key, holders.fill);
  });
  useEffect(() => onStudyKey((key) => onKey(key)), []);

  const record = recordAt(list, currentIndex);
  const button = headerButton(kind, isReciteMode, handIn.isHandedIn);
  const onRight =
    // Once scored, the same call shows the paper's result again and sends nothing.
    button.action === 'handIn' || button.action === 'showResult'
      ? handIn.handIn
      : button.action === 'toggleRecite'
        ? () => setReciteMode((on) => !on)
        : null;
  const hasNote = typeof record?.notes === 'string' && record.notes !== '';
  // Over the room below an open box; once the answer is judged its analysis lies there, and the
  // box brings its own button. A box that takes no input has none.
  const hasLineBreak =
    record !== undefined &&
    answerForm(record) === AnswerForm.shortAnswer &&
    isAnswerEditable(kind, handIn.isLocked) &&
    !isAnalysisShown(kind, isReciteMode, showAnswer);

  return (
    // The keyboard takes room from the pages, so the blanks, the answer box and "换行" stay above
    // it; the bottom bar's system-bar padding may go under it.
    <KeyboardAvoidingContainer
      style={styles.screen}
      underKeyboard={insets.bottom}
      testID="study-screen"
    >
      <LinearGradient
        colors={gradients.studyHeader}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ paddingTop: insets.top }}
      >
        <StudyHeader
          centre={
            !isMock ? (
              studyTitle(kind)
            ) : handIn.isHandedIn ? (
              // A handed-in paper is no running exam: its clock gives way to what it is.
              HANDED_IN
            ) : (
              <MVHomeTimerTextWidget
                onTimeUp={handIn.onTimeUp}
                mainType={mainType}
                startedAt={handIn.startedAt}
                isHandingIn={handIn.isLocked}
              />
            )
          }
          rightText={button.text}
          onBack={onBack}
          onRight={onRight}
        />
        <StudyCounter position={currentIndex + 1} total={paging.questionCount} />
        <KeptAnswersNotice />
      </LinearGradient>
      <View
        style={styles.pages}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          if (width > 0 && (width !== pageSize.width || height !== pageSize.height)) {
            setPageSize({ width, height });
          }
        }}
      >
        {list.length === 0 ? (
          <View style={styles.empty} role="alert">
            <Text style={styles.emptyTitle}>{EMPTY_LIST}</Text>
            <Text style={styles.emptyText}>这里还没有可以练习的题目，请返回后换一个题库试试</Text>
          </View>
        ) : (
          // Laid over the area rather than in it, so the pages' own height never sizes the area:
          // it follows the window as it grows and as it shrinks.
          <View style={StyleSheet.absoluteFill}>
            <StudyPager
              ref={pager}
              records={list}
              initialIndex={paging.startIndex}
              currentIndex={currentIndex}
              width={pageWidth}
              onPageChange={paging.showPage}
              extraData={[version, isReciteMode, showAnswer, handIn.state]}
              renderPage={(page, index) => {
                const isCurrent = index === currentIndex;
                return (
                  <QuestionPage
                    record={page}
                    kind={kind}
                    isCurrent={isCurrent}
                    isAnalysisShown={isAnalysisShown(
                      kind,
                      isReciteMode,
                      isCurrent ? showAnswer : isAnswered(page),
                    )}
                    shared={holders}
                    actions={actions}
                    isAnswerLocked={handIn.isLocked}
                    isHandedIn={handIn.isHandedIn}
                    width={pageWidth}
                    height={pageSize.height}
                    version={version}
                  />
                );
              }}
            />
          </View>
        )}
        {hasLineBreak && (
          <LineBreakButton
            onPress={() => lineBreak(holders)}
            style={styles.lineBreak}
            testID="study-line-break"
          />
        )}
      </View>
      <StudyBottomBar
        isCollect={paging.isCollect}
        hasNote={hasNote}
        isEnabled={record !== undefined}
        onCollect={paging.toggleCollect}
        onAnswerCard={sheets.openAnswerCard}
        onNote={sheets.openNote}
        onNext={paging.next}
      />
    </KeyboardAvoidingContainer>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.studyBlue, userSelect: 'none' },
  pages: {
    flex: 1,
    minHeight: 0,
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: palette.textInk, marginBottom: 8 },
  emptyText: { fontSize: 14, lineHeight: 21, color: palette.textGrey, textAlign: 'center' },
  lineBreak: { position: 'absolute', right: 16, bottom: 12 },
}));
