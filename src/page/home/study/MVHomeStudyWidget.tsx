import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { createRef, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '../../../App';
import { AppEvents, EventBusUtils } from '../../../common/EventBusUtils';
import { MVConst } from '../../../common/MVConst';
import { Text } from '../../../component/Text';
import { closeAllLayers, topLayer } from '../../../overlay/layerStore';
import { Overlay } from '../../../overlay/overlayStore';
import { KeyboardAvoidingContainer } from '../../../platform/keyboard';
import { useLeaveGuard } from '../../../platform/leaveGuard';
import { onStudyKey, type StudyKey } from '../../../platform/studyKeys';
import type { MockResult } from '../test/mockExamRules';
import { MVHomeTimerTextWidget } from '../test/MVHomeTimerTextWidget';
import { showPushTest } from '../test/MVPushTestWidget';
import { openTestResult } from '../test/MVTestResultModelWidget';
import { AnswerCardSheet, ANSWER_CARD_HEIGHT } from './AnswerCardSheet';
import { answerCardCells } from './answerCardRules';
import type { AnswerActions } from './AnswerArea';
import {
  AnswerForm,
  answerForm,
  EntryKind,
  enterBlank,
  enterShortAnswer,
  tapChoice,
  tapTrueFalse,
  type AnswerOutcome,
} from './answerRules';
import {
  answerToServer,
  createMockHandIn,
  dropAnsweredRecord,
  handInCounts,
  HandInState,
  type HandInStateName,
  type MockHandIn,
} from './answerToServer';
import { NoteSheet, NOTE_SHEET_HEIGHT } from './NoteSheet';
import { openingState } from './openingState';
import { QuestionPage } from './QuestionPage';
import { readQuestionList, recordAt, TrueFalseLabel, type QuestionRecord } from './questionRecord';
import { StudyBottomBar } from './StudyBottomBar';
import { StudyCounter } from './StudyCounter';
import { StudyHeader } from './StudyHeader';
import { StudyPager, type PagerController } from './StudyPager';
import type { ShortAnswerCommands } from './ShortAnswerBox';
import { clearStudyRecord, operateTopicCollect } from './studyRequests';
import { headerButton, isAnalysisShown, isAnswered, studyTitle } from './studyScreenRules';
import { TextHolder } from './TextHolder';
import { closeLayersFrom, currentPageDepth, useStayOnSystemBack } from './useStayOnSystemBack';

export type StudyData = Record<string, unknown>;

/** Every entry but the error book opens this variant. */
export type StandardStudyProps = {
  variant?: 'standard';
  /** Entry kind: 1 sequential or chapter, 4 mock exam, 6 notes, 7 random, 8 favourites, 9 mock review. */
  type: number;
  mainType?: number | null;
  /** Paper kind of a mock exam (1 basic knowledge, 2 applied technique); kept with the paper. */
  setType?: number | null;
  isRandom?: boolean | null;
  pageIndex?: number | null;
  data?: StudyData | null;
};

/** The error book's variant: it has no main type, and `onClose` runs when the user leaves. */
export type ErrorBookStudyProps = {
  variant: 'errorBook';
  type: number;
  pageIndex: number;
  data: StudyData;
  onClose?: () => void;
};

export type MVHomeStudyWidgetProps = StandardStudyProps | ErrorBookStudyProps;

export const LAST_QUESTION = '已经是最后一题了';
export const EMPTY_LIST = '暂无题目';

/** The screen on which every question of the app is answered or read. */
export function MVHomeStudyWidget(props: MVHomeStudyWidgetProps) {
  const kind = props.type;
  const isErrorBook = props.variant === 'errorBook';
  const mainType = props.variant === 'errorBook' ? undefined : props.mainType;
  const onClose = props.variant === 'errorBook' ? props.onClose : undefined;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const navigation = useContext(NavigationContext);

  const [start] = useState(() =>
    openingState({
      data: props.data,
      pageIndex: props.pageIndex,
      isRandom: props.variant === 'errorBook' ? false : props.isRandom,
    }),
  );
  const list = start.list;
  const [questionCount, setQuestionCount] = useState(start.questionCount);
  const [currentIndex, setCurrentIndex] = useState(start.index);
  const [isCollect, setIsCollect] = useState(start.isCollect);
  const [isReciteMode, setReciteMode] = useState(kind === EntryKind.mockReview);
  const [showAnswer, setShowAnswer] = useState(start.showAnswer);
  const [version, setVersion] = useState(0);
  // Pages get the area's exact size: a page's own content must never stretch the screen.
  const [pageSize, setPageSize] = useState({ width: window.width, height: 0 });
  const pageWidth = pageSize.width;
  const [holders] = useState(() => ({
    fill: [] as TextHolder[],
    answer: new TextHolder(),
    answerBox: createRef<ShortAnswerCommands>(),
  }));
  const [depth] = useState(currentPageDepth);
  const pager = useRef<PagerController>(null);
  const indexRef = useRef(start.index);
  const isMounted = useRef(true);
  const refresh = () => setVersion((v) => v + 1);
  // Text typed into a blank or the box since its last answer went out: it goes out, as the
  // keyboard's done action would send it, when the learner leaves the question.
  const typed = useRef<{ record: QuestionRecord; submit: () => void } | null>(null);
  const submitTyped = () => {
    const pending = typed.current;
    typed.current = null;
    pending?.submit();
  };

  useStayOnSystemBack();
  const submitTypedOnLeave = useRef(submitTyped);
  useEffect(() => {
    submitTypedOnLeave.current = submitTyped;
  });
  useEffect(() => {
    isMounted.current = true;
    const leaving = submitTypedOnLeave;
    return () => {
      isMounted.current = false;
      // Closed by something else than its back icon: what was typed is still the learner's,
      // unless the session that would record it has ended.
      if (MVConst.token) leaving.current();
    };
  }, []);

  const currentRecord = (): QuestionRecord | undefined => recordAt(list, indexRef.current);

  const showPage = (index: number) => {
    const record = recordAt(list, index);
    if (!record) return;
    if (typed.current?.record !== record) submitTyped();
    indexRef.current = index;
    setCurrentIndex(index);
    setIsCollect(record.is_collect === 1);
    setShowAnswer(isAnswered(record));
  };

  /** Leaves the screen: its sheets and dialogs first, then the page itself. */
  const leave = () => {
    closeLayersFrom(depth);
    App.pop();
  };

  const onRemovedFromErrorBook = (record: QuestionRecord) => {
    if (!isMounted.current) return;
    const result = dropAnsweredRecord(list, record, indexRef.current);
    if (result.isEmpty) {
      onClose?.();
      leave();
      return;
    }
    setQuestionCount(result.questionCount);
    showPage(result.currentIndex);
    pager.current?.jumpTo(result.currentIndex);
    refresh();
  };

  const apply = (record: QuestionRecord, outcome: AnswerOutcome) => {
    // The rules changed the record in place, where the list and its other readers hold it.
    const at = list.indexOf(record);
    if (outcome.showAnswer !== null && at === indexRef.current) setShowAnswer(outcome.showAnswer);
    if (outcome.shouldRefresh) refresh();
    if (outcome.successToast) Overlay.showSuccess(outcome.successToast);
    if (outcome.verdict !== null) {
      answerToServer(record, outcome.verdict, {
        kind,
        mainType,
        onRemovedFromErrorBook,
        onRefused: onAnswerRefused,
      });
    }
  };

  const onAnswerRefused = (record: QuestionRecord) => {
    if (!isMounted.current) return;
    if (list.indexOf(record) === indexRef.current) setShowAnswer(false);
    refresh();
  };

  /** Typing is kept for later; a submit sends it now. */
  const noteTyping = (record: QuestionRecord, isTyping: boolean, submit: () => void) => {
    if (isTyping) typed.current = { record, submit };
    else if (typed.current?.record === record) typed.current = null;
  };

  // Mock exam: one sitting, handed in by "交卷" or when the time is up.
  const [handInState, setHandInState] = useState<HandInStateName>(HandInState.open);
  // A sitting under way is not lost to a reload or a closed tab without a question.
  useLeaveGuard(kind === EntryKind.mock && handInState !== HandInState.handedIn);
  const handInBox = useRef<MockHandIn | null>(null);
  const scored = useRef<MockResult | null>(null);
  const isPushSheetShown = useRef(false);

  const showResult = (result: MockResult) => {
    void openTestResult({
      questionBankData: readQuestionList(list),
      result,
    });
  };
  const sitting = (): MockHandIn => {
    if (!handInBox.current) {
      handInBox.current = createMockHandIn({
        mainType,
        paperItemId: props.data?.item_id,
        onResult: (result) => {
          scored.current = result;
          if (!isMounted.current) return;
          // The summary is the one sheet over the handed-in paper; closing it shows the paper.
          closeLayersFrom(depth);
          showResult(result);
        },
        onStateChange: setHandInState,
      });
    }
    return handInBox.current;
  };
  useEffect(() => {
    const box = handInBox;
    return () => box.current?.dispose();
  }, []);
  /** From the hand-in on, the paper is what the server scores: it takes no more answers. */
  const isPaperClosed = () =>
    kind === EntryKind.mock &&
    (handInBox.current?.state() ?? HandInState.open) !== HandInState.open;

  const actions: AnswerActions = {
    choice: (record, rank) => {
      if (!isPaperClosed()) apply(record, tapChoice(record, rank, kind));
    },
    trueFalse: (record, label) => {
      if (!isPaperClosed()) apply(record, tapTrueFalse(record, label, kind));
    },
    blank: (record, input, blankText) => {
      if (isPaperClosed()) return;
      noteTyping(record, input.isTyping, () =>
        actions.blank(record, { ...input, isTyping: false }, blankText),
      );
      apply(record, enterBlank(record, input, kind, blankText));
    },
    shortAnswer: (record, text, isTyping) => {
      if (isPaperClosed()) return;
      noteTyping(record, isTyping, () => actions.shortAnswer(record, text, false));
      apply(record, enterShortAnswer(record, text, isTyping, kind));
    },
  };

  const onHandIn = () => {
    // The answer being typed is part of the paper: it goes out first, and the hand-in waits.
    submitTyped();
    const state = sitting().state();
    // A handed-in paper shows its score again; one being handed in takes no second tap.
    if (state === HandInState.handedIn && scored.current) showResult(scored.current);
    if (state !== HandInState.open || isPushSheetShown.current) return;
    const counts = handInCounts(readQuestionList(list));
    if (counts.isComplete) {
      sitting().handIn();
      return;
    }
    isPushSheetShown.current = true;
    void showPushTest({
      answeredTotal: counts.answered,
      unansweredTotal: counts.unanswered,
      onSubmitPaper: () => sitting().handIn(),
    }).finally(() => {
      isPushSheetShown.current = false;
    });
  };

  const onBack = () => {
    if (kind === EntryKind.mock && handInState === HandInState.handedIn) {
      // The exam is over and scored: nothing is left to lose by leaving.
      App.popToRoot();
      return;
    }
    if (kind === EntryKind.mock) {
      void App.confirm(
        () => App.pop(),
        () => {
          submitTyped();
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
    submitTyped();
    if (isErrorBook) onClose?.();
    EventBusUtils.fire(AppEvents.homePageRefresh);
    leave();
  };

  const onNext = () => {
    if (indexRef.current + 1 >= list.length) Overlay.toast(LAST_QUESTION);
    else pager.current?.animateTo(indexRef.current + 1);
  };

  const onCollect = () => {
    const record = currentRecord();
    if (!record) return;
    const next = !isCollect;
    setIsCollect(next);
    operateTopicCollect(record, next, () => {
      if (isMounted.current && currentRecord() === record) setIsCollect(record.is_collect === 1);
    });
  };

  const onReset = () => {
    void App.confirm(
      () => App.pop(),
      () => {
        const record = currentRecord();
        if (!record) return;
        clearStudyRecord(
          record,
          (message) => {
            // The chapter starts again: an answer typed before the reset is not sent after it.
            typed.current = null;
            Overlay.showSuccess(message);
            EventBusUtils.fire(AppEvents.homePageRefresh);
            if (!isMounted.current) return;
            closeAllLayers();
            App.popToRoot();
          },
          () => Overlay.showError('清除答题记录失败'),
        );
      },
      '确定',
      '重新刷题会导致当前章节的刷题记录被清除，您的顺序练习将会从第一题开始刷题。',
      '是否确定重新开始刷题？',
    );
  };

  const onAnswerCard = () => {
    // The card counts what was sent: the answer being typed is sent before it is drawn.
    submitTyped();
    void App.modalPage(
      <AnswerCardSheet
        cells={answerCardCells(readQuestionList(list), kind)}
        kind={kind}
        onJump={(index) => pager.current?.animateTo(index)}
        onReset={onReset}
      />,
      // The host keeps the sheet above the system bar by itself.
      ANSWER_CARD_HEIGHT,
    );
  };

  const onNote = () => {
    const record = currentRecord();
    if (!record) return;
    void App.modalPage(
      <NoteSheet record={record} onSaved={refresh} />,
      // The host keeps the sheet above the system bar by itself.
      NOTE_SHEET_HEIGHT,
    );
  };

  const onLineBreak = () => {
    const box = holders.answerBox.current;
    if (box) {
      box.appendLineBreak();
      return;
    }
    const record = currentRecord();
    if (!record) return;
    const text = `${holders.answer.text}\n`;
    holders.answer.setText(text);
    actions.shortAnswer(record, text, true);
  };

  const onKey = (key: StudyKey) => {
    if (topLayer() || (navigation && !navigation.isFocused())) return;
    const record = currentRecord();
    if (key.kind === 'next') onNext();
    else if (key.kind === 'previous') {
      if (indexRef.current > 0) pager.current?.animateTo(indexRef.current - 1);
    } else if (record && key.kind === 'option') {
      const form = answerForm(record);
      if (form === AnswerForm.trueFalse && key.index < 2) {
        actions.trueFalse(record, key.index === 0 ? TrueFalseLabel.right : TrueFalseLabel.wrong);
      } else if (form === AnswerForm.options && record.answer_options[key.index]) {
        actions.choice(record, record.answer_options[key.index].rank);
      }
    } else if (record && key.kind === 'submit' && answerForm(record) === AnswerForm.blanks) {
      const count = record.right_answer.length;
      const lines = holders.fill.slice(0, count);
      if (count === 0) return;
      actions.blank(
        record,
        { index: count, text: lines[count - 1]?.text ?? '', isTyping: false },
        (sort) => lines[sort - 1]?.text,
      );
    }
  };
  const keyHandler = useRef(onKey);
  useEffect(() => {
    keyHandler.current = onKey;
  });
  useEffect(() => onStudyKey((key) => keyHandler.current(key)), []);

  const record = recordAt(list, currentIndex);
  const button = headerButton(kind, isReciteMode);
  const onRight =
    button.action === 'handIn'
      ? onHandIn
      : button.action === 'toggleRecite'
        ? () => setReciteMode((on) => !on)
        : null;
  const hasNote = typeof record?.notes === 'string' && record.notes !== '';
  const hasLineBreak = record !== undefined && answerForm(record) === AnswerForm.shortAnswer;

  return (
    // The keyboard takes room from the pages, so the blanks, the answer box and "换行" stay above
    // it; the bottom bar's system-bar padding may go under it.
    <KeyboardAvoidingContainer
      style={styles.screen}
      underKeyboard={insets.bottom}
      testID="study-screen"
    >
      <LinearGradient
        colors={['#3C62F0', '#2E9BFF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ paddingTop: insets.top }}
      >
        <StudyHeader
          centre={
            kind === EntryKind.mock ? (
              <MVHomeTimerTextWidget
                onTimeUp={() => {
                  submitTyped();
                  sitting().handIn();
                }}
                mainType={mainType}
                isStopped={handInState === HandInState.handedIn}
              />
            ) : (
              studyTitle(kind)
            )
          }
          rightText={button.text}
          onBack={onBack}
          onRight={onRight}
        />
        <StudyCounter position={currentIndex + 1} total={questionCount} />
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
              initialIndex={start.index}
              currentIndex={currentIndex}
              width={pageWidth}
              onPageChange={showPage}
              extraData={[version, isReciteMode, showAnswer, handInState]}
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
                    isAnswerLocked={kind === EntryKind.mock && handInState !== HandInState.open}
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
          <Pressable
            role="button"
            aria-label="换行"
            onPress={onLineBreak}
            style={styles.lineBreak}
            testID="study-line-break"
          >
            <Text style={styles.lineBreakText}>换行</Text>
          </Pressable>
        )}
      </View>
      <StudyBottomBar
        isCollect={isCollect}
        hasNote={hasNote}
        isEnabled={record !== undefined}
        onCollect={onCollect}
        onAnswerCard={onAnswerCard}
        onNote={onNote}
        onNext={onNext}
      />
    </KeyboardAvoidingContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2E7BF6', userSelect: 'none' },
  pages: {
    flex: 1,
    minHeight: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: '#1D2129', marginBottom: 8 },
  emptyText: { fontSize: 14, lineHeight: 21, color: '#86909C', textAlign: 'center' },
  lineBreak: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#357DF5',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  lineBreakText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
