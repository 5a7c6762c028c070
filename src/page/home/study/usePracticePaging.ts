import { useRef, useState } from 'react';
import { useStore } from 'zustand';

import { Overlay } from '@/overlay/overlayStore';
import { useIsMounted } from '@/common/useIsMounted';
import { openingState, type StudyOpening } from './openingState';
import { recordAt, type QuestionRecord } from '@/practice/questionRecord';
import type { PagerController } from './StudyPager';
import { operateTopicCollect } from '@/practice/studyRequests';
import {
  createPracticeSession,
  isRecordShown,
  selectCurrentRecord,
} from '@/practice/practiceSession';

export const LAST_QUESTION = '已经是最后一题了';

/**
 * The pages of the practice screen: the session of the opened bank (which record is shown, its
 * star and whether its analysis is open, the header total) bound to the screen, and the pager
 * that moves between them. The list is the caller's own: answers written into its records are
 * seen by the caller.
 */
export function usePracticePaging(
  opening: StudyOpening,
  /** Runs before another record is shown, with that record. */
  onShow: (record: QuestionRecord) => void,
) {
  const [session] = useState(() => createPracticeSession(openingState(opening)));
  const list = useStore(session, (state) => state.list);
  const startIndex = useStore(session, (state) => state.startIndex);
  const currentIndex = useStore(session, (state) => state.index);
  const questionCount = useStore(session, (state) => state.questionCount);
  const isCollect = useStore(session, (state) => state.isCollect);
  const showAnswer = useStore(session, (state) => state.showAnswer);
  const version = useStore(session, (state) => state.version);
  const pager = useRef<PagerController>(null);
  const isMounted = useIsMounted();

  // Answers and replies from the server arrive between renders: they read the session as it is
  // now, not as it was drawn.
  const now = () => session.getState();
  const currentRecord = (): QuestionRecord | undefined => selectCurrentRecord(now());

  /** The pages report a new index: by swipe, "下一题", the keys or the answer card. */
  const showPage = (index: number) => {
    const record = recordAt(now().list, index);
    if (!record) return;
    onShow(record);
    now().showPage(index);
  };

  return {
    session,
    list,
    startIndex,
    currentIndex,
    questionCount,
    isCollect,
    showAnswer,
    /** Bumped whenever records changed in place, so the pages draw them again. */
    version,
    pager,
    isMounted,
    refresh: () => now().refresh(),
    indexNow: () => now().index,
    currentRecord,
    isShown: (record: QuestionRecord) => isRecordShown(now(), record),
    showPage,
    /** Opens or closes the analysis of `record` when it is the one shown. */
    setShowAnswerOf(record: QuestionRecord, isOn: boolean) {
      now().setShowAnswerOf(record, isOn);
    },
    // A tap or key while the page is still turning is the same turn again, not another one.
    next() {
      if (pager.current?.isTurning()) return;
      if (now().index + 1 >= now().list.length) Overlay.toast(LAST_QUESTION);
      else pager.current?.animateTo(now().index + 1);
    },
    previous() {
      if (pager.current?.isTurning()) return;
      if (now().index > 0) pager.current?.animateTo(now().index - 1);
    },
    goTo(index: number) {
      pager.current?.animateTo(index);
    },
    /** A record left the list: the header counts what is left, and the pages stand at `index`. */
    afterDrop(count: number, index: number) {
      const record = recordAt(now().list, index);
      if (record) onShow(record);
      now().afterDrop(count, index);
      pager.current?.jumpTo(index);
    },
    toggleCollect() {
      const record = currentRecord();
      if (!record) return;
      const next = !isCollect;
      now().setCollect(next);
      operateTopicCollect(record, next, () => {
        if (isMounted.current && currentRecord() === record)
          now().setCollect(record.is_collect === 1);
      });
    },
  };
}

export type PracticePaging = ReturnType<typeof usePracticePaging>;
