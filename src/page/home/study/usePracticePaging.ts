import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { Overlay } from '@/overlay/overlayStore';
import { openingState, type StudyOpening } from './openingState';
import type { QuestionRecord } from '@/practice/questionRecord';
import type { PagerController } from './StudyPager';
import { operateTopicCollect } from '@/practice/studyRequests';
import { createPracticeSession, selectCurrentRecord } from '@/practice/practiceSession';

export const LAST_QUESTION = '已经是最后一题了';

/**
 * The pages of the practice screen: the session of the opened bank (which record is shown, its
 * star and whether its analysis is open, the header total) bound to the screen, and the pager
 * that moves between them. The list is the caller's own: answers written into its records are
 * seen by the caller.
 */
export function usePracticePaging(
  opening: StudyOpening,
  /** Runs before another record is shown, with that record; read once, as the session opens. */
  onShow: (record: QuestionRecord) => void,
) {
  const [session] = useState(() =>
    createPracticeSession(openingState(opening), { beforeShow: (record) => onShow(record) }),
  );
  const list = useStore(session, (state) => state.list);
  const startIndex = useStore(session, (state) => state.startIndex);
  const currentIndex = useStore(session, (state) => state.index);
  const questionCount = useStore(session, (state) => state.questionCount);
  const isCollect = useStore(session, (state) => state.isCollect);
  const showAnswer = useStore(session, (state) => state.showAnswer);
  const version = useStore(session, (state) => state.version);
  const pager = useRef<PagerController>(null);

  // The session lasts as long as the screen: what the server answers after it closed finds it
  // ended, and leaves the list as the caller has it.
  useEffect(() => {
    session.getState().open();
    return () => session.getState().close();
  }, [session]);

  // Taps and the server's answers arrive between renders: they read the session as it is now.
  const now = () => session.getState();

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
    currentRecord: () => selectCurrentRecord(now()),
    /** The pages report a new index: by swipe, "下一题", the keys or the answer card. */
    showPage: (index: number) => void now().showPage(index),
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
    /** The list changed under the pages (a question left it): they stand at `index` at once. */
    jumpTo(index: number) {
      pager.current?.jumpTo(index);
    },
    toggleCollect() {
      const record = selectCurrentRecord(now());
      if (!record) return;
      const next = !now().isCollect;
      now().setCollect(next);
      operateTopicCollect(record, next, () => now().collectUndone(record));
    },
  };
}

export type PracticePaging = ReturnType<typeof usePracticePaging>;
