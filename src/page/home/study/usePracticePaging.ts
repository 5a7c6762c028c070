import { useRef, useState } from 'react';

import { Overlay } from '@/overlay/overlayStore';
import { useIsMounted } from '@/common/useIsMounted';
import { openingState, type StudyOpening } from './openingState';
import { recordAt, type QuestionRecord } from '@/practice/questionRecord';
import type { PagerController } from './StudyPager';
import { operateTopicCollect } from '@/practice/studyRequests';
import { isAnswered } from './studyScreenRules';

export const LAST_QUESTION = '已经是最后一题了';

/**
 * The pages of the practice screen: which record is shown, its star and whether its analysis is
 * open, the header total, and the pager that moves between them. The list is the caller's own:
 * answers written into its records are seen by the caller.
 */
export function usePracticePaging(
  opening: StudyOpening,
  /** Runs before another record is shown, with that record. */
  onShow: (record: QuestionRecord) => void,
) {
  const [start] = useState(() => openingState(opening));
  const list = start.list;
  const [questionCount, setQuestionCount] = useState(start.questionCount);
  const [currentIndex, setCurrentIndex] = useState(start.index);
  const [isCollect, setIsCollect] = useState(start.isCollect);
  const [showAnswer, setShowAnswer] = useState(start.showAnswer);
  const [version, setVersion] = useState(0);
  const pager = useRef<PagerController>(null);
  // Answers and replies from the server arrive between renders: they read the page shown now.
  const indexRef = useRef(start.index);
  const isMounted = useIsMounted();

  const refresh = () => setVersion((v) => v + 1);
  const currentRecord = (): QuestionRecord | undefined => recordAt(list, indexRef.current);
  const isShown = (record: QuestionRecord) => list.indexOf(record) === indexRef.current;

  /** The pages report a new index: by swipe, "下一题", the keys or the answer card. */
  const showPage = (index: number) => {
    const record = recordAt(list, index);
    if (!record) return;
    onShow(record);
    indexRef.current = index;
    setCurrentIndex(index);
    setIsCollect(record.is_collect === 1);
    setShowAnswer(isAnswered(record));
  };

  return {
    list,
    startIndex: start.index,
    currentIndex,
    questionCount,
    isCollect,
    showAnswer,
    /** Bumped whenever records changed in place, so the pages draw them again. */
    version,
    pager,
    isMounted,
    refresh,
    indexNow: () => indexRef.current,
    currentRecord,
    isShown,
    showPage,
    /** Opens or closes the analysis of `record` when it is the one shown. */
    setShowAnswerOf(record: QuestionRecord, isOn: boolean) {
      if (isShown(record)) setShowAnswer(isOn);
    },
    // A tap or key while the page is still turning is the same turn again, not another one.
    next() {
      if (pager.current?.isTurning()) return;
      if (indexRef.current + 1 >= list.length) Overlay.toast(LAST_QUESTION);
      else pager.current?.animateTo(indexRef.current + 1);
    },
    previous() {
      if (pager.current?.isTurning()) return;
      if (indexRef.current > 0) pager.current?.animateTo(indexRef.current - 1);
    },
    goTo(index: number) {
      pager.current?.animateTo(index);
    },
    /** A record left the list: the header counts what is left, and the pages stand at `index`. */
    afterDrop(count: number, index: number) {
      setQuestionCount(count);
      showPage(index);
      pager.current?.jumpTo(index);
      refresh();
    },
    toggleCollect() {
      const record = currentRecord();
      if (!record) return;
      const next = !isCollect;
      setIsCollect(next);
      operateTopicCollect(record, next, () => {
        if (isMounted.current && currentRecord() === record) setIsCollect(record.is_collect === 1);
      });
    },
  };
}

export type PracticePaging = ReturnType<typeof usePracticePaging>;
