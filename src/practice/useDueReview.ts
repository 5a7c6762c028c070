import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst, useChosenSubject } from '@/common/MVConst';
import { TimeUtil } from '@/common/TimeUtil';
import { reviewBook, type ReviewBook } from './reviewBook';
import { dueOn, examDayOf } from './reviewCards';

/**
 * How many questions of the chosen subject the signed-in user has due for review today, with the
 * exam date stored as `examText` ("yyyy-MM-dd", or null when none is stored). It follows every
 * grade as it is made, and the day is read again on "home_page_refresh", which the practice
 * screen fires when the learner comes back; a device store that could not be read is read again
 * then too. 0 until the cards are read.
 */
export function useDueReviewCount(examText: string | null, book: ReviewBook = reviewBook): number {
  // The tab shell is built afresh for each signed-in user, so the id is read as it renders.
  const userId = MVConst.userId ?? '';
  const subjectId = useChosenSubject();
  const peek = useCallback(() => (userId ? book.peek(userId) : undefined), [book, userId]);
  const cards = useSyncExternalStore(book.subscribe, peek);
  const [now, setNow] = useState(() => TimeUtil.nowMilliseconds());

  useEffect(
    () =>
      EventBusUtils.getInstance().listen((event) => {
        if (event.name === AppEvents.homePageRefresh) setNow(TimeUtil.nowMilliseconds());
      }),
    [],
  );
  useEffect(() => {
    if (userId) void book.cardsOf(userId).catch(() => undefined);
  }, [book, userId, now]);

  return useMemo(() => {
    if (!cards || !subjectId) return 0;
    return dueOn(cards, subjectId, new Date(now), examDayOf(examText)).length;
  }, [cards, subjectId, now, examText]);
}
