import { createElement, useEffect, useRef, useState } from 'react';

import { App } from '@/App';
import { TimeUtil } from '@/common/TimeUtil';
import { useLeaveGuard } from '@/platform/leaveGuard';
import { HandInWaitCard } from './HandInWaitCard';
import type { MockResult } from '@/practice/mockExamRules';
import { showPushTest } from '../mock/MVPushTestWidget';
import { openTestResult } from '../mock/MVTestResultModelWidget';
import {
  createMockHandIn,
  handInCounts,
  HandInState,
  type HandInStateName,
  type MockHandIn,
} from '@/practice/mockHandIn';
import { readQuestionList, type QuestionSlots } from '@/practice/questionRecord';
import { closeLayersFrom } from './useStayOnSystemBack';

export type MockHandInHookOptions = {
  /** Only a mock exam is handed in; on other screens the paper is never closed. */
  isMock: boolean;
  mainType: number | null | undefined;
  /** "item_id" of the screen's `data` map. */
  paperItemId: unknown;
  list: QuestionSlots;
  /** The screen's page depth: its own sheets close before the result summary opens. */
  depth: number;
  /** The answer being typed is part of the paper: it goes out first, and the hand-in waits. */
  beforeHandIn: () => void;
};

export const TIME_UP_HAND_IN_FAILED = '交卷未成功';
export const TIME_UP_HAND_IN_AGAIN = '考试时间已到，试卷已停止作答。请检查网络后重新交卷。';
export const HAND_IN_AGAIN = '重新交卷';

/** One sitting of a mock paper, handed in by "交卷" or when the time is up. */
export function useMockHandIn(options: MockHandInHookOptions) {
  const { isMock, list } = options;
  const [state, setState] = useState<HandInStateName>(HandInState.open);
  // The exam clock counts from here, whatever becomes of its display.
  const [startedAt] = useState(() => TimeUtil.nowMilliseconds());
  // A sitting under way is not lost to a reload or a closed tab without a question.
  useLeaveGuard(isMock && state !== HandInState.handedIn);
  const box = useRef<MockHandIn | null>(null);
  const scored = useRef<MockResult | null>(null);
  const isPushSheetShown = useRef(false);
  // Once the time is up the paper takes no more answers, whatever becomes of its hand-in.
  const [isTimeUp, setTimeUp] = useState(false);
  const timeUp = useRef(false);
  const isWaitShown = useRef(false);

  const showResult = (result: MockResult) => {
    void openTestResult({ questionBankData: readQuestionList(list), result });
  };
  const sitting = (): MockHandIn => {
    if (!box.current) {
      box.current = createMockHandIn({
        mainType: options.mainType,
        paperItemId: options.paperItemId,
        paper: () => readQuestionList(list),
        // Disposed with the screen, the sitting reports nothing once the screen has gone.
        onResult: (result) => {
          scored.current = result;
          // The summary is the one sheet over the handed-in paper; closing it shows the paper.
          closeLayersFrom(options.depth);
          showResult(result);
        },
        onStateChange: setState,
        onStalled: () => {
          if (isWaitShown.current || !box.current) return;
          isWaitShown.current = true;
          void App.dialog(createElement(HandInWaitCard, { sitting: box.current })).finally(() => {
            isWaitShown.current = false;
          });
        },
        onFailed: () => {
          if (!timeUp.current) return;
          void App.confirm(
            () => App.pop(),
            () => sitting().handIn(),
            HAND_IN_AGAIN,
            TIME_UP_HAND_IN_AGAIN,
            TIME_UP_HAND_IN_FAILED,
          );
        },
      });
    }
    return box.current;
  };
  useEffect(() => {
    const held = box;
    return () => held.current?.dispose();
  }, []);

  return {
    state,
    startedAt,
    isHandedIn: isMock && state === HandInState.handedIn,
    /** Answers are locked from the hand-in on, and once the time is up. */
    isLocked: isMock && (isTimeUp || state !== HandInState.open),
    /** From the hand-in on, the paper is what the server scores: it takes no more answers. */
    isPaperClosed: () =>
      isMock && (timeUp.current || (box.current?.state() ?? HandInState.open) !== HandInState.open),
    /** "交卷": at once when every question is answered, else after the submission sheet. */
    handIn() {
      options.beforeHandIn();
      const now = sitting().state();
      // A handed-in paper shows its score again; one being handed in takes no second tap.
      if (now === HandInState.handedIn && scored.current) showResult(scored.current);
      if (now !== HandInState.open || isPushSheetShown.current) return;
      // Time is up: nothing is left to choose, the paper goes as it stands.
      if (timeUp.current) {
        sitting().handIn();
        return;
      }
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
    },
    /** The exam timer ran out: the paper goes in without the sheet. */
    onTimeUp() {
      options.beforeHandIn();
      timeUp.current = true;
      setTimeUp(true);
      sitting().handIn();
    },
  };
}
