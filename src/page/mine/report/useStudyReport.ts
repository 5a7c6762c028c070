import { NavigationContext } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst, useChosenSubject } from '@/common/MVConst';
import { PrefKeys } from '@/common/Preferences';
import { storeKeyPart } from '@/practice/deviceDocumentStore';
import { answerHistory, type AnswerHistory } from '@/practice/answerHistory';
import { reviewBook } from '@/practice/reviewBook';
import { dueOn, examDayOf } from '@/practice/reviewCards';
import { studyReportKey, useAllMockRecords, useReportChapters } from '@/queries/studyReport';
import { clampPassPercent } from './studyReportRules';

/** Where the pass line a user set is kept, one value per user. */
export const passLineKey = (userId: string) => `reportPassLine.${storeKeyPart(userId)}`;

export type ReviewFigures = { dueCount: number; cardCount: number };

/** The user's review cards of `subjectId`: how many are due today, of how many under review. */
async function readReviewFigures(userId: string, subjectId: string): Promise<ReviewFigures> {
  const cards = await reviewBook.cardsOf(userId);
  const examDay = examDayOf(App.app.sp.getString(PrefKeys.selectKaoShiTime));
  let cardCount = 0;
  for (const card of cards.values()) if (card.subjectId === subjectId) cardCount++;
  return { dueCount: dueOn(cards, subjectId, new Date(), examDay).length, cardCount };
}

async function readPassPercent(userId: string): Promise<number> {
  const key = passLineKey(userId);
  await App.app.sp.load([key]);
  return clampPassPercent(App.app.sp.getInt(key));
}

/** A read of the device for the report: its value, loading, failure and a retry. */
function useDeviceRead<T>(part: string, read: (userId: string, subjectId: string) => Promise<T>) {
  const subject = useChosenSubject();
  const client = useQueryClient();
  const queryKey = studyReportKey(part, subject);
  const query = useQuery({
    queryKey,
    queryFn: () => read(MVConst.userId ?? '', subject ?? ''),
  });
  return {
    value: query.data ?? null,
    isLoading: query.isPending,
    hasFailed: query.isError,
    retry: () => void client.resetQueries({ queryKey, exact: true }),
  };
}

/**
 * Everything the study report shows: the chapters and mock records from the server, the answers
 * and review cards on the device, and the user's pass line. Asked for when the report opens and
 * again when it is shown after a practice it opened (its answers are then in the figures).
 */
export function useStudyReport() {
  const chapters = useReportChapters();
  const records = useAllMockRecords();
  const history = useDeviceRead<AnswerHistory>('history', (user, subject) =>
    answerHistory.read(user, subject),
  );
  const review = useDeviceRead<ReviewFigures>('review', readReviewFigures);
  const passPercent = useDeviceRead<number>('passLine', readPassPercent);
  const client = useQueryClient();
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const again = () => void client.invalidateQueries({ queryKey: ['studyReport'] });
    const stopBus = EventBusUtils.getInstance().listen((event) => {
      if (event.name === AppEvents.homePageRefresh) again();
    });
    // Back on top after a page it opened: the learner may have answered there.
    let wasCovered = false;
    const stopBlur = navigation?.addListener('blur', () => {
      wasCovered = true;
    });
    const stopFocus = navigation?.addListener('focus', () => {
      if (wasCovered) again();
      wasCovered = false;
    });
    return () => {
      stopBus();
      stopBlur?.();
      stopFocus?.();
    };
  }, [client, navigation]);

  /** Moves the pass line by `delta` points, remembered for this user; the trend redraws at once. */
  const stepPassPercent = (delta: number) => {
    const key = studyReportKey('passLine', MVConst.credentialId);
    const current = client.getQueryData<number>(key);
    if (current === undefined) return;
    const next = clampPassPercent(current + delta);
    const prefKey = passLineKey(MVConst.userId ?? '');
    client.setQueryData(key, next);
    App.app.sp.setInt(prefKey, next).catch((error: unknown) => {
      // Not kept: the screen goes back to what the device holds.
      App.i(String(error));
      client.setQueryData(key, clampPassPercent(App.app.sp.getInt(prefKey)));
    });
  };

  return { chapters, records, history, review, passPercent, stepPassPercent };
}
